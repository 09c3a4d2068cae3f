// Translation for code that has no component at hand, and the language switch.
import { restartApp } from '@/platform/runtime-restart'
import { setItem, setJSON } from '@/platform/storage'
import { BY_SELF_STORAGE_KEY, LANG_STORAGE_KEY, storedLang, type Lang } from './lang'
import { switchLocale, t } from './runtime'
import { setRuntimeLocale } from './runtime-locale'

export { setRuntimeLocale }
export { isLangChosenBySelf, effectiveLang } from './lang'

/** The text of `key` in the current language; placeholders such as "{0}" stay as they are. */
export function $tFunc(key: string): string {
  return t(key)
}

/**
 * Switches the language and restarts the app. `bySelf` is true when the user picked the language;
 * it is remembered even when the language stays. Choosing the stored language does nothing else;
 * with nothing stored every choice switches, so the choice gets stored.
 */
export function changeLang(lang: Lang, bySelf?: boolean): void {
  const stored = storedLang()
  if (bySelf === true) setJSON(BY_SELF_STORAGE_KEY, true)
  if (lang === stored) return
  switchLocale(lang)
  setItem(LANG_STORAGE_KEY, lang)
  setRuntimeLocale(lang)
  restartApp()
}
