// Vehicle channels in their own service: the detail by serial number (a list holding the channel, empty
// for a serial number the team has no channel of), the command tiles of a channel model, commands
// addressed to the channel's own id, unbinding, and the vehicles that passed it. Passes are made up
// from the channel's id and the stand-in's clock: a few a day over the last 200 days, newest first.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import type { SimState } from '../state'
import { formatTime } from '../time'
import { devicesOf, type DeviceReply } from './devices'
import { acceptCommand, unbindBySerial } from './commands'

const PLATFORM = 'bp-vehicle-channel'
const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const DAY_MS = 24 * 60 * 60 * 1000
const PASS_DAYS = 200
const DEFAULT_PASSES = 600
const MAX_PASSES = 100_000

/** The tiles a channel offers: two restarts (the controller and the camera), the three guarded commands, clearing invalid personnel. */
const TILES = [
  { id: 114, name: { zh: '重启', en: 'Restart' }, param: '1' },
  { id: 56, name: { zh: '重启相机', en: 'Restart camera' }, param: '1' },
  { id: 115, name: { zh: '恢复出厂', en: 'Factory reset' }, param: '2' },
  { id: 116, name: { zh: '人员重置', en: 'Personnel reset' }, param: '7' },
  { id: 117, name: { zh: '人员清空', en: 'Personnel clearance' }, param: '8' },
  { id: 122, name: { zh: '清除无效人员', en: 'Clear invalid personnel' }, param: '9' },
]

const PROVINCES = ['粤', '京', '沪', '浙', '苏', '川']
const COLOURS: Localized[] = [
  { zh: '蓝色', en: 'Blue' },
  { zh: '黄色', en: 'Yellow' },
  { zh: '绿色', en: 'Green' },
  { zh: '白色', en: 'White' },
]

/** Channel id → how many passes it has. */
const passCounts = new WeakMap<SimState, Map<string, number>>()
function counts(state: SimState): Map<string, number> {
  let found = passCounts.get(state)
  if (!found) {
    found = new Map()
    passCounts.set(state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The channel's id in this service. */
export const aiotIdOf = (deviceId: string) => `vc-${deviceId}`

function channels(ctx: UserCtx): DeviceReply[] {
  return devicesOf(ctx).filter((d) => d.platformCode === PLATFORM)
}

function channelRecord(device: DeviceReply) {
  const n = device.deviceId.replace(/\D/g, '').padStart(6, '0')
  return {
    ...device,
    aiotDeviceId: aiotIdOf(device.deviceId),
    internationalStandardId: `34020000001320${n}`,
    systemVersion: text(device.systemVersion) || text(device.firmwareVersion),
  }
}

export interface PassRow {
  plateNumber: string
  plateColor: Localized
  passTime: string
  cardType?: number
}

/** The channel's passes, newest first: spread evenly over the last 200 days; every fifth has no card type. */
function passRows(aiotId: string, count: number, now: number): PassRow[] {
  const step = (PASS_DAYS * DAY_MS) / count
  const seed = [...aiotId].reduce((sum, c) => sum + c.charCodeAt(0), 0)
  const rows: PassRow[] = []
  for (let i = 0; i < count; i++) {
    const k = seed + i
    const row: PassRow = {
      plateNumber: `${PROVINCES[k % PROVINCES.length]}${String.fromCharCode(65 + (k % 26))}${String(10000 + ((k * 7919) % 90000))}`,
      plateColor: COLOURS[k % COLOURS.length],
      passTime: formatTime(now - Math.floor(i * step) - (k % 60) * 1000),
    }
    if (i % 5 !== 4) row.cardType = i % 4
    rows.push(row)
  }
  return rows
}

export const vehicleRoutes = [
  ...under(`/${PLATFORM}`, [
    api('POST', '/device/detail', (ctx) => {
      const serial = text(ctx.input.deviceSerialNumber)
      return channels(ctx)
        .filter((d) => serial !== '' && d.deviceSerialNumber === serial)
        .map(channelRecord)
    }),

    api('POST', '/device/instruct/list', (ctx) => {
      const model = text(ctx.input.productModelId)
      return channels(ctx).some((d) => d.deviceModelId === model) ? TILES.map((tile) => ({ ...tile, appIcon: '/static/app/home/pic-device.png' })) : []
    }),

    // recorded under the channel's own id, the address the service knows it by
    api('POST', '/device/instruct', (ctx) => {
      const ids = ctx.input.deviceIds
      if (!Array.isArray(ids) || ids.length !== 1) throw new CloudError(500, BAD)
      const target = text(ids[0])
      const device = channels(ctx).find((d) => aiotIdOf(d.deviceId) === target)
      acceptCommand(ctx, device && { ...device, deviceId: target }, text(ctx.input.instructCode))
      return null
    }),

    api('POST', '/device/sn/unbind', (ctx) => {
      const serial = text(ctx.input.deviceSerialNumber)
      if (!channels(ctx).some((d) => d.deviceSerialNumber === serial)) throw new CloudError(500, BAD)
      unbindBySerial(ctx, serial)
      return null
    }),

    // an id the team has no channel of has no passes; the times are "YYYY-MM-DD HH:mm:ss", so they compare as text
    api('POST', '/pass/record/page', (ctx) => {
      const aiotId = text(ctx.input.deviceId)
      const known = channels(ctx).some((d) => aiotIdOf(d.deviceId) === aiotId)
      const start = text(ctx.input.passTimeStart)
      const end = text(ctx.input.passTimeEnd)
      const all = known ? passRows(aiotId, counts(ctx.state).get(aiotId) ?? DEFAULT_PASSES, ctx.sim.now()) : []
      return page(all.filter((r) => (!start || r.passTime >= start) && (!end || r.passTime <= end)), ctx.input)
    }),
  ]),

  ...under('/__sim', [
    /** {deviceId, count}: the vehicle channel (by its device id) has that many passes over the 200 days. */
    open('POST', '/vehicle-passes', ({ state, input }) => {
      const count = Number(input.count)
      const deviceId = text(input.deviceId)
      if (!deviceId || !Number.isInteger(count) || count < 1 || count > MAX_PASSES) throw new CloudError(400, BAD, 400)
      counts(state).set(aiotIdOf(deviceId), count)
      return null
    }),
  ]),
]
