// The smart-lock service: a lock's detail (a list whose first entry is the lock), the command tiles of its
// product model, commands addressed to the lock's own id in this service (recorded with their targets),
// its alarms page by page and by date, and its last reported position. Controls empty a lock's detail,
// replace its alarms and move its position, or make it one never reported or one that cannot be read.
import lockSeed from '../fixtures/locks.json'
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import type { SimState, Text } from '../state'
import { formatTime } from '../time'
import { deviceList, devicesOf, type DeviceReply } from './devices'

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const PLATFORM = 'bp-smart-lock'
const DAY_MS = 24 * 60 * 60 * 1000

export interface LockAlarm {
  alarmType: Text
  alarmTime: string
  alarmDesc: Text
}

interface Position {
  lat: number | string
  lng: number | string
}

/** A position as the lock last reported it, one never reported, or a record the service cannot read. */
export type LockFix = Position | 'never' | 'malformed'

export interface LockCommandSent {
  at: number
  userId: string
  deviceIds: string[]
  instructCode: string
}

interface LockWorld {
  /** Serial numbers whose detail answers an empty list. */
  emptied: Set<string>
  commands: LockCommandSent[]
  /** Serial number → its alarms, newest first; a lock not listed has the seeded ones. */
  alarms: Map<string, LockAlarm[]>
  /** Serial number → its position; a lock not listed has the seeded one. */
  fixes: Map<string, LockFix>
}

type LockExtras = (typeof lockSeed.locks)[keyof typeof lockSeed.locks]

