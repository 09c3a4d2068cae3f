// What access-control devices record and raise: their connection periods with the minutes online per
// day, the commands sent to them in every execution status, the recognitions at each device and over
// the team, their faults by level and date, the team's events with their types and detail, and the
// set of armed devices with the area-and-device tree it is chosen in. The rows are made the first
// time a state is asked, counted back from the stand-in's clock, so "today" always has records.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, demoUser, type SimState, type Text } from '../state'
import { formatTime } from '../time'
import { deviceList, devicesOf, type DeviceReply } from './devices'
import { areaList, areaTree, type AreaNodeReply } from './areas'

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const NO_CHOICE: Localized = { zh: '请选择布防设备', en: 'Please select defense equipment' }

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

interface Operation {
  deviceId: string
  operateType: string
  operateStatus: string
  operateTime: string
}

interface Recognition {
  id: string
  teamId: string
  deviceId: string
  personName: Text
  identifyStatus: number
  identifyTime: string
  areaName: Text
  deviceName: Text
  passStatus: number
  status: number
  personIdType: string
}

interface Fault {
  id: string
  deviceId: string
  taskType: Text
  faultMessage: Text
  faultDate: string
  faultLevel: string
}

interface AccessEvent {
  id: string
  teamId: string
  code: string
  /** The device that raised it; it may have been unbound since. */
  acsDeviceId: string
  deviceName: Text
  eventTime: string
  detail: Text
  snapshotPath: string
}

interface RecordWorld {
  operations: Operation[]
  recognitions: Recognition[]
  faults: Fault[]
  events: AccessEvent[]
  /** Team id → the ids of its armed devices, in the order they were saved. */
  armed: Map<string, string[]>
  nextId: number
}

/** The event types, with the level each is raised at; 5 is a level the app does not know. */
const EVENT_TYPES: { code: string; codeName: Localized; level: number }[] = [
  { code: '101', codeName: { zh: '防拆报警', en: 'Tamper alarm' }, level: 4 },
  { code: '102', codeName: { zh: '门未关好', en: 'Door left open' }, level: 1 },
  { code: '103', codeName: { zh: '非法闯入', en: 'Forced entry' }, level: 3 },
  { code: '104', codeName: { zh: '胁迫开门', en: 'Duress opening' }, level: 4 },
  { code: '105', codeName: { zh: '通信异常', en: 'Communication fault' }, level: 2 },
  { code: '106', codeName: { zh: '未登记人员', en: 'Unregistered person' }, level: 5 },
]

const EVENT_DETAILS: Localized[] = [
  { zh: '设备外壳被打开', en: 'The device casing was opened' },
  { zh: '门保持打开超过60秒', en: 'The door stayed open for more than 60 seconds' },
  { zh: '门在未授权的情况下被打开', en: 'The door was opened without an authorised pass' },
  { zh: '', en: '' },
]

const PERSONS: Localized[] = [
  { zh: '张伟', en: 'Wei Zhang' },
  { zh: '李娜', en: 'Na Li' },
  { zh: '王芳', en: 'Fang Wang' },
  { zh: '刘洋', en: 'Yang Liu' },
  { zh: '陈静', en: 'Jing Chen' },
  { zh: '赵敏', en: 'Min Zhao' },
]
/** Whitelist, blacklist, visitor, temporary personnel. */
const PERSON_TYPES = ['1', '2', '4', '6']

const FAULTS: { taskType: Localized; faultMessage: Localized }[] = [
  { taskType: { zh: '温度异常', en: 'Temperature abnormal' }, faultMessage: { zh: '主板温度超过75℃', en: 'The main board is above 75 °C' } },
  { taskType: { zh: '门磁异常', en: 'Door sensor fault' }, faultMessage: { zh: '门磁信号丢失', en: 'The door sensor stopped reporting' } },
  { taskType: { zh: '网络中断', en: 'Network interruption' }, faultMessage: { zh: '与平台的连接中断', en: 'The connection to the platform was lost' } },
  { taskType: { zh: '存储空间不足', en: 'Storage low' }, faultMessage: { zh: '剩余存储空间不足5%', en: 'Less than 5% of the storage is free' } },
]
/** "" counts as fatal on the card, as "2" does. */
const FAULT_LEVELS = ['0', '1', '2', '']

/** Codes of the commands the stand-in's devices offer, door opening, and one the app has no name for. */
const OPERATE_TYPES = ['1', '2', '7', '8', '9', '4', '13']
const OPERATE_STATUSES = ['0', '1', '2', '3', '4', '2', '2']

