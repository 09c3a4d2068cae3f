// The issue screen's rules: the two methods and the share of a device's items issued so far.
import type { DeviceIssueProgress } from '@/common/api/acsGroup/types'

/** "2" differential issuing (the default), "1" full issuing, which first clears the devices. */
export const METHODS = [
  { id: '2', name: 'person-permission-50' },
  { id: '1', name: 'person-permission-51' },
] as const

export type Method = (typeof METHODS)[number]['id']

export const POLL_EVERY_MS = 3000
export const BACK_AFTER_CLOSE_MS = 200

/** The bar's fill in per cent; a device with nothing to issue shows an empty bar. */
export function progressPercent(row: Pick<DeviceIssueProgress, 'successCount' | 'total'>): number {
  const total = Number(row.total)
  const done = Number(row.successCount)
  if (!(total > 0) || !(done > 0)) return 0
  return Math.min(100, (done / total) * 100)
}
