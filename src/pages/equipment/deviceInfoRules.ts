// The device information form after adding: the name is required and at most 64 characters, the area
// required, the description at most 200 characters.
import type { DeviceAsAdded } from '@/common/api/cmpDevice/types'
import type { Id } from '@/common/types'
import { isRecord } from '@/common/utils/isRecord'

export const INFO_NAME_MAX = 64
export const INFO_DESC_MAX = 200

/** The form, which is also the body of the save. */
export interface DeviceInfoForm {
  deviceName: string
  /** The area's name. */
  deviceArea: string
  deviceDesc: string
  areaId: Id | ''
  deviceSerialNumber: string
}

export const emptyInfo = (serial: string): DeviceInfoForm => ({ deviceName: '', deviceArea: '', deviceDesc: '', areaId: '', deviceSerialNumber: serial })

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const id = (value: unknown): Id | '' => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))

/** The form from the cloud's record; the serial number asked for stays when the reply has none. */
export function infoFromReply(reply: unknown, serial: string): { form: DeviceInfoForm; deviceType: number } {
  if (!isRecord(reply)) return { form: emptyInfo(serial), deviceType: 0 }
  const record = reply as Partial<Record<keyof DeviceAsAdded, unknown>>
  return {
    form: {
      deviceName: text(record.deviceName),
      deviceArea: text(record.areaName),
      deviceDesc: text(record.deviceDesc),
      areaId: id(record.areaId),
      deviceSerialNumber: text(record.deviceSerialNumber) || serial,
    },
    deviceType: Number(record.deviceType) || 0,
  }
}

type Trigger = 'onBlur' | 'onChange' | 'onSubmit'
const triggers: Trigger[] = ['onBlur', 'onChange', 'onSubmit']
const rule = (validator: (value: string) => boolean, message: string) => ({ validator, message, trigger: triggers })

export function infoRules(t: (key: string) => string) {
  return {
    deviceName: [rule((v) => v !== '', t('adddeivcepassword_19')), rule((v) => v.length <= INFO_NAME_MAX, t('adddeivcepassword_31'))],
    deviceArea: [rule((v) => v !== '', t('adddeivcepassword_20'))],
    deviceDesc: [rule((v) => v.length <= INFO_DESC_MAX, t('adddeivcepassword_33'))],
  }
}