/** Devices seeded as armed: two access-control devices and a camera, which the arming tree does not show. */
const SEED_ARMED: Record<string, string[]> = { '200001': ['400001', '400003', '400005'], '200002': ['410001'] }

/** An event of a device no longer bound to the team: its detail cannot open the device. */
const GONE_DEVICE = { id: '499999', name: { zh: '旧仓库门禁', en: 'Old warehouse door' } }

const worlds = new WeakMap<SimState, RecordWorld>()

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const codes = (value: unknown) => (Array.isArray(value) ? value.map(text) : null)
const startOfDay = (ms: number) => {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]

function acsDevicesOfTeam(state: SimState, teamId: string) {
  return deviceList(state).filter((d) => d.teamId === teamId && d.platformCode === 'bp-acs')
}

function areaNameOf(state: SimState, areaId: string): Text {
  return areaList(state).find((a) => a.id === areaId)?.name ?? ''
}

/** Times of `count` rows, newest first: spread over today up to now, then ever further back. */
function timesBack(now: number, count: number, todayShare: number): number[] {
  const today = startOfDay(now)
  const out: number[] = []
  for (let i = 0; i < count; i++) {
    if (i < todayShare) out.push(now - ((now - today) * (i + 1)) / (todayShare + 1))
    else out.push(today - (i - todayShare + 1) * 97 * MINUTE)
  }
  return out
}

function seedWorld(state: SimState, now: number): RecordWorld {
  const w: RecordWorld = { operations: [], recognitions: [], faults: [], events: [], armed: new Map(), nextId: 1 }
  for (const [teamId, ids] of Object.entries(SEED_ARMED)) w.armed.set(teamId, [...ids])
  const teams = new Set(deviceList(state).map((d) => d.teamId))
  for (const teamId of teams) {
    const devices = acsDevicesOfTeam(state, teamId)
    devices.forEach((device, d) => {
      addOperations(w, device.deviceId, now, 40, d)
      addRecognitions(state, w, teamId, device.deviceId, now, 30, d)
      // faults are rarer: one every nine days, the oldest beyond the calendar's 200 days
      for (let i = 0; i < 24; i++) {
        const kind = pick(FAULTS, i + d)
        w.faults.push({
          id: `f${w.nextId++}`,
          deviceId: device.deviceId,
          taskType: kind.taskType,
          faultMessage: kind.faultMessage,
          faultDate: formatTime(startOfDay(now) - i * 9 * DAY + (8 + (i % 9)) * HOUR),
          faultLevel: pick(FAULT_LEVELS, i + d),
        })
      }
    })
    addEvents(w, teamId, devices.map((d) => ({ id: d.deviceId, name: d.deviceName })), now, 24)
    if (devices.length > 0) addEvents(w, teamId, [GONE_DEVICE], now - 3 * DAY, 1)
  }
  return w
}

function addOperations(w: RecordWorld, deviceId: string, now: number, count: number, shift = 0): void {
  timesBack(now, count, 4).forEach((time, i) => {
    w.operations.push({
      deviceId,
      operateType: pick(OPERATE_TYPES, i + shift),
      operateStatus: pick(OPERATE_STATUSES, i * 3 + shift),
      operateTime: formatTime(time),
    })
  })
}

function addRecognitions(state: SimState, w: RecordWorld, teamId: string, deviceId: string, now: number, count: number, shift = 0): void {
  const device = deviceList(state).find((d) => d.deviceId === deviceId)
  if (!device) return
  timesBack(now, count, 12).forEach((time, i) => {
    const success = (i + shift) % 4 !== 3
    w.recognitions.push({
      id: `r${w.nextId++}`,
      teamId,
      deviceId,
      personName: pick(PERSONS, i + shift),
      identifyStatus: success ? 1 : 0,
      identifyTime: formatTime(time),
      areaName: areaNameOf(state, device.areaId),
      deviceName: device.deviceName,
      passStatus: success ? 1 : 0,
      status: 1,
      personIdType: pick(PERSON_TYPES, i + shift),
    })
  })
}

function addEvents(w: RecordWorld, teamId: string, devices: { id: string; name: Text }[], now: number, count: number): void {
  if (devices.length === 0) return
  timesBack(now, count, 3).forEach((time, i) => {
    const device = pick(devices, i)
    w.events.push({
      id: `52${String(w.nextId++).padStart(4, '0')}`,
      teamId,
      code: pick(EVENT_TYPES, i).code,
      acsDeviceId: device.id,
      deviceName: device.name,
      eventTime: formatTime(time),
      detail: pick(EVENT_DETAILS, i),
      snapshotPath: i % 2 === 0 ? '/sim-images/event-snapshot.svg' : '',
    })
  })
}

