// The video service's own world, the one place for it: the cameras' list and snapshots, the events they
// report with their types and each user's pinned types, the recordings of the last days and the event
// statistics. The cameras are the team's devices of the video platform; events and recordings are laid
// out relative to today, so a day's list is never empty on the day the stand-in runs. Playing the
// streams is videoStream.ts.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import seed from '../fixtures/video.json'
import { demoUser, type SimState, type Text } from '../state'
import { formatTime } from '../time'
import { areaList, subtreeIds } from './areas'
import { deviceList, devicesOf, type DeviceReply } from './devices'

const PLATFORM = 'bp-video'
// a camera's picture, a JPEG as cameras hand them out (a drawing would be a document of its own for each
// cache-busting address, which the browser tears down one by one when the list lets them go)
const SNAPSHOT = '/sim-images/camera-snapshot.jpg'
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const DEVICE_OFFLINE: Localized = { zh: '设备离线', en: 'The device is offline' }
const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const LIVE_REFUSED: Localized = { zh: '设备取流失败', en: 'The device did not hand out its stream' }
const NO_PAN_TILT: Localized = { zh: '该设备不支持云台控制', en: 'This device has no pan-tilt control' }
const PAN_TILT_COMMANDS = ['up', 'down', 'left', 'right', 'stop']
const TOO_MANY_PINNED: Localized = { zh: '最多置顶10个事件类型', en: 'At most 10 event types can be pinned' }
const MAX_PINNED = 10

export interface VideoEventType {
  eventTypeId: string
  eventTypeName: Text
  /** 1 urgent, 2 important, 3 secondary, 4 prompt. */
  level: number
}

export interface SimVideoEvent {
  id: string
  deviceId: string
  eventTypeId: string
  /** Milliseconds. */
  at: number
}

interface VideoWorld {
  events: SimVideoEvent[]
  /** Per user: the pinned event type ids in order. */
  pinned: Map<string, string[]>
  snapshots: { at: number; deviceId: string }[]
  /** Pan-tilt commands received, refused ones included. */
  commands: { at: number; deviceId: string; command: string; horizonSpeed: unknown; verticalSpeed: unknown; zoomSpeed: unknown; refused: boolean }[]
}

const worlds = new WeakMap<SimState, VideoWorld>()

/** Midnight of the day `offset` days from the stand-in's today. */
function dayStart(now: number, offset: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + offset)
  return d.getTime()
}

function atTime(dayMs: number, time: string): number {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number)
  return dayMs + ((h * 60 + m) * 60 + s) * 1000
}

function world(ctx: { state: SimState; sim: { now(): number } }): VideoWorld {
  let found = worlds.get(ctx.state)
  if (!found) {
    const now = ctx.sim.now()
    found = {
      events: seed.events.map((e, i) => ({ id: `ve-${i + 1}`, deviceId: e.deviceId, eventTypeId: e.eventTypeId, at: atTime(dayStart(now, e.day), e.time) })),
      pinned: new Map(),
      snapshots: [],
      commands: [],
    }
    worlds.set(ctx.state, found)
  }
  return found
}

export const eventTypes = (): VideoEventType[] => structuredClone(seed.eventTypes)

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const ids = (value: unknown) => (Array.isArray(value) ? value.map(String) : [])

/** The current team's cameras. */
export function camerasOf(ctx: UserCtx): DeviceReply[] {
  return devicesOf(ctx).filter((d) => d.platformCode === PLATFORM)
}

function camera(ctx: UserCtx, deviceId: string): DeviceReply {
  const found = camerasOf(ctx).find((d) => d.deviceId === deviceId)
  if (!found) throw new CloudError(500, NO_DEVICE)
  return found
}

/** The team's camera, refused when it is offline: what snapshots and live streams need. */
export function onlineCamera(ctx: UserCtx, deviceId: string): DeviceReply {
  const found = camera(ctx, deviceId)
  if (found.deviceStatus !== '1') throw new CloudError(500, DEVICE_OFFLINE)
  return found
}

/** The online camera whose live stream may start: one of the seeded cameras always refuses it. */
export function liveCamera(ctx: UserCtx, deviceId: string): DeviceReply {
  const found = onlineCamera(ctx, deviceId)
  if (seed.liveRefused.includes(found.deviceId)) throw new CloudError(500, LIVE_REFUSED)
  return found
}

/** The areas given and every area below them. */
function withSubAreas(state: SimState, areaIds: string[]): Set<string> {
  const areas = areaList(state)
  return new Set(areaIds.flatMap((id) => [...subtreeIds(areas, id)]))
}

