// An access-control device's detail (its record, command tiles and two counts), its edit, its manual and
// its configuration modules. A control makes an inactive device report itself active after a number of
// detail reads, as a device does some time after its activation was issued. The manual is a small page
// the stand-in serves itself, so a test sees the viewer show a remote page.
import { CloudError, RawReply, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import type { SimState } from '../state'
import { deviceList, devicesOf } from './devices'
import { areaList } from './areas'
import { relationCounts } from './deviceRelations'
import { MANUAL_FILE_PATH } from './videoDevice'

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const NO_MANUAL: Localized = { zh: '暂无说明书', en: 'There is no manual for this model' }
const MANUAL_PATH = '/manuals/'

/** The tiles an access-control device offers: restart, factory reset, the two personnel commands, clearing invalid personnel. */
const TILES = [
  { id: 114, name: { zh: '重启', en: 'Restart' }, param: '1' },
  { id: 115, name: { zh: '恢复出厂', en: 'Factory reset' }, param: '2' },
  { id: 116, name: { zh: '人员重置', en: 'Personnel reset' }, param: '7' },
  { id: 117, name: { zh: '人员清空', en: 'Personnel clearance' }, param: '8' },
  { id: 122, name: { zh: '清除无效人员', en: 'Clear invalid personnel' }, param: '9' },
]

/** The configuration modules a device reports, by identifier. */
const CONFIG_MODULES = [
  { identifier: 'network', name: { zh: '网络设置', en: 'Network' } },
  { identifier: 'recognition', name: { zh: '识别设置', en: 'Recognition' } },
  { identifier: 'door', name: { zh: '门禁设置', en: 'Door' } },
]

interface DetailWorld {
  /** Device id → detail reads left before it reports itself active. */
  activations: Map<string, number>
  /** Device id → when its configuration was last asked for, with the identifiers asked. */
  refreshes: { deviceId: string; moduleIds: string[]; at: number }[]
  /** The bodies of every edit, as sent. */
  updates: Record<string, unknown>[]
}

const worlds = new WeakMap<SimState, DetailWorld>()
function world(state: SimState): DetailWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { activations: new Map(), refreshes: [], updates: [] }
    worlds.set(state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function teamDevice(ctx: UserCtx, deviceId: string) {
  const device = devicesOf(ctx).find((d) => d.deviceId === deviceId)
  if (!device) throw new CloudError(500, NO_DEVICE)
  return device
}

/** Counts a detail read against a pending activation; turns the device active when none are left. */
function noteRead(state: SimState, deviceId: string): void {
  const left = world(state).activations.get(deviceId)
  if (left === undefined) return
  if (left > 1) {
    world(state).activations.set(deviceId, left - 1)
    return
  }
  world(state).activations.delete(deviceId)
  const device = deviceList(state).find((d) => d.deviceId === deviceId)
  if (device) device.activeState = 1
}

/** A stand-in manual: a page that names its model and runs a little script, as real manual pages do. */
function manualPage(model: string): string {
  const safe = model.replace(/[^\w-]/g, '')
  return `<!doctype html><html><head><meta charset="utf-8"><title>${safe}</title></head>
<body style="font-family:sans-serif;padding:16px"><h1 id="title">${safe}</h1><p id="ran">…</p>
<script>document.getElementById('ran').textContent = 'Manual of ' + document.title</script></body></html>`
}

export const deviceDetailRoutes = [
  ...under('/bp-acs/appapi', [
    api('POST', '/device/detailInfo', (ctx) => {
      const deviceId = text(ctx.input.deviceId ?? ctx.input.id)
      noteRead(ctx.state, deviceId)
      const deviceInfo = teamDevice(ctx, deviceId)
      return {
        deviceInfo,
        instructDataList: TILES.map((tile) => ({ ...tile, appIcon: '/static/app/home/pic-device.png' })),
        ...relationCounts(ctx, deviceId),
      }
    }),

    api('POST', '/device/opera/queryDeviceConfig', (ctx) => {
      teamDevice(ctx, text(ctx.input.deviceId))
      return CONFIG_MODULES
    }),

    api('POST', '/device/opera/getDeviceConfig', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      teamDevice(ctx, deviceId)
      const moduleIds = ctx.input.moduleIds
      if (!Array.isArray(moduleIds) || !moduleIds.every((m) => typeof m === 'string')) throw new CloudError(500, BAD)
      world(ctx.state).refreshes.push({ deviceId, moduleIds: moduleIds as string[], at: ctx.sim.now() })
      return null
    }),
  ]),

  ...under('/cmp-aggregate', [
    // The app sends the whole record; a sound cloud applies only what the user may edit. The page after
    // adding a device names it by its serial number and asks only for a name of at least one character.
    api('POST', '/app/device/manage/update', (ctx) => {
      const serial = text(ctx.input.deviceSerialNumber)
      const byId = ctx.input.deviceId !== undefined
      const deviceId = byId ? text(ctx.input.deviceId) : (devicesOf(ctx).find((d) => serial !== '' && d.deviceSerialNumber === serial)?.deviceId ?? '')
      teamDevice(ctx, deviceId)
      const device = deviceList(ctx.state).find((d) => d.deviceId === deviceId)
      const name = text(ctx.input.deviceName).trim()
      const areaId = text(ctx.input.areaId)
      const description = typeof ctx.input.deviceDesc === 'string' ? ctx.input.deviceDesc : ''
      if (!device || name.length < (byId ? 2 : 1) || name.length > 64 || description.length > 200) throw new CloudError(500, BAD)
      if (areaId && !areaList(ctx.state).some((a) => a.id === areaId && a.teamId === device.teamId)) throw new CloudError(500, BAD)
      world(ctx.state).updates.push(ctx.input)
      device.deviceName = name
      if (areaId) device.areaId = areaId
      device.deviceDesc = description
      // a video device also has an address
      if (typeof ctx.input.address === 'string' && ctx.input.address.length <= 64) device.address = ctx.input.address
      return null
    }),

    api('POST', '/device/manage/agg/get/doc/data', (ctx) => {
      const model = text(ctx.input.productModelId)
      const known = deviceList(ctx.state).some((d) => d.deviceModelId === model)
      if (!known) throw new CloudError(500, NO_MANUAL)
      const lan = text(ctx.input.lan) === 'en' ? 'en' : 'zh'
      return {
        qrCodeContent: `${ctx.sim.baseUrl}${MANUAL_PATH}${encodeURIComponent(model)}?lan=${lan}`,
        instructionDocUrl: `${ctx.sim.baseUrl}${MANUAL_FILE_PATH}${encodeURIComponent(model)}.pdf`,
      }
    }),
  ]),

  open('GET', `${MANUAL_PATH}:model`, (ctx) => new RawReply(Buffer.from(manualPage(ctx.params.model ?? '')), { 'Content-Type': 'text/html; charset=utf-8' })),

  ...under('/__sim', [
    /** {deviceId, reads}: the device reports itself active at the reads-th detail read from now. */
    open('POST', '/activate-after', ({ state, input }) => {
      const deviceId = text(input.deviceId)
      const reads = Number(input.reads)
      if (!deviceList(state).some((d) => d.deviceId === deviceId) || !Number.isInteger(reads) || reads < 1 || reads > 1000) {
        throw new CloudError(400, BAD, 400)
      }
      world(state).activations.set(deviceId, reads)
      return null
    }),

    /** The edits and configuration refreshes the cloud received, oldest first. */
    open('GET', '/device-edits', ({ state }) => {
      const { updates, refreshes } = world(state)
      return { updates, refreshes }
    }),
  ]),
]
