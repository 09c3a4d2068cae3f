// What the access-control detail shows of a record: its information rows (some only on a channel device,
// some only expanded) and its sections, by activation state and by the user's button permissions.
import type { DeviceRecord } from '@/common/types'
import { displayText } from '@/common/utils/displayText'
import type { InfoRow } from '@/components/DeviceInfoCard/infoRow'

/** The record as the detail reply gives it: the list fields and the access-control ones. */
export type DetailRecord = Partial<DeviceRecord> & {
  deviceModelId?: string | number
  deviceModel?: string
  deviceClassify?: string
  systemVersion?: string
  firmwareVersion?: string
  applicationVersion?: string
  algorithmVersion?: string
  deviceBindTime?: string
  channelStatus?: string
  [field: string]: unknown
}

export const PERMISSIONS = {
  edit: 'device:detail:update',
  commands: 'device:detail:cmd',
  unbind: 'device:detail:unbind',
  network: 'device:add:scan-wifi',
} as const

export const orDash = (value: unknown) => displayText(value) || '--'

export const isChannel = (record: DetailRecord) => String(record.deviceType) === '3'
export const isOnlineState = (record: DetailRecord) => String(record.deviceStatus) === '1'

/** Category and series: the parts of `deviceClassify` before the first "/" and between the first and second. */
export function classifyParts(classify: unknown): { category: string; series: string } | null {
  const text = displayText(classify)
  if (!text) return null
  const [category = '', series = ''] = text.split('/')
  return { category, series }
}

/** The rows every detail of a device record begins with: name, area, serial number, the IP while there is one, the state. */
export function commonRows(record: DetailRecord): InfoRow[] {
  const rows: InfoRow[] = [
    { label: 'devicedetail_189', value: displayText(record.deviceName) },
    { label: 'devicedetail_190', value: displayText(record.areaName) },
    { label: 'devicedetail_191', value: displayText(record.deviceSerialNumber), copy: true },
  ]
  const ip = displayText(record.ip)
  if (ip) rows.push({ label: 'devicedetail_193', value: ip, copy: true })
  rows.push({ label: 'devicedetail_194', value: isOnlineState(record) ? 'devicedetail_195' : 'devicedetail_196', status: true })
  return rows
}

export function infoRows(record: DetailRecord, expanded: boolean): InfoRow[] {
  const channel = isChannel(record)
  const rows = commonRows(record)
  if (channel) rows.push({ label: 'addarea_148', value: displayText(record.channelStatus) })
  if (!expanded) return rows
  const classify = classifyParts(record.deviceClassify)
  if (classify) {
    rows.push({ label: 'devicedetail_197', value: classify.category }, { label: 'devicedetail_198', value: classify.series })
  }
  rows.push({ label: 'devicedetail_199', value: displayText(record.deviceModel) })
  if (channel) rows.push({ label: 'permissions-group-13', value: orDash(record.firmwareVersion) })
  else rows.push({ label: 'devicedetail_200', value: orDash(record.systemVersion) })
  rows.push({ label: 'devicedetail_201', value: orDash(record.applicationVersion) })
  if (channel) rows.push({ label: 'permissions-group-14', value: orDash(record.algorithmVersion) })
  rows.push({ label: 'devicedetail_202', value: displayText(record.deviceBindTime) })
  return rows
}

export interface Sections {
  banner: boolean
  edit: boolean
  commands: boolean
  numbers: boolean
  network: boolean
  records: boolean
  unbind: boolean
}

/**
 * Which parts of the screen show. Before a load came the record is empty: no banner, no tiles, no
 * numbers, no records; the network entry and the unbind button stay by permission.
 */
export function sections(record: DetailRecord, tileCount: number, has: (permission: string) => boolean): Sections {
  const state = record.activeState === undefined ? null : String(record.activeState)
  const active = state === '1'
  return {
    banner: state === '0',
    edit: has(PERMISSIONS.edit),
    commands: active && tileCount > 0 && has(PERMISSIONS.commands),
    numbers: active,
    network: has(PERMISSIONS.network) && !isChannel(record),
    records: active,
    unbind: has(PERMISSIONS.unbind),
  }
}