function cameraRows(ctx: UserCtx) {
  const { input } = ctx
  const types = ids(input.videoDeviceTypeList).map(Number)
  const status = text(input.onlineStatus)
  const name = text(input.deviceName).trim().toLowerCase()
  const groups = ids(input.deviceGroupIds)
  const inGroups = groups.length ? withSubAreas(ctx.state, groups) : null
  return camerasOf(ctx)
    .filter((d) => !types.length || types.includes(Number(d.videoDeviceType)))
    .filter((d) => status === '' || (status === '1') === (d.deviceStatus === '1'))
    .filter((d) => !name || d.deviceName.toLowerCase().includes(name))
    .filter((d) => !inGroups || inGroups.has(d.areaId))
    .map((d) => ({ ...d, status: d.deviceStatus }))
}

/** "YYYY-MM-DD HH:mm:ss" (or a bare date) as milliseconds; NaN for anything else. */
function timeOf(value: string, endOfDay = false): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value)
  if (!match) return NaN
  const [, y, mo, d, h, mi, s] = match.map(Number)
  return match[4] === undefined ? new Date(y, mo - 1, d + (endOfDay ? 1 : 0)).getTime() - (endOfDay ? 1 : 0) : new Date(y, mo - 1, d, h, mi, s).getTime()
}

interface EventRow {
  id: string
  eventTypeId: string
  name: Text
  eventName: Text
  level: number
  snapshot: string
  createdTime: string
  deviceId: string
  deviceName: string
  location: Text
  areaId: string
}

/** The team's events, newest first. */
function eventRows(ctx: UserCtx): EventRow[] {
  const cameras = new Map(camerasOf(ctx).map((d) => [d.deviceId, d]))
  const types = new Map(eventTypes().map((t) => [t.eventTypeId, t]))
  return world(ctx)
    .events.filter((e) => cameras.has(e.deviceId))
    .sort((a, b) => b.at - a.at)
    .map((e) => {
      const device = cameras.get(e.deviceId)!
      const type = types.get(e.eventTypeId)
      return {
        id: e.id,
        eventTypeId: e.eventTypeId,
        name: type?.eventTypeName ?? '',
        eventName: type?.eventTypeName ?? '',
        level: type?.level ?? 4,
        snapshot: `${ctx.sim.baseUrl}${SNAPSHOT}`,
        createdTime: formatTime(e.at),
        deviceId: device.deviceId,
        deviceName: device.deviceName,
        location: device.areaName,
        areaId: device.areaId,
      }
    })
}

function between(rows: EventRow[], from: number, to: number): EventRow[] {
  return rows.filter((r) => {
    const at = timeOf(r.createdTime)
    return (Number.isNaN(from) || at >= from) && (Number.isNaN(to) || at <= to)
  })
}

function filteredEvents(ctx: UserCtx): EventRow[] {
  const { input } = ctx
  const devices = ids(input.deviceIdList)
  const types = ids(input.algIdList)
  const groups = ids(input.deviceGroupIds)
  const inGroups = groups.length ? withSubAreas(ctx.state, groups) : null
  const name = text(input.deviceName).trim().toLowerCase()
  // the cloud keeps events in one table a year: a query reaches only the year it names
  const year = text(input.year)
  return between(eventRows(ctx), timeOf(text(input.startTime)), timeOf(text(input.endTime)))
    .filter((r) => !year || r.createdTime.startsWith(`${year}-`))
    .filter((r) => !devices.length || devices.includes(r.deviceId))
    .filter((r) => !types.length || types.includes(r.eventTypeId))
    .filter((r) => !inGroups || inGroups.has(r.areaId))
    .filter((r) => !name || r.deviceName.toLowerCase().includes(name))
}

/** The statistics' period: one day (`date`), one month (`month`) or a range of days; none: everything. */
function inPeriod(ctx: UserCtx): EventRow[] {
  const { input } = ctx
  const date = text(input.date)
  const month = text(input.month)
  if (date) return between(eventRows(ctx), timeOf(date), timeOf(date, true))
  if (month) return eventRows(ctx).filter((r) => r.createdTime.startsWith(`${month}-`))
  return between(eventRows(ctx), timeOf(text(input.startDate)), timeOf(text(input.endDate), true))
}

function counted<K>(rows: EventRow[], key: (row: EventRow) => K): { key: K; eventCount: number }[] {
  const counts = new Map<K, number>()
  for (const row of rows) counts.set(key(row), (counts.get(key(row)) ?? 0) + 1)
  return [...counts].map(([k, eventCount]) => ({ key: k, eventCount })).sort((a, b) => b.eventCount - a.eventCount)
}

