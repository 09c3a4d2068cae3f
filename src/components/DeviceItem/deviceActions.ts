// What a tap on a device card does: the detail screen of the device's platform, and the
// door-opening command, which a channel device (a passage lane) takes in its own code.
import type { ScreenUrl } from '@/platform/screens'
import { buildUrl } from '@/platform/screens'
import type { DeviceRecord, Id } from '@/common/types'
import { INSTRUCT_CODES } from '@/common/instructCodes'

export type CardDevice = Partial<DeviceRecord>

export const DETAIL_PERMISSION = 'device:detail:view'

/** Channel devices open in the forward direction ("11"); any other device opens its door ("4"). */
export function instructCodeFor(device: CardDevice): '4' | '11' {
  return String(device.deviceType) === '3' ? INSTRUCT_CODES.CHANNEL_OPEN : INSTRUCT_CODES.OPEN
}

export function hasId(id: Id | undefined | null): id is Id {
  return id !== undefined && id !== null && id !== ''
}

/** Online is "1"; the cloud sends it as a text, a number 1 means the same. */
export function isOnline(device: CardDevice): boolean {
  return String(device.deviceStatus) === '1'
}

export function isActivated(device: CardDevice): boolean {
  return String(device.activeState) === '1'
}

/** The key of the text that explains why the door of this device cannot be opened. */
export function blockedReasonKey(device: CardDevice): string {
  return String(device.activeState) === '0' ? 'person-permission-81' : 'devicedetail_222'
}

/** The detail screen of the device's platform, or null for a platform without one. */
export function detailUrl(device: CardDevice): ScreenUrl | null {
  const { deviceId, deviceSerialNumber = '' } = device
  switch (device.platformCode) {
    case 'bp-acs':
      return buildUrl('/pages/equipment/deviceDetail', { id: deviceId, deviceId, type: 'bp-acs' })
    case 'bp-video':
      return buildUrl('/pages/equipment/video/deviceDetailVideo', { id: deviceId, deviceId, type: 'bp-video' })
    case 'bp-smart-lock':
      return buildUrl('/pages/equipment/lock/deviceDetailLock', { deviceSerialNumber })
    case 'bp-vehicle-channel':
      return buildUrl('/pages/equipment/vehicle/deviceDetailVehicle', { deviceSerialNumber, deviceId })
    default:
      return null
  }
}
