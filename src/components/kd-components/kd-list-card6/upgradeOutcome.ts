// A device's outcome in an upgrade package: the text and style its card shows, and whether the device
// is upgraded again.
import type { UpgradeDetailRow } from '@/common/api/acsDevice/types'
import type { Id } from '@/common/types'

export interface UpgradeOutcome {
  key: string
  tone: 'success' | 'error' | 'plain'
  again: boolean
}

const NOT_UPGRADED = 'kd_list_card6_kd_list_card6_58'

export function outcomeOf(status: unknown): UpgradeOutcome {
  switch (status) {
    case '2':
      return { key: 'kd_list_card6_kd_list_card6_55', tone: 'success', again: false }
    case '3':
      return { key: 'kd_list_card6_kd_list_card6_56', tone: 'error', again: true }
    case '1':
    case '0':
      return { key: 'kd_list_card6_kd_list_card6_57', tone: 'plain', again: false }
    case '4':
      return { key: NOT_UPGRADED, tone: 'plain', again: true }
    default:
      // no outcome yet reads as not upgraded, but is not sent again
      return { key: NOT_UPGRADED, tone: 'plain', again: false }
  }
}

/** The devices to upgrade again, in list order. */
export function reupgradeIds(rows: UpgradeDetailRow[]): Id[] {
  return rows.filter((row) => outcomeOf(row.upgradeStatusShow).again).map((row) => row.deviceId)
}