const TOP_TYPES = 3

function topStatistics(rows: EventRow[]) {
  const top = counted(rows, (r) => r.eventTypeId).slice(0, TOP_TYPES)
  const days = [...new Set(rows.map((r) => r.createdTime.slice(5, 10)))].sort()
  const names = new Map(rows.map((r) => [r.eventTypeId, r.eventName]))
  return {
    topNEventInfoList: top.map((t) => ({ eventName: names.get(t.key) ?? '' })),
    itemList: days.map((day) => ({
      tagName: day,
      eventInfoList: top.map((t) => ({ eventCount: rows.filter((r) => r.eventTypeId === t.key && r.createdTime.slice(5, 10) === day).length })),
    })),
  }
}

/** The camera's recordings that overlap the two times, in time order, as they were recorded: one begun
 * before `from` or running past `to` keeps its own start or end; one still running ends now. */
function recordings(ctx: UserCtx, from: number, to: number): { startTime: string; endTime: string }[] {
  const now = ctx.sim.now()
  const at = ([day, time]: (string | number)[]) => atTime(dayStart(now, Number(day)), String(time))
  return seed.recordings
    .map((r) => ({ begin: at(r.from), finish: Math.min(at(r.to), now) }))
    .filter((r) => r.begin < r.finish && r.begin <= to && r.finish >= from)
    .sort((a, b) => a.begin - b.begin)
    .map((r) => ({ startTime: formatTime(r.begin), endTime: formatTime(r.finish) }))
}

const RECORD_FAILED: Localized = { zh: '录像查询失败', en: 'The recordings could not be read' }
/** Per state: how many of the next record requests fail (a test's control). */
const recordFailures = new WeakMap<SimState, number>()

