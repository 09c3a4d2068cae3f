// What the home page's widgets read: the current team's devices (all of them, and the access-control
// ones with search and filters), the dashboard's figures of the day, the visitors awaiting review and
// the newest app version. A device's online state follows the last device message filed for it, so a
// station message pushed through the test control changes what the lists answer.
import seed from '../fixtures/home-widgets.json'
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, demoUser, findUser, type SimState } from '../state'

interface SimDevice {
  teamId: string
  deviceId: string
  deviceName: string
  deviceSerialNumber: string
  deviceStatus: string
  activeState: number
  deviceType: number
  platformCode: string
  areaId: string
  areaName: string
  ip: string
}

interface HomeWorld {
  /** The record `new/version/info` answers; null: the app is up to date. */
  version: Record<string, unknown> | null
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const DEVICE_OFFLINE: Localized = { zh: '设备离线', en: 'The device is offline' }
const DEVICE_CODES = new Set(['device_connect', 'device_disconnect'])

// Kept per state object, so a reset of the stand-in (a new state) starts this afresh too.
const worlds = new WeakMap<SimState, HomeWorld>()

function world(state: SimState): HomeWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { version: null }
    worlds.set(state, found)
  }
  return found
}

/** The online state of a device: that of the last device message filed about it, else its seed state. */
function statusOf(state: SimState, device: SimDevice): string {
  const last = state.messages.filter((m) => DEVICE_CODES.has(m.code) && m.dataId === device.deviceId).at(-1)
  if (!last) return device.deviceStatus
  return last.code === 'device_connect' ? '1' : '2'
}

function devicesOf(ctx: UserCtx): (SimDevice & { id: string; productModelIcon: string; devicePicture: string })[] {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) return []
  // an address on the app's own origin: the picture is one of the app's packaged images
  const image = seed.deviceImage
  return (seed.devices as SimDevice[])
    .filter((d) => d.teamId === team.id)
    .map((d) => ({ ...d, id: d.deviceId, deviceStatus: statusOf(ctx.state, d), productModelIcon: image, devicePicture: image }))
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const ids = (value: unknown) => (Array.isArray(value) ? value.map(String) : [])

function matches(device: SimDevice, input: Record<string, unknown>): boolean {
  const keyword = text(input.keyword).trim().toLowerCase()
  const status = text(input.deviceStatus)
  const areas = ids(input.areaIds)
  const platform = text(input.platformCode)
  if (keyword && ![device.deviceName, device.deviceSerialNumber, device.ip].some((f) => f.toLowerCase().includes(keyword))) return false
  if (status && device.deviceStatus !== status) return false
  if (areas.length > 0 && !areas.includes(device.areaId)) return false
  if (platform && device.platformCode !== platform) return false
  return true
}

function teamRecord<T>(table: Record<string, T>, ctx: UserCtx, fallback: T): T {
  const team = currentTeam(ctx.state, ctx.user)
  return team && Object.hasOwn(table, team.id) ? table[team.id] : fallback
}

export const homeRoutes = [
  ...under('/cmp-aggregate', [
    api('POST', '/app/device/manage/page', (ctx) => page(devicesOf(ctx).filter((d) => matches(d, ctx.input)), ctx.input)),

    api('POST', '/device/manage/agg/device/exist', (ctx) => {
      const platform = text(ctx.input.platformCode)
      return devicesOf(ctx).some((d) => !platform || d.platformCode === platform)
    }),

    api('GET', '/area/tree', (ctx) => teamRecord(seed.areas as Record<string, unknown[]>, ctx, [])),

    api('POST', '/app/version/manage/new/version/info', ({ state }) => world(state).version),
  ]),

  ...under('/bp-acs/appapi', [
    api('POST', '/device/queryDeviceInfo', (ctx) =>
      page(
        devicesOf(ctx).filter((d) => d.platformCode === 'bp-acs' && matches(d, ctx.input)),
        ctx.input,
      ),
    ),

    api('POST', '/data/board/stats', (ctx) => teamRecord(seed.board as Record<string, Record<string, number>>, ctx, {
      accessTotal: 0,
      identityCount: 0,
      identityFaultCount: 0,
      identitySuccessCount: 0,
      violationCount: 0,
      visitorCount: 0,
    })),

    /** A command for one of the team's devices; the stand-in keeps none, the request log shows it was sent. */
    api('POST', '/device/opera/instruct', (ctx) => {
      const device = devicesOf(ctx).find((d) => d.deviceId === String(ctx.input.deviceId ?? ''))
      if (!device || !text(ctx.input.instructCode)) throw new CloudError(500, device ? BAD : NO_DEVICE)
      if (device.deviceStatus !== '1') throw new CloudError(500, DEVICE_OFFLINE)
      return null
    }),

    api('GET', '/visitor/unaudited/num', (ctx) => teamRecord(seed.unauditedVisitors as Record<string, number>, ctx, 0)),
  ]),

  ...under('/__sim', [
    /** {record}: the version record the version check answers from now on; null: nothing newer. */
    open('POST', '/version', ({ state, input }) => {
      const record = input.record ?? null
      if (record !== null && (typeof record !== 'object' || Array.isArray(record))) throw new CloudError(400, BAD, 400)
      world(state).version = record as Record<string, unknown> | null
      return null
    }),

    /** {ids, userId?}: the home modules the user (the demo user by default) has on his home page, in order. */
    open('POST', '/home-modules', ({ state, input }) => {
      const user = input.userId === undefined ? demoUser(state) : findUser(state, String(input.userId))
      const chosen = Array.isArray(input.ids) ? input.ids.map(Number) : null
      if (!user || !chosen || chosen.some((id) => !state.homeModules.some((m) => m.id === id))) throw new CloudError(400, BAD, 400)
      state.customModules[user.id] = chosen
      return null
    }),
  ]),
]
