// The decisions the entry page takes at every start: which permission the image pickers ask for on
// this phone, what system information is kept, and where the user goes. The language it follows is
// decided by the rule in i18n/follow-phone.
import type { PhoneSystemInfo } from '@/store/state'
import type { SystemInfo } from '@/platform/system-info'

import { HOME_SHELL, SIGN_IN } from '@/common/paths'
import type { ScreenUrl } from '@/platform/screens'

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
export function startTarget(token: string): ScreenUrl {
  return token ? HOME_SHELL : SIGN_IN
}