function world(ctx: { state: SimState; sim: { now(): number } }): RecordWorld {
  let found = worlds.get(ctx.state)
  if (!found) {
    found = seedWorld(ctx.state, ctx.sim.now())
    worlds.set(ctx.state, found)
  }
  return found
}

/** The recognitions at the team's devices, for the dashboard's counts. */
export function teamRecognitions(ctx: UserCtx, teamId: string): readonly { identifyTime: string }[] {
  return world(ctx).recognitions.filter((r) => r.teamId === teamId)
}

function teamIdOf(ctx: UserCtx): string {
  return currentTeam(ctx.state, ctx.user)?.id ?? ''
}

/** The team's device of that id, or the refusal a cloud gives for another team's device. */
function teamDevice(ctx: UserCtx, deviceId: unknown): DeviceReply {
  const device = devicesOf(ctx).find((d) => d.deviceId === text(deviceId))
  if (!device) throw new CloudError(500, NO_DEVICE)
  return device
}

/** A text filter: absent and "" mean no filter. */
const given = (value: unknown) => text(value) !== ''

/** Whether either language of a text holds the keyword. */
function holds(value: Text, keyword: string): boolean {
  const texts = typeof value === 'string' ? [value] : [value.zh, value.en]
  return texts.some((t) => t.toLowerCase().includes(keyword))
}

/** "YYYY-MM-DD HH:mm:ss" texts compare as times do. */
function within(time: string, start: unknown, end: unknown): boolean {
  if (given(start) && time < text(start)) return false
  if (given(end) && time > text(end)) return false
  return true
}

function byTimeDesc<T>(rows: T[], time: (row: T) => string): T[] {
  return [...rows].sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0))
}

/** Connection periods, newest first; an online device's last period has not ended. */
function onlinePeriods(device: DeviceReply, now: number) {
  const index = Number(device.deviceId.replace(/\D/g, '')) || 0
  const rows: { deviceOnlineStartTime: string; deviceOnlineEndTime?: string }[] = []
  let end = now - (device.deviceStatus === '1' ? 0 : 2 * HOUR)
  for (let i = 0; i < 23; i++) {
    const start = end - (3 + ((index + i) % 9)) * HOUR
    const row: { deviceOnlineStartTime: string; deviceOnlineEndTime?: string } = { deviceOnlineStartTime: formatTime(start) }
    if (i > 0 || device.deviceStatus !== '1') row.deviceOnlineEndTime = formatTime(end)
    rows.push(row)
    end = start - (1 + ((index * 7 + i) % 5)) * HOUR
  }
  return rows
}

/** The minutes online per day from the start date to the end date, the newest day first. */
function onlineStats(device: DeviceReply, startTime: string, endTime: string, now: number) {
  const from = new Date(`${startTime.slice(0, 10)}T00:00:00`).getTime()
  const to = new Date(`${endTime.slice(0, 10)}T00:00:00`).getTime()
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from || to - from > 62 * DAY) throw new CloudError(500, BAD)
  const index = Number(device.deviceId.replace(/\D/g, '')) || 0
  const day: string[] = []
  const timeCount: number[] = []
  for (let at = to; at >= from; at = startOfDay(at - HOUR)) {
    const date = formatTime(at).slice(0, 10)
    const passed = Math.max(0, Math.min(1440, Math.floor((now - at) / MINUTE)))
    const seed = (index * 31 + new Date(at).getDate() * 17) % 100
    day.push(date)
    timeCount.push(Math.min(passed, 600 + seed * 8))
  }
  return { day, timeCount }
}

function eventReply(ctx: UserCtx, event: AccessEvent) {
  const type = EVENT_TYPES.find((t) => t.code === event.code)
  const bound = devicesOf(ctx).some((d) => d.deviceId === event.acsDeviceId)
  return {
    id: event.id,
    code: event.code,
    codeName: type?.codeName ?? event.code,
    level: type?.level ?? 1,
    eventTime: event.eventTime,
    detail: event.detail,
    deviceName: event.deviceName,
    acsDeviceId: event.acsDeviceId,
    isBind: bound ? 1 : 0,
    snapshotPath: event.snapshotPath ? ctx.sim.baseUrl + event.snapshotPath : '',
  }
}

