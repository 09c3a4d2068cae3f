// The values of a video device's configuration: as the detail hands them on ("null" for unset), the
// gateway's name looked up in the gateway list, and the body the save sends.
import type { Id } from '@/common/types'
import type { AlgorithmGateway } from '@/common/api/videoDevice/types'
import { displayText } from '@/common/utils/displayText'

export const NVR_ID_MAX = 64

export interface ConfigValues {
  deviceId: Id
  nvrGbDeviceId: string
  algGatewayDeviceId: Id
  /** Set once the gateway was looked up or chosen; null for an id the list lacks. */
  algGatewayDeviceName?: string | null
}

const fromQuery = (value: string | undefined) => (value === undefined || value === 'null' ? '' : value)

export function openingValues(query: Record<string, string | undefined>): ConfigValues {
  return {
    nvrGbDeviceId: fromQuery(query.nvrGbDeviceId),
    algGatewayDeviceId: fromQuery(query.algGatewayDeviceId),
    deviceId: fromQuery(query.deviceId),
  }
}

/** The values with the name of their gateway from the list; unchanged while no gateway is set. */
export function withGatewayName(values: ConfigValues, gateways: AlgorithmGateway[]): ConfigValues {
  if (values.algGatewayDeviceId === '') return values
  const row = gateways.find((g) => String(g.deviceId) === String(values.algGatewayDeviceId))
  return { ...values, algGatewayDeviceName: row ? displayText(row.deviceName) : null }
}

export function chooseGateway(values: ConfigValues, row: Record<string, unknown>): ConfigValues {
  return { ...values, algGatewayDeviceId: displayText(row.deviceId), algGatewayDeviceName: displayText(row.deviceName) }
}
