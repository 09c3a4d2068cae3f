// While the user has not chosen the language themselves, the app follows the phone's: Chinese for the
// simplified mainland tags, English for any other. A start applies the rule before anything is drawn,
// so the first document already speaks the phone's language; the entry page applies it again and
// finds nothing to change.
import { setItem } from '@/platform/storage'
import { systemInfoPlatform } from '@/platform/system-info'
import { LANG_STORAGE_KEY, effectiveLang, isLangChosenBySelf, storedLang, type Lang } from './lang'

// Only these tags count as Chinese; "zh" alone and the traditional tags (zh-Hant, zh-TW, zh-HK) do not.
const CHINESE_TAGS = new Set(['zh-Hans-CN', 'zh-Hans', 'zh-CN'])

export function isChinesePhone(osLanguage: string): boolean {
  return CHINESE_TAGS.has(osLanguage)
}

export interface LanguageFacts {
  /** The user picked the language themselves. */
  bySelf: boolean
  /** The stored language code as it stands; empty when none is stored. */
  stored: string
  /** The phone's language tag. */
  osLanguage: string
}

/**
 * The language to switch to so that the app follows the phone, or null when it already does (or the
 * user chose the language themselves). Nothing stored counts as Chinese.
 */
export function languageToFollow({ bySelf, stored, osLanguage }: LanguageFacts): Lang | null {
  if (bySelf) return null
  const current = stored === '' ? 'zh' : stored
  const chinese = isChinesePhone(osLanguage)
  if (chinese && current === 'en') return 'zh'
  if (!chinese && current === 'zh') return 'en'
  return null
}

/** The phone's language tag; empty when the phone does not say. */
export function phoneLanguage(): Promise<string> {
  return systemInfoPlatform()
    .osLanguage()
    .catch(() => '')
}

/**
 * The language this start opens in. A switch the phone calls for is stored as the language switch
 * stores it, without its restart: nothing has been drawn in the old language yet.
 */
export async function startLanguage(): Promise<Lang> {
  if (isLangChosenBySelf()) return effectiveLang()
  const follow = languageToFollow({ bySelf: false, stored: storedLang(), osLanguage: await phoneLanguage() })
  if (follow) setItem(LANG_STORAGE_KEY, follow)
  return effectiveLang()
}
