// The real translation runtime in another language for the rest of a test file (each file starts
// with its own modules, in Chinese when nothing is stored): `await speak('en')` at its top.
import { loadMessages, switchLocale } from '@/i18n/runtime'
import type { Lang } from '@/i18n/lang'

export async function speak(lang: Lang): Promise<void> {
  await loadMessages(lang)
  switchLocale(lang)
}
