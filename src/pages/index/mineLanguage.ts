// The language rows of the account centre and the row in force, from the stored language code.
import type { Lang } from '@/i18n'

export type LanguageRow = {
  /** The same in both languages: each language is named in itself. */
  label: string
  value: Lang
}

export const LANGUAGE_LIST: readonly LanguageRow[] = [
  { label: '中文', value: 'zh' },
  { label: 'English', value: 'en' },
]

/** "en" stored means English; anything else, nothing included, means Chinese. */
export function languageInForce(stored: string | null): LanguageRow {
  return stored === 'en' ? LANGUAGE_LIST[1] : LANGUAGE_LIST[0]
}
