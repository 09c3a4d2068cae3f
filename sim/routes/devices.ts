// The teams' devices, one world for both demo teams: the devices the home widgets were seeded with,
// completed by the detail fields of fixtures/devices.json and joined by its further devices, so that
// each team has devices of all four platforms, active and inactive, online and offline, and channel
// devices. A device's online state follows the last device message filed about it, and its area name
// the area tree as it stands. A control adds many devices and areas for the benchmark.
import homeSeed from '../fixtures/home-widgets.json'
import deviceSeed from '../fixtures/devices.json'
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, demoUser, type SimState, type Text } from '../state'
import { TOP, areaList, areaRoutes, type SimArea } from './areas'

export interface SimDevice {
  teamId: string
  deviceId: string
  deviceName: string
  deviceSerialNumber: string
  deviceStatus: string
  activeState: number
  deviceType: number
  platformCode: string
  areaId: string
  ip: string
  deviceDesc: string
  [detail: string]: unknown
}

export type DeviceReply = SimDevice & { id: string; areaName: Text; productModelIcon: string; devicePicture: string }

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const DEVICE_CODES = new Set(['device_connect', 'device_disconnect'])

const worlds = new WeakMap<SimState, SimDevice[]>()

function seedDevices(): SimDevice[] {
  const details = deviceSeed.details as Record<string, Record<string, unknown>>
  const fromHome = homeSeed.devices.map(
    // the area name is read from the tree at each answer
    ({ areaName: _name, ...device }) => ({ deviceDesc: '', ...device, ...structuredClone(details[device.deviceId] ?? {}) }) as SimDevice,
  )
  return [...fromHome, ...(structuredClone(deviceSeed.moreDevices) as SimDevice[])]
}

export function deviceList(state: SimState): SimDevice[] {
  let found = worlds.get(state)
  if (!found) {
    found = seedDevices()
    worlds.set(state, found)
  }
  return found
}

/** Device id → the code of the last device message filed about it. */
function lastDeviceMessages(state: SimState): Map<string, string> {
  const last = new Map<string, string>()
  for (const m of state.messages) if (DEVICE_CODES.has(m.code)) last.set(m.dataId, m.code)
  return last
}

/** The current team's devices as the cloud answers them. */
export function devicesOf(ctx: UserCtx): DeviceReply[] {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) return []
  const last = lastDeviceMessages(ctx.state)
  const areas = new Map(areaList(ctx.state).map((a) => [a.id, a.name]))
  // an address on the app's own origin: the picture is one of the app's packaged images
  const image = homeSeed.deviceImage
  return deviceList(ctx.state)
    .filter((d) => d.teamId === team.id)
    .map((d) => {
      const code = last.get(d.deviceId)
      const deviceStatus = code === undefined ? d.deviceStatus : code === 'device_connect' ? '1' : '2'
      return { ...d, id: d.deviceId, deviceStatus, areaName: areas.get(d.areaId) ?? '', productModelIcon: image, devicePicture: image }
    })
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const ids = (value: unknown) => (Array.isArray(value) ? value.map(String) : [])

/** The device query's filters: keyword (name, serial number or IP), state, areas, device types, platform. */
export function matches(device: SimDevice, input: Record<string, unknown>): boolean {
  const keyword = text(input.keyword).trim().toLowerCase()
  const status = text(input.deviceStatus)
  const areas = ids(input.areaIds)
  const types = ids(input.deviceTypes)
  const platform = text(input.platformCode)
  if (keyword && ![device.deviceName, device.deviceSerialNumber, device.ip].some((f) => f.toLowerCase().includes(keyword))) return false
  if (status && device.deviceStatus !== status) return false
  if (areas.length > 0 && !areas.includes(device.areaId)) return false
  if (types.length > 0 && !types.includes(String(device.deviceType))) return false
  if (platform && device.platformCode !== platform) return false
  return true
}

const PLATFORMS = ['bp-acs', 'bp-video', 'bp-smart-lock', 'bp-vehicle-channel']
const TYPES_BY_PLATFORM: Record<string, number[]> = { 'bp-acs': [1, 2, 3], 'bp-video': [4], 'bp-smart-lock': [5], 'bp-vehicle-channel': [6] }

/** Adds `areas` areas `depth` levels deep and `devices` devices spread over them to the team. */
function seedWorld(state: SimState, teamId: string, devices: number, areas: number, depth: number): void {
  const allAreas = areaList(state)
  const made: SimArea[] = []
  // a chain of `depth` areas, then the next chain: every level holds areas
  for (let i = 0; i < areas; i++) {
    const level = i % depth
    const parentId = level === 0 ? TOP : made[i - 1].id
    made.push({ id: `a${i + 1}`, teamId, name: `Area ${i + 1}`, parentId })
  }
  allAreas.push(...made)
  const list = deviceList(state)
  for (let i = 0; i < devices; i++) {
    const platformCode = PLATFORMS[i % PLATFORMS.length]
    const types = TYPES_BY_PLATFORM[platformCode]
    const n = String(i + 1).padStart(5, '0')
    list.push({
      teamId,
      deviceId: `d${n}`,
      deviceName: `Device ${n}`,
      deviceSerialNumber: `KDS9${n}`,
      deviceStatus: i % 5 === 0 ? '2' : '1',
      activeState: i % 7 === 0 ? 0 : 1,
      deviceType: types[i % types.length],
      platformCode,
      areaId: made.length > 0 ? made[i % made.length].id : '',
      ip: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
      deviceDesc: '',
    })
  }
}

const count = (value: unknown, max: number) => {
  const n = Number(value ?? 0)
  if (!Number.isInteger(n) || n < 0 || n > max) throw new CloudError(400, BAD, 400)
  return n
}

export const deviceRoutes = [
  ...under('/cmp-aggregate', [
    api('POST', '/app/device/manage/page', (ctx) => page(devicesOf(ctx).filter((d) => matches(d, ctx.input)), ctx.input)),

    api('POST', '/device/manage/agg/device/exist', (ctx) => {
      const platform = text(ctx.input.platformCode)
      return devicesOf(ctx).some((d) => !platform || d.platformCode === platform)
    }),

    api('GET', '/device/manage/agg/get/device/type/tree', () => deviceSeed.typeTree),

    api('GET', '/app/device/manage/device/platform/code', () => deviceSeed.platformCodes),
  ]),

  ...areaRoutes((ctx, areaId) => {
    const team = currentTeam(ctx.state, ctx.user)
    return deviceList(ctx.state).some((d) => d.teamId === team?.id && d.areaId === areaId)
  }),

  ...under('/__sim', [
    /** {devices, areas, depth?}: adds that many devices and areas (depth levels deep, 6 by default) to the demo user's current team. */
    open('POST', '/device-world', ({ state, input }) => {
      const teamId = demoUser(state).currentTeamId
      if (!teamId) throw new CloudError(400, BAD, 400)
      const depth = count(input.depth ?? 6, 50)
      seedWorld(state, teamId, count(input.devices, 100_000), count(input.areas, 100_000), Math.max(1, depth))
      return null
    }),
  ]),
]
