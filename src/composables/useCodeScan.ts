// Reading a code with the camera: the camera permission steps, then the scanner. A cancelled or failed
// scan gives nothing and says nothing; without a camera (a browser) the user is told why.
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { scannerPlatform } from '@/platform/scanner'
import type { PermissionFlow } from './usePermissionFlow'

export function useCodeScan(flow: PermissionFlow): { scanCode(): Promise<string | null> } {
  let running = false

  async function scanCode(): Promise<string | null> {
    // a second tap while the permission dialog or the camera is open starts nothing
    if (running) return null
    running = true
    try {
      if (!(await flow.ensure('camera'))) return null
      const outcome = await scannerPlatform().scan({ cancelText: t('kd_com_popup_kd_com_popup_4') })
      if (outcome.ok) return outcome.text
      if (outcome.reason === 'not-supported') Popup.Toast({ title: t('app_scan_camera_1'), duration: 3000 })
      return null
    } finally {
      running = false
    }
  }

  return { scanCode }
}
