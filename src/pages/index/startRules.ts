// The decisions the entry page takes at every start: which language to follow, which permission the
// image pickers ask for on this phone, what system information is kept, and where the user goes.
import type { Lang } from '@/i18n'
import type { PhoneSystemInfo } from '@/store/state'
import type { SystemInfo } from '@/platform/system-info'

export const HOME_SHELL = '/pages/index/tabbar'
export const SIGN_IN = '/pages/login/index'

// Only these tags count as Chinese; "zh" alone and the traditional tags (zh-Hant, zh-TW, zh-HK) do not.
const CHINESE_TAGS = new Set(['zh-Hans-CN', 'zh-Hans', 'zh-CN'])

export function isChinesePhone(osLanguage: string): boolean {
  return CHINESE_TAGS.has(osLanguage)
}

export interface LanguageFacts {
  /** The user picked the language himself. */
  bySelf: boolean
  /** The stored language code as it stands; empty when none is stored. */
  stored: string
  /** The phone's language tag. */
  osLanguage: string
}

/**
 * The language to switch to so that the app follows the phone, or null when it already does (or the
 * user chose the language himself). Nothing stored counts as Chinese.
 */
export function languageToFollow({ bySelf, stored, osLanguage }: LanguageFacts): Lang | null {
  if (bySelf) return null
  const current = stored === '' ? 'zh' : stored
  const chinese = isChinesePhone(osLanguage)
  if (chinese && current === 'en') return 'zh'
  if (!chinese && current === 'zh') return 'en'
  return null
}

const VERSIONED_ROMS = new Set(['Android', 'ColorOS', 'MIUI', 'HarmonyOS'])

/** The Android permission the image pickers request before reading pictures on this phone. */
export function readImagePermissionFor(romName: string, osVersion: string): string {
  if (!VERSIONED_ROMS.has(romName)) return 'android.permission.READ_MEDIA_IMAGES'
  const major = /^\d+/.exec(String(osVersion))
  return major && Number(major[0]) > 14
    ? 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'
    : 'android.permission.WRITE_EXTERNAL_STORAGE'
}

/** The record every error-log report carries: the seven fields, copied unchanged. */
export function phoneSystemInfo(info: SystemInfo): PhoneSystemInfo {
  const { platform, osName, deviceBrand, appWgtVersion, osVersion, romName, system } = info
  return { platform, osName, deviceBrand, appWgtVersion, osVersion, romName, system }
}

/** Where a start ends: the home shell with a session, the sign-in page without. */
export function startTarget(token: string): string {
  return token ? HOME_SHELL : SIGN_IN
}