/** The team's event of that id with its detail fields; undefined when the team has none of that id. */
export function accessEventDetail(ctx: UserCtx, id: string): ReturnType<typeof eventReply> | undefined {
  const teamId = teamIdOf(ctx)
  const event = world(ctx).events.find((e) => e.id === id && e.teamId === teamId)
  return event ? eventReply(ctx, event) : undefined
}

/** The team's area tree with its devices of those types under their areas. */
function deviceTypeTree(ctx: UserCtx, types: string[], status = '') {
  const teamId = teamIdOf(ctx)
  const devices = devicesOf(ctx).filter((d) => (types.length === 0 || types.includes(String(d.deviceType))) && (status === '' || d.deviceStatus === status))
  const byArea = new Map<string, DeviceReply[]>()
  for (const d of devices) byArea.set(d.areaId, [...(byArea.get(d.areaId) ?? []), d])
  type Node = { id: string; name?: Text; deviceName?: Text; nodeType: 0 | 1; parentId: string; children: Node[]; [k: string]: unknown }
  const walk = (nodes: AreaNodeReply[]): Node[] =>
    nodes.map((area) => ({
      id: area.id,
      name: area.name,
      nodeType: 0,
      parentId: area.parentId,
      children: [
        ...walk(area.children),
        ...(byArea.get(area.id) ?? []).map((d) => ({
          id: d.deviceId,
          deviceId: d.deviceId,
          deviceName: d.deviceName,
          deviceSerialNumber: d.deviceSerialNumber,
          deviceType: d.deviceType,
          nodeType: 1 as const,
          parentId: area.id,
          children: [],
        })),
      ],
    }))
  return walk(areaTree(areaList(ctx.state).filter((a) => a.teamId === teamId)))
}

const count = (value: unknown, max: number) => {
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > max) throw new CloudError(400, BAD, 400)
  return n
}

