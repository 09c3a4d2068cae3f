// The language codes and where the chosen language is kept.
import { getItem, getJSON } from '@/platform/storage'

export type Lang = 'zh' | 'en'

export const LANGS: readonly Lang[] = ['zh', 'en']

export function isLang(value: unknown): value is Lang {
  return (LANGS as readonly unknown[]).includes(value)
}

/** Storage key of the current language code, a plain text "zh" or "en"; written by `changeLang` only. */
export const LANG_STORAGE_KEY = 'Language-app'

/** Storage key of the JSON value true once the user has picked the language themselves. */
export const BY_SELF_STORAGE_KEY = 'isBySelf'

/** The stored language code as it stands; the empty text when none is stored. */
export function storedLang(): string {
  return getItem(LANG_STORAGE_KEY) ?? ''
}

/** The language in force: the stored code, or "zh" when nothing (or nothing known) is stored. */
export function effectiveLang(): Lang {
  return storedLang() === 'en' ? 'en' : 'zh'
}

/** True once the user has chosen the language themselves; until then the app follows the phone. */
export function isLangChosenBySelf(): boolean {
  return getJSON<unknown>(BY_SELF_STORAGE_KEY) === true
}

/** The app runtime's own identifier of a language. */
export function runtimeLocaleOf(lang: Lang): 'zh-Hans' | 'en' {
  return lang === 'zh' ? 'zh-Hans' : 'en'
}