export const videoStateRoutes = [
  ...under('/cmp-aggregate/app', [
    api('POST', '/video/device/page/list', (ctx) => page(cameraRows(ctx), ctx.input)),
    api('POST', '/video/device/snapshot', (ctx) => {
      const device = onlineCamera(ctx, text(ctx.input.deviceId))
      world(ctx).snapshots.push({ at: ctx.sim.now(), deviceId: device.deviceId })
      // some cameras hand out an address that already carries a query
      const query = seed.snapshotWithQuery.includes(device.deviceId) ? `?channel=1` : ''
      return `${ctx.sim.baseUrl}${SNAPSHOT}${query}`
    }),
    api('POST', '/video/control/command', (ctx) => {
      const device = camera(ctx, text(ctx.input.deviceId))
      const command = text(ctx.input.command)
      if (!PAN_TILT_COMMANDS.includes(command)) throw new CloudError(500, BAD)
      const refused = !seed.panTiltTypes.includes(Number(device.videoDeviceType))
      const { horizonSpeed, verticalSpeed, zoomSpeed } = ctx.input
      world(ctx).commands.push({ at: ctx.sim.now(), deviceId: device.deviceId, command, horizonSpeed, verticalSpeed, zoomSpeed, refused })
      if (refused) throw new CloudError(500, NO_PAN_TILT)
      return null
    }),
    api('POST', '/video/playback/record', (ctx) => {
      camera(ctx, text(ctx.input.deviceId))
      const failures = recordFailures.get(ctx.state) ?? 0
      if (failures > 0) {
        recordFailures.set(ctx.state, failures - 1)
        throw new CloudError(500, RECORD_FAILED)
      }
      const from = timeOf(text(ctx.input.startTime))
      const to = timeOf(text(ctx.input.endTime))
      if (Number.isNaN(from) || Number.isNaN(to)) throw new CloudError(500, BAD)
      return recordings(ctx, from, to)
    }),
    api('POST', '/event/list', (ctx) => page(filteredEvents(ctx), ctx.input)),
    api('GET', '/event/user', () => eventTypes().map(({ eventTypeId, eventTypeName }) => ({ eventTypeId, eventTypeName }))),
    /** The user's pinned types: a list of {eventTypeId, sortIndex}, kept in `sortIndex` order. */
    api('POST', '/event/user/top/set', (ctx) => {
      if (!Array.isArray(ctx.body)) throw new CloudError(500, BAD)
      const known = new Set(eventTypes().map((t) => t.eventTypeId))
      const entries = ctx.body.map((e: unknown) => {
        const entry = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>
        return { id: text(entry.eventTypeId), sortIndex: Number(entry.sortIndex) }
      })
      if (entries.some((e) => !known.has(e.id) || !Number.isInteger(e.sortIndex)) || new Set(entries.map((e) => e.id)).size !== entries.length) {
        throw new CloudError(500, BAD)
      }
      if (entries.length > MAX_PINNED) throw new CloudError(500, TOO_MANY_PINNED)
      world(ctx).pinned.set(ctx.user.id, entries.sort((a, b) => a.sortIndex - b.sortIndex).map((e) => e.id))
      return null
    }),
    api('GET', '/event/user/top/list', (ctx) => {
      const pinned = world(ctx).pinned.get(ctx.user.id) ?? seed.pinnedTypes
      const types = new Map(eventTypes().map((t) => [t.eventTypeId, t]))
      return pinned.flatMap((id) => {
        const type = types.get(id)
        return type ? [{ eventTypeId: type.eventTypeId, eventTypeName: type.eventTypeName }] : []
      })
    }),
    api('POST', '/data/statistics/by/type', (ctx) => {
      const rows = inPeriod(ctx)
      return eventTypes().map((t) => ({ eventName: t.eventTypeName, eventCount: rows.filter((r) => r.eventTypeId === t.eventTypeId).length }))
    }),
    api('POST', '/data/statistics/by/device', (ctx) => {
      const rows = inPeriod(ctx)
      const names = new Map(rows.map((r) => [r.deviceId, r.deviceName]))
      return counted(rows, (r) => r.deviceId).map(({ key, eventCount }) => ({ deviceName: names.get(key) ?? '', eventCount }))
    }),
    api('POST', '/data/statistics/by/group', (ctx) => {
      const rows = inPeriod(ctx)
      const names = new Map(rows.map((r) => [r.areaId, r.location]))
      return counted(rows, (r) => r.areaId).map(({ key, eventCount }) => ({ groupName: names.get(key) ?? '', eventCount }))
    }),
    // urgent, important, secondary, prompt
    api('POST', '/data/statistics/by/level', (ctx) => {
      const rows = inPeriod(ctx)
      return [1, 2, 3, 4].map((level) => ({ eventCount: rows.filter((r) => (level === 4 ? r.level >= 4 : r.level === level)).length }))
    }),
    api('POST', '/data/statistics/by/top', (ctx) => topStatistics(inPeriod(ctx))),
  ]),

  ...under('/__sim', [
    /** Adds `count` events of the camera at `day` (0 today, -1 yesterday …), a minute apart back from noon. */
    open('POST', '/video-events', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      const count = Number(ctx.input.count)
      const type = text(ctx.input.eventTypeId) || seed.eventTypes[0].eventTypeId
      if (!deviceId || !Number.isInteger(count) || count < 0 || count > 20_000) throw new CloudError(500, BAD)
      const noon = atTime(dayStart(ctx.sim.now(), Number(ctx.input.day) || 0), '12:00:00')
      const { events } = world(ctx)
      for (let i = 0; i < count; i++) events.push({ id: `ve-${events.length + 1}`, deviceId, eventTypeId: type, at: noon - i * 60_000 })
      return null
    }),
    /** Adds `count` cameras to the demo user's current team, two online for each offline one. */
    open('POST', '/video-cameras', (ctx) => {
      const teamId = demoUser(ctx.state).currentTeamId
      const count = Number(ctx.input.count)
      if (!teamId || !Number.isInteger(count) || count < 0 || count > 20_000) throw new CloudError(500, BAD)
      const list = deviceList(ctx.state)
      for (let i = 0; i < count; i++) {
        const n = String(i + 1).padStart(5, '0')
        list.push({
          teamId, deviceId: `cam${n}`, deviceName: `Camera ${n}`, deviceSerialNumber: `KDVC${n}`, deviceStatus: i % 3 === 2 ? '2' : '1', activeState: 1,
          deviceType: 4, platformCode: PLATFORM, areaId: '', ip: '', deviceDesc: '', videoDeviceType: 1, deviceModelId: 'pm-cam-1',
        })
      }
      return null
    }),
    /** The next `count` (1 when left out) record requests fail with code 500. */
    open('POST', '/video-record-fail', (ctx) => {
      const count = ctx.input.count === undefined ? 1 : Number(ctx.input.count)
      if (!Number.isInteger(count) || count < 0 || count > 100) throw new CloudError(500, BAD)
      recordFailures.set(ctx.state, count)
      return null
    }),
    /** The snapshots taken, oldest first. */
    open('GET', '/video-snapshots', (ctx) => world(ctx).snapshots),
    /** The pan-tilt commands received, oldest first. */
    open('GET', '/video-commands', (ctx) => world(ctx).commands),
  ]),
]