export const deviceRecordRoutes = [
  ...under('/bp-acs/appapi', [
    api('POST', '/device/opera/queryOnlineTime', (ctx) => page(onlinePeriods(teamDevice(ctx, ctx.input.deviceId), ctx.sim.now()), ctx.input)),

    api('POST', '/device/opera/statisticsDeviceOnlineTime', (ctx) =>
      onlineStats(teamDevice(ctx, ctx.input.deviceId), text(ctx.input.startTime), text(ctx.input.endTime), ctx.sim.now()),
    ),

    api('POST', '/device/opera/queryDeviceOperation', (ctx) => {
      const { deviceId } = teamDevice(ctx, ctx.input.deviceId)
      const { operateType, operateStatus } = ctx.input
      const rows = world(ctx).operations.filter(
        (o) =>
          o.deviceId === deviceId &&
          (!given(operateType) || o.operateType === text(operateType)) &&
          (!given(operateStatus) || o.operateStatus === text(operateStatus)),
      )
      return page(
        byTimeDesc(rows, (o) => o.operateTime).map(({ operateType, operateStatus, operateTime }) => ({ operateType, operateStatus, operateTime })),
        ctx.input,
      )
    }),

    ...['/data/record/queryIdentifyRecord', '/data/record/queryAccessRecord'].map((path) =>
      api('POST', path, (ctx) => {
        const input = ctx.input
        const teamId = teamIdOf(ctx)
        // a device's records name it; the team's records may name one too
        const deviceId = given(input.deviceId) ? teamDevice(ctx, input.deviceId).deviceId : ''
        const keyword = text(input.keyword).trim().toLowerCase()
        const rows = world(ctx).recognitions.filter(
          (r) =>
            r.teamId === teamId &&
            (!deviceId || r.deviceId === deviceId) &&
            (!given(input.personIdType) || r.personIdType === text(input.personIdType)) &&
            (!given(input.identityStatus) || String(r.identifyStatus) === text(input.identityStatus)) &&
            (!keyword || holds(r.personName, keyword) || holds(r.deviceName, keyword)) &&
            within(r.identifyTime, input.startTime, input.endTime),
        )
        return page(byTimeDesc(rows, (r) => r.identifyTime).map(({ teamId: _t, ...row }) => row), input)
      }),
    ),

    api('POST', '/device/opera/queryDeviceFault', (ctx) => {
      const { deviceId } = teamDevice(ctx, ctx.input.deviceId)
      const rows = world(ctx).faults.filter((f) => f.deviceId === deviceId && within(f.faultDate, ctx.input.startTime, ctx.input.endTime))
      return page(byTimeDesc(rows, (f) => f.faultDate).map(({ deviceId: _d, ...row }) => row), ctx.input)
    }),

    api('POST', '/event/list/page', (ctx) => {
      const input = ctx.input
      const teamId = teamIdOf(ctx)
      const wanted = codes(input.codeList ?? [])
      if (!wanted) throw new CloudError(500, BAD)
      const name = text(input.deviceName).trim().toLowerCase()
      const rows = world(ctx).events.filter(
        (e) =>
          e.teamId === teamId &&
          (wanted.length === 0 || wanted.includes(e.code)) &&
          (!name || holds(e.deviceName, name)) &&
          within(e.eventTime, input.eventTimeStart, input.eventTimeEnd),
      )
      return page(
        byTimeDesc(rows, (e) => e.eventTime).map((e) => {
          const { id, codeName, level, eventTime, detail } = eventReply(ctx, e)
          return { id, codeName, level, eventTime, detail }
        }),
        input,
      )
    }),

    api('GET', '/event/get/type/list', () => EVENT_TYPES.map(({ code, codeName }) => ({ code, codeName }))),

    api('GET', '/event/get/open/device', (ctx) => world(ctx).armed.get(teamIdOf(ctx)) ?? []),

    // The whole armed set is replaced. Ids of devices the team does not have are left out.
    api('POST', '/event/defence', (ctx) => {
      const ids = codes(ctx.input.deviceIds)
      if (!ids) throw new CloudError(500, BAD)
      const own = new Set(devicesOf(ctx).map((d) => d.deviceId))
      const kept = [...new Set(ids)].filter((id) => own.has(id))
      if (kept.length === 0) throw new CloudError(500, NO_CHOICE)
      world(ctx).armed.set(teamIdOf(ctx), kept)
      return null
    }),
  ]),

  ...under('/cmp-aggregate', [
    api('POST', '/device/manage/agg/role/area/device/type/tree', (ctx) => {
      const types = codes(ctx.input.deviceTypes ?? [])
      if (!types) throw new CloudError(500, BAD)
      // deviceStatus 1 asks for the online devices only
      return deviceTypeTree(ctx, types, ctx.input.deviceStatus === undefined ? '' : String(ctx.input.deviceStatus))
    }),
    // Every area of the team with its devices of every type: the device scope of a role.
    api('POST', '/device/manage/agg/team/area/device/tree', (ctx) => deviceTypeTree(ctx, [])),
  ]),

  ...under('/__sim', [
    /** The armed set of the demo user's current team (or `teamId`'s). */
    open('GET', '/defence', (ctx) => {
      const teamId = ctx.query.get('teamId') ?? demoUser(ctx.state).currentTeamId ?? ''
      return world(ctx).armed.get(teamId) ?? []
    }),

    /** {deviceId, rows}: that many more operations, recognitions and events of the device, for the benchmark. */
    open('POST', '/record-world', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      const device = deviceList(ctx.state).find((d) => d.deviceId === deviceId)
      const rows = count(ctx.input.rows, 100_000)
      if (!device) throw new CloudError(400, BAD, 400)
      const w = world(ctx)
      const now = ctx.sim.now()
      addOperations(w, deviceId, now, rows)
      addRecognitions(ctx.state, w, device.teamId, deviceId, now, rows)
      addEvents(w, device.teamId, [{ id: deviceId, name: device.deviceName }], now, rows)
      return null
    }),

    /** {count}: that many more recognitions (5,000 at most) spread over the demo user's team's devices and the last days. */
    open('POST', '/records', (ctx) => {
      const rows = count(ctx.input.count, 5_000)
      const teamId = demoUser(ctx.state).currentTeamId ?? ''
      const devices = acsDevicesOfTeam(ctx.state, teamId)
      if (devices.length === 0) throw new CloudError(400, BAD, 400)
      const w = world(ctx)
      const now = ctx.sim.now()
      devices.forEach((device, d) => {
        const share = Math.floor(rows / devices.length) + (d < rows % devices.length ? 1 : 0)
        addRecognitions(ctx.state, w, teamId, device.deviceId, now, share, d)
      })
      return null
    }),

    /** {deviceIds, teamId?}: the armed set of the demo user's current team (or `teamId`'s), for the benchmark. */
    open('POST', '/defence', (ctx) => {
      const ids = codes(ctx.input.deviceIds)
      const teamId = text(ctx.input.teamId) || demoUser(ctx.state).currentTeamId || ''
      if (!ids || !teamId) throw new CloudError(400, BAD, 400)
      world(ctx).armed.set(teamId, ids)
      return null
    }),
  ]),
]
