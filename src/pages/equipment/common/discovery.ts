// What the devices on the local network announce and how the app reads it: the service type, the serial
// number in TXT `kd_sn`, and the device's address. A device on its own hotspot is reported at
// "10.0.0.1"; its TXT `ip` then names its address on the phone's network. That TXT value is taken only
// when it is a dotted IPv4 address inside the phone's own subnet (as the Wi-Fi layer reports it), so
// that no host on the network can send the administrator's digest elsewhere.
import type { ServiceRecord } from '@/platform/mdns'

export const SERVICE_TYPE = '_keldro._tcp.'
export const HOTSPOT_ADDRESS = '10.0.0.1'

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/

function octets(text: string): number[] | null {
  const parts = IPV4.exec(text)
  if (!parts) return null
  const numbers = parts.slice(1).map(Number)
  return numbers.every((n) => n <= 255) ? numbers : null
}

export const isDottedIpv4 = (text: string): boolean => octets(text) !== null

/** Whether `address` lies in the network of `own` with that prefix length. */
export function inSubnet(address: string, own: { address: string; prefix: number }): boolean {
  const a = octets(address)
  const b = octets(own.address)
  if (!a || !b || !Number.isInteger(own.prefix) || own.prefix < 1 || own.prefix > 32) return false
  const value = (o: number[]) => ((o[0] << 24) | (o[1] << 16) | (o[2] << 8) | o[3]) >>> 0
  const mask = own.prefix === 32 ? 0xffffffff : (0xffffffff << (32 - own.prefix)) >>> 0
  return (value(a) & mask) === (value(b) & mask)
}

export interface FoundDevice {
  address: string
  serial: string
  /** The hotspot address was replaced by the TXT `ip`. */
  corrected: boolean
}

/** The device a service stands for; null for a service to ignore (no serial number, no dotted IPv4 address). */
export function foundDevice(service: ServiceRecord, phone: { address: string; prefix: number } | undefined): FoundDevice | null {
  const serial = Object.hasOwn(service.attributes, 'kd_sn') ? service.attributes.kd_sn : ''
  if (!serial || !isDottedIpv4(service.ipAddress)) return null
  const own = Object.hasOwn(service.attributes, 'ip') ? service.attributes.ip : ''
  if (service.ipAddress === HOTSPOT_ADDRESS && own && isDottedIpv4(own) && phone && inSubnet(own, phone)) {
    return { address: own, serial, corrected: true }
  }
  return { address: service.ipAddress, serial, corrected: false }
}

/** A listed device: the cloud's reply with the address it was found at, in this field order. */
export type DiscoveredDevice = {
  id: unknown
  productModelName: string
  deviceSerialNumber: string
  productModelIcon: string
  ip: string
  /** 0 not registered, 1 bound, 2 activated */
  deviceActivationStatus: number
  deviceStatus: unknown
}
