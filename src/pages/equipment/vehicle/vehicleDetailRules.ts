// What the vehicle channel detail shows of its record: the rows always shown (the IP only when there
// is one) and the rows shown expanded (the national standard id and the category pair only when set,
// the three versions with "--" when empty).
import { displayText } from '@/common/utils/displayText'
import type { InfoRow } from '@/components/DeviceInfoCard/infoRow'
import { classifyParts, commonRows, orDash, type DetailRecord } from '../deviceDetailRules'

/** The channel as the vehicle-channel service gives it; `aiotDeviceId` addresses its commands and passes. */
export type VehicleRecord = DetailRecord & { aiotDeviceId?: string | number; internationalStandardId?: string }

export function vehicleRows(record: VehicleRecord, expanded: boolean): InfoRow[] {
  const rows = commonRows(record)
  if (!expanded) return rows
  const standardId = displayText(record.internationalStandardId)
  if (standardId) rows.push({ label: 'permissions-group-15', value: standardId })
  const classify = classifyParts(record.deviceClassify)
  if (classify) rows.push({ label: 'devicedetail_197', value: classify.category }, { label: 'devicedetail_198', value: classify.series })
  rows.push(
    { label: 'devicedetail_199', value: displayText(record.deviceModel) },
    { label: 'lock-3', value: orDash(record.systemVersion) },
    { label: 'devicedetail_201', value: orDash(record.applicationVersion) },
    { label: 'lock-9', value: orDash(record.algorithmVersion) },
    { label: 'devicedetail_202', value: displayText(record.deviceBindTime) },
  )
  return rows
}
