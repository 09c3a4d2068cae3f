// Vehicle channels through the vehicle-channel service.
import { vehicleRequest } from '@/common/api/request'
import { endpoint } from '@/common/api/endpoint'
import type { CommandTile, Id } from '@/common/types'
import type { ChannelCommand, PassRecordQuery, VehicleChannel, VehiclePassRecord } from './types'

/** `data` is a list whose first entry is the device. */
export const getDeviceDetail = endpoint<{ deviceSerialNumber: string }, VehicleChannel[]>(vehicleRequest, 'post', '/device/detail')
export const getInstructList = endpoint<{ productModelId: Id }, CommandTile[]>(vehicleRequest, 'post', '/device/instruct/list')
/**
 * `deviceIds` takes the channel's `aiotDeviceId`, not its `deviceId`, and is a list even for one
 * channel: `aiotDeviceId` 12 goes as [12].
 */
export const getInstruct = endpoint<ChannelCommand>(vehicleRequest, 'post', '/device/instruct')
/**
 * Asking for the same page with the same filters while the first call still runs rejects with
 * DUPLICATE_REQUEST; another `pageNum` makes it a different request.
 */
export const getPassengerRecord = endpoint<PassRecordQuery, VehiclePassRecord[]>(vehicleRequest, 'post', '/pass/record/page')
export const unbindDevice = endpoint<{ deviceSerialNumber: string }>(vehicleRequest, 'post', '/device/sn/unbind')
