// What the smart-lock detail shows of a lock: its rows (some only expanded) with the battery and seal
// pictures, and the entries to its position and alarms.
import { t } from '@/i18n'
import type { SmartLock } from '@/common/api/lockDevice/types'
import { displayText } from '@/common/utils/displayText'
import { buildUrl, type ScreenUrl } from '@/platform/screens'
import type { InfoRow } from '@/components/DeviceInfoCard/infoRow'
import { classifyParts } from '../deviceDetailRules'

/** The record as the detail reply gives it; before the first reply every field is missing. */
export type LockRecord = Partial<SmartLock> & Record<string, unknown>

export interface Shown {
  image: string
  /** the text beside the picture */
  text: string
}

const IMAGES = '/images/equipment/'
const orDash = (value: unknown) => displayText(value) || '--'

/** The level's picture and "N%"; nothing for an empty level, 0 or a value that is not a number. */
export function batteryShown(battery: unknown): Shown | null {
  const text = displayText(battery).trim()
  const level = Number(text)
  if (text === '' || level === 0 || !Number.isFinite(level)) return null
  const colour = level > 50 ? 'green' : level > 20 ? 'yellow' : 'red'
  return { image: `${IMAGES}lock-${colour}.png`, text: `${text}%` }
}

/** "seal" is sealed; any other state, an empty one too, is unsealed. */
export function sealShown(lockStatus: unknown): Shown {
  return displayText(lockStatus) === 'seal' ? { image: `${IMAGES}lock-close.png`, text: t('lock-11') } : { image: `${IMAGES}lock-open.png`, text: t('lock-12') }
}

export const isLockOnline = (record: LockRecord) => displayText(record.deviceStatus) === '1'

export function lockRows(record: LockRecord, expanded: boolean): InfoRow[] {
  const battery = batteryShown(record.battery)
  const seal = sealShown(record.lockStatus)
  const rows: InfoRow[] = [
    { label: 'devicedetail_189', value: displayText(record.deviceName) },
    { label: 'devicedetail_190', value: displayText(record.areaName) },
    { label: 'devicedetail_194', value: isLockOnline(record) ? 'devicedetail_195' : 'devicedetail_196', status: true },
    { label: 'lock-1', value: battery?.text ?? '', image: battery?.image },
    { label: 'lock-2', value: seal.text, image: seal.image },
  ]
  if (!expanded) return rows
  const { category, series } = classifyParts(record.deviceClassify) ?? { category: '', series: '' }
  rows.push(
    { label: 'devicedetail_191', value: displayText(record.deviceSerialNumber), copy: true },
    { label: 'CCID', plainLabel: true, value: orDash(record.ccid) },
    { label: 'devicedetail_197', value: category },
    { label: 'devicedetail_198', value: series },
    { label: 'devicedetail_199', value: displayText(record.deviceModel) },
    { label: 'lock-3', value: orDash(record.applicationVersion) },
    { label: 'devicedetail_202', value: displayText(record.deviceBindTime) },
  )
  return rows
}

export interface LockEntry {
  /** text key of the row */
  key: string
  url: ScreenUrl
}

/** The position entry exists only where the environment type is not "pro"; the alarms always. */
export function lockEntries(environmentType: string, deviceSerialNumber: string): LockEntry[] {
  const query = { deviceSerialNumber }
  const entries: LockEntry[] = []
  if (environmentType !== 'pro') entries.push({ key: 'network-type-16', url: buildUrl('/pages/equipment/lock/lockLocation', query) })
  entries.push({ key: 'network-type-17', url: buildUrl('/pages/equipment/lock/lockWarning', query) })
  return entries
}
