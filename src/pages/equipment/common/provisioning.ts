// The device-side passwords of Wi-Fi provisioning are settings read at build time, each defaulting to what
// the devices ship with, and the name of a device's provisioning hotspot.
import { envText } from '@/platform/env-text'

export interface ProvisioningSettings {
  /** The password of every device's provisioning hotspot. */
  hotspotPassword: string
  /** iOS: used to rejoin the home network only when the user gave no password for it. */
  rejoinPassword: string
  /** The administrator password a device has after it was put on the network through its hotspot. */
  defaultAdminPassword: string
}

export function provisioningSettings(): ProvisioningSettings {
  return {
    hotspotPassword: envText('VITE_HOTSPOT_PASSWORD') ?? 'tubernolk',
    rejoinPassword: envText('VITE_WIFI_REJOIN_PASSWORD') ?? '807293',
    defaultAdminPassword: envText('VITE_DEVICE_ADMIN_PASSWORD') ?? 'rotel@846',
  }
}

const HOTSPOT_PREFIX = 'keldro_'
const HOTSPOT_SERIAL_CHARACTERS = 14

/** "keldro_" and the serial number's last 14 characters (all of a shorter one). */
export const hotspotName = (serial: string): string => HOTSPOT_PREFIX + serial.slice(-HOTSPOT_SERIAL_CHARACTERS)
