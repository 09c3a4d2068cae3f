// Scanning a team QR code on the two join screens: the team code read from it (a text that is no team
// code gets the error toast).
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { useCodeScan } from '@/composables/useCodeScan'
import type { PermissionFlow } from '@/composables/usePermissionFlow'
import { readTeamQr } from './teamQrPayload'

export function useTeamScan(flow: PermissionFlow): { scanTeamCode(): Promise<string | null> } {
  const { scanCode } = useCodeScan(flow)

  async function scanTeamCode(): Promise<string | null> {
    const text = await scanCode()
    if (text === null) return null
    const code = readTeamQr(text)
    if (code === null) Popup.Toast({ icon: 'error', title: t('adddevice_164') })
    return code
  }

  return { scanTeamCode }
}
