// Bodies and replies of the video service.
import type { Id } from '@/common/types'

/** A video device with its configuration fields. */
export interface VideoDeviceDetail {
  deviceId: Id
  deviceSerialNumber: string
  algGatewayDeviceId?: Id
  algGatewayDeviceName?: string
  [field: string]: unknown
}

export interface AlgorithmGateway {
  deviceId: Id
  deviceName: string
}

/** The configuration a video device is saved with. */
export interface VideoConfiguration {
  deviceId: Id
  nvrGbDeviceId: string
  algGatewayDeviceId: Id
  algGatewayDeviceName?: string | null
}
