// The device edit form: which stored record it may edit, its rules, and the area id check, which takes
// the ids the area tree and the stored record carry (numbers or texts of digits).
import { isRecord } from '@/common/utils/isRecord'
import type { Id } from '@/common/types'

export const DEVICE_NAME_MIN = 2
export const DEVICE_NAME_MAX = 64
export const DEVICE_DESC_MAX = 200

/** The stored record with the four fields the screen edits; every other field goes back as it came. */
export type EditRecord = Record<string, unknown> & { deviceId: Id; deviceName: string; areaId: Id | ''; areaName: string; deviceDesc: string }

const hasId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The stored record ready to edit, or null for one that is missing, not a record or without a device id. */
export function editableRecord(stored: unknown): EditRecord | null {
  if (!isRecord(stored) || !hasId(stored.deviceId)) return null
  const areaId = stored.areaId
  return {
    ...stored,
    deviceId: stored.deviceId as Id,
    deviceName: textOf(stored.deviceName),
    areaId: hasId(areaId) ? (areaId as Id) : '',
    areaName: textOf(stored.areaName),
    deviceDesc: textOf(stored.deviceDesc),
  }
}

export const isAreaId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value))

export const isDeviceName = (value: string): boolean => value.length >= DEVICE_NAME_MIN && value.length <= DEVICE_NAME_MAX

type Trigger = 'onBlur' | 'onChange' | 'onSubmit'
const triggers: Trigger[] = ['onBlur', 'onChange', 'onSubmit']

/** One message for every name failure; the area must be a numeric id. */
export function editRules(t: (key: string) => string, areaId: () => unknown) {
  return {
    name: [{ validator: (value: string) => isDeviceName(value), message: t('adddevice_168'), trigger: triggers }],
    area: [{ validator: () => isAreaId(areaId()), message: t('adddevice_161'), trigger: triggers }],
  }
}