const worlds = new WeakMap<SimState, LockWorld>()
function world(state: SimState): LockWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { emptied: new Set(), commands: [], alarms: new Map(), fixes: new Map() }
    worlds.set(state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The seeded lock fields; a lock added for a benchmark gets plain ones. */
function extrasOf(deviceId: string): LockExtras {
  const seeded = (lockSeed.locks as Record<string, LockExtras>)[deviceId]
  if (seeded) return seeded
  return { aiotDeviceId: `aiot-${deviceId}`, aiotDeviceName: '', battery: 100, ccid: '', lockStatus: 'unseal', applicationVersion: '', deviceBindStatus: 1, address: '', clientId: '', position: null }
}

const teamLocks = (ctx: UserCtx) => devicesOf(ctx).filter((d) => d.platformCode === PLATFORM)

function lockRecord(device: DeviceReply) {
  const { position: _position, ...extras } = extrasOf(device.deviceId)
  return {
    deviceId: device.deviceId,
    deviceName: device.deviceName,
    deviceStatus: device.deviceStatus,
    areaId: device.areaId,
    areaName: device.areaName,
    deviceBindTime: text(device.deviceBindTime),
    deviceDesc: device.deviceDesc,
    devicePicture: device.devicePicture,
    systemVersion: text(device.systemVersion),
    deviceSerialNumber: device.deviceSerialNumber,
    deviceClassify: text(device.deviceClassify),
    deviceModelId: text(device.deviceModelId),
    deviceModel: text(device.deviceModel),
    ...extras,
  }
}

/** The seeded alarms, repeated further back in time so that a lock has several pages of them. */
function seededAlarms(now: number): LockAlarm[] {
  const span = Math.max(...lockSeed.alarms.map((a) => a.daysAgo)) + 1
  const rows: LockAlarm[] = []
  for (let round = 0; round < lockSeed.alarmRepeat; round++) {
    for (const alarm of lockSeed.alarms) {
      const day = formatTime(now - (alarm.daysAgo + round * span) * DAY_MS).slice(0, 10)
      rows.push({ alarmType: alarm.alarmType, alarmTime: `${day} ${alarm.time}`, alarmDesc: alarm.alarmDesc })
    }
  }
  return rows
}

function alarmsOf(ctx: UserCtx, serial: string): LockAlarm[] {
  return world(ctx.state).alarms.get(serial) ?? seededAlarms(ctx.sim.now())
}

/** A range bound as "YYYY-MM-DD", with or without a time of day; empty for none. */
function dayOf(value: unknown, name: string): string {
  const given = text(value).trim()
  if (!given) return ''
  const day = given.slice(0, 10)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new CloudError(500, { zh: `${name}格式错误`, en: `${name} is not a date` })
  return day
}

function fixOf(state: SimState, device: { deviceId: string; deviceSerialNumber: string }): LockFix {
  return world(state).fixes.get(device.deviceSerialNumber) ?? extrasOf(device.deviceId).position ?? 'never'
}

/** `lockGpsModel` as the service sends it: a JSON text of the lock's last report. */
function gpsModel(fix: LockFix): string | null {
  if (fix === 'never') return null
  if (fix === 'malformed') return '{"gps": {"lat": 22.5'
  return JSON.stringify({ gps: { lat: fix.lat, lng: fix.lng, type: 'wgs84' }, reportTime: '' })
}

const isCoordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'

function knownSerial(state: SimState, serial: string) {
  const device = deviceList(state).find((d) => d.deviceSerialNumber === serial && d.platformCode === PLATFORM)
  if (!device) throw new CloudError(400, NO_DEVICE, 400)
  return device
}

export const lockRoutes = [
  ...under('/bp-smart-lock', [
    api('POST', '/device/detail', (ctx) => {
      const serial = text(ctx.input.deviceSerialNumber)
      if (world(ctx.state).emptied.has(serial)) return []
      return teamLocks(ctx)
        .filter((d) => d.deviceSerialNumber === serial)
        .map(lockRecord)
    }),

    api('POST', '/device/instruct/list', (ctx) => {
      const model = text(ctx.input.productModelId)
      const tiles = (lockSeed.tiles as Record<string, { id: number; name: Localized; param: string }[]>)[model] ?? []
      return tiles.map((tile) => ({ ...tile, appIcon: '/static/app/home/pic-device.png' }))
    }),

    // Kept as the service does it: an offline lock takes commands too (it runs them when it reports next).
    api('POST', '/device/instruct', (ctx) => {
      const { deviceIds } = ctx.input
      const instructCode = text(ctx.input.instructCode)
      if (!Array.isArray(deviceIds) || deviceIds.length === 0 || !instructCode) throw new CloudError(500, BAD)
      const ours = new Set(teamLocks(ctx).map((d) => extrasOf(d.deviceId).aiotDeviceId))
      const targets = deviceIds.map(text)
      if (!targets.every((id) => ours.has(id))) throw new CloudError(500, NO_DEVICE)
      world(ctx.state).commands.push({ at: ctx.sim.now(), userId: ctx.user.id, deviceIds: targets, instructCode })
      return null
    }),

    api('POST', '/alarm/page', (ctx) => {
      const serial = text(ctx.input.deviceSerialNumber)
      if (!teamLocks(ctx).some((d) => d.deviceSerialNumber === serial)) return page([], ctx.input)
      const from = dayOf(ctx.input.startTime, 'startTime')
      const to = dayOf(ctx.input.endTime, 'endTime')
      const rows = alarmsOf(ctx, serial).filter((a) => {
        const day = a.alarmTime.slice(0, 10)
        return (!from || day >= from) && (!to || day <= to)
      })
      return page(rows, ctx.input)
    }),

    api('POST', '/device/gps/info', (ctx) => {
      const serial = text(ctx.input.deviceSerialNumber)
      const device = teamLocks(ctx).find((d) => d.deviceSerialNumber === serial)
      if (!device) throw new CloudError(500, NO_DEVICE)
      return { deviceSerialNumber: serial, lockGpsModel: gpsModel(fixOf(ctx.state, device)) }
    }),
  ]),

  ...under('/__sim', [
    /** {deviceSerialNumber, empty}: the lock's detail answers an empty list (or the lock again). */
    open('POST', '/lock-detail', ({ state, input }) => {
      const serial = knownSerial(state, text(input.deviceSerialNumber)).deviceSerialNumber
      if (input.empty === true) world(state).emptied.add(serial)
      else world(state).emptied.delete(serial)
      return null
    }),

    /** {deviceSerialNumber, alarms: [{alarmType, alarmTime, alarmDesc}], count?}: the lock's alarms from now on, in this order (repeated to `count` rows). */
    open('POST', '/lock-alarms', ({ state, input }) => {
      const serial = knownSerial(state, text(input.deviceSerialNumber)).deviceSerialNumber
      const alarms = input.alarms
      const valid = Array.isArray(alarms) && alarms.every((a) => typeof a === 'object' && a !== null && /^\d{4}-\d{2}-\d{2} /.test(text(a.alarmTime)))
      const count = input.count === undefined ? (Array.isArray(alarms) ? alarms.length : 0) : Number(input.count)
      if (!valid || !Number.isInteger(count) || count < 0 || count > 50_000 || (count > 0 && alarms.length === 0)) throw new CloudError(400, BAD, 400)
      const given = (alarms as LockAlarm[]).map((a) => ({ alarmType: a.alarmType, alarmTime: a.alarmTime, alarmDesc: a.alarmDesc }))
      world(state).alarms.set(serial, Array.from({ length: count }, (_, i) => given[i % given.length]))
      return null
    }),

    /** {deviceSerialNumber, position: {lat, lng} | "never" | "malformed"}: what the lock's position query answers. */
    open('POST', '/lock-position', ({ state, input }) => {
      const serial = knownSerial(state, text(input.deviceSerialNumber)).deviceSerialNumber
      const position = input.position
      if (position === 'never' || position === 'malformed') {
        world(state).fixes.set(serial, position)
        return null
      }
      const given = typeof position === 'object' && position !== null ? (position as Record<string, unknown>) : {}
      if (!isCoordinate(given.lat) || !isCoordinate(given.lng)) throw new CloudError(400, BAD, 400)
      world(state).fixes.set(serial, { lat: given.lat as Position['lat'], lng: given.lng as Position['lng'] })
      return null
    }),

    /** The lock commands the service accepted, oldest first. */
    open('GET', '/lock-commands', ({ state }) => world(state).commands),
  ]),
]
