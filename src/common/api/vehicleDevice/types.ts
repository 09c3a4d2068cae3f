// Bodies and replies of the vehicle-channel service.
import type { Id } from '@/common/types'

/** A vehicle channel; commands are addressed to its `aiotDeviceId`. */
export interface VehicleChannel {
  deviceId: Id
  aiotDeviceId: Id
  deviceModelId: Id
  deviceSerialNumber: string
  [field: string]: unknown
}

export interface ChannelCommand {
  deviceIds: Id[]
  instructCode: string
}

/** Times "YYYY-MM-DD 00:00:00" to "YYYY-MM-DD 23:59:59". */
export interface PassRecordQuery {
  pageNum: number
  pageSize: number
  deviceId: Id
  passTimeStart?: string
  passTimeEnd?: string
}

/** One vehicle that passed a channel; `cardType` 0 to 3 when the vehicle has a card. */
export interface VehiclePassRecord {
  plateNumber: string
  plateColor: string
  passTime: string
  cardType?: number | null
  [field: string]: unknown
}
