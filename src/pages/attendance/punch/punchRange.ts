// Whether the phone is where its attendance group lets it punch: the group's rule, its Wi-Fi access
// points and its places.
import type { AttendanceGroupInfo } from '@/common/api/attendance/types'

/** What decides the range: a state at once (no group 10, no phone punching 9, no rule 1) or a check. */
export type RangeRule = { state: 1 | 9 | 10 } | { check: 'wifi' | 'location' }

export function rangeRule(group: AttendanceGroupInfo | null | undefined): RangeRule {
  if (!group) return { state: 10 }
  if (Number(group.clockInType) !== 2) return { state: 9 }
  if (hasWifi(group)) return { check: 'wifi' }
  if (hasLocations(group)) return { check: 'location' }
  return { state: 1 }
}

export const hasWifi = (group: AttendanceGroupInfo) => Array.isArray(group.clockInWifi) && group.clockInWifi.length > 0
export const hasLocations = (group: AttendanceGroupInfo) => Array.isArray(group.clockInLocation) && group.clockInLocation.length > 0

/** A BSSID in upper case, each one-character part given its leading "0" (as some phones drop it). */
export function normaliseBssid(bssid: string): string {
  const upper = bssid.toUpperCase()
  if (upper.length >= 17) return upper
  return upper
    .split(':')
    .map((part) => (part.length === 1 ? `0${part}` : part))
    .join(':')
}

/** Whether the connected access point is one of the group's; an entry without an address matches nothing. */
export function onGroupWifi(group: AttendanceGroupInfo, bssid: string): boolean {
  const seen = normaliseBssid(bssid)
  return (group.clockInWifi ?? []).some((entry) => typeof entry?.macAddress === 'string' && entry.macAddress !== '' && entry.macAddress.toUpperCase() === seen)
}

const EARTH_RADIUS_KM = 6378.137
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in metres between two points given in degrees. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p1 = radians(lat1)
  const p2 = radians(lat2)
  const a = Math.sin((p1 - p2) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((radians(lng1) - radians(lng2)) / 2) ** 2
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM * 1000
}

const numberOf = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)

/** Whether a fix lies within one of the group's places (within its radius in metres, the edge included). */
export function inGroupPlace(group: AttendanceGroupInfo, latitude: number, longitude: number): boolean {
  return (group.clockInLocation ?? []).some((place) => {
    const lat = numberOf(place?.latitude)
    const lng = numberOf(place?.longitude)
    const radius = numberOf(place?.offset)
    if (![lat, lng, radius].every(Number.isFinite)) return false
    return distanceMetres(lat, lng, latitude, longitude) <= radius
  })
}
