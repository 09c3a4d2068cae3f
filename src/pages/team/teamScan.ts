// Scanning a team QR code on the two join screens: the camera permission steps, the scan, and the
// team code read from it (a text that is no team code gets the error toast).
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { scannerPlatform } from '@/platform/scanner'
import type { PermissionFlow } from '@/composables/usePermissionFlow'
import { readTeamQr } from './teamQrPayload'

export function useTeamScan(flow: PermissionFlow): { scanTeamCode(): Promise<string | null> } {
  let running = false

  async function scanTeamCode(): Promise<string | null> {
    // a second tap while the permission dialog or the camera is open starts nothing
    if (running) return null
    running = true
    try {
      if (!(await flow.ensure('camera'))) return null
      const outcome = await scannerPlatform().scan({ cancelText: t('kd_com_popup_kd_com_popup_4') })
      // a cancelled or failed scan changes nothing and says nothing; without a camera the user is told why
      if (!outcome.ok) {
        if (outcome.reason === 'not-supported') Popup.Toast({ title: t('app_scan_camera_1'), duration: 3000 })
        return null
      }
      const code = readTeamQr(outcome.text)
      if (code === null) Popup.Toast({ icon: 'error', title: t('adddevice_164') })
      return code
    } finally {
      running = false
    }
  }

  return { scanTeamCode }
}
