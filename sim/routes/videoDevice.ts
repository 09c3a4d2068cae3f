// Video devices in their own service: the detail record (area path, configuration values, binding
// time), restart, the algorithm gateways and the configuration save. The record's unset configuration
// values are null, as the cloud sends them. The manuals of video models are PDF files the stand-in
// writes itself, one page naming the model, served for download.
import { CloudError, RawReply, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import type { SimState } from '../state'
import { areaList, type SimArea } from './areas'
import { devicesOf, type DeviceReply } from './devices'

/**
 * Used twice: it picks the devices by `platformCode` and forms the route prefix `/bp-video`, so a
 * change here moves both.
 */
const PLATFORM = 'bp-video'
const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const DEVICE_OFFLINE: Localized = { zh: '设备离线', en: 'The device is offline' }
const NVR_MAX = 64
export const MANUAL_FILE_PATH = '/manual-files/'

/**
 * Both the answer of the list request and the table a save is checked against. The names are
 * bilingual here, while a saved configuration keeps one language.
 */
const GATEWAYS = [
  { deviceId: 'gw-1', deviceName: { zh: '一号算法网关', en: 'Algorithm gateway 1' } },
  { deviceId: 'gw-2', deviceName: { zh: '二号算法网关', en: 'Algorithm gateway 2' } },
  { deviceId: 'gw-3', deviceName: { zh: '三号算法网关', en: 'Algorithm gateway 3' } },
]

/**
 * null means unset. The gateway's name is stored next to its id as plain text, in the language of
 * the request that saved it, and is not translated again when the record is read.
 */
interface VideoConfig {
  nvrGbDeviceId: string | null
  algGatewayDeviceId: string | null
  algGatewayDeviceName: string | null
}

/** The seeded configuration; a device not listed has none. */
const SEED_CONFIG: Record<string, VideoConfig> = {
  '410002': { nvrGbDeviceId: '34020000001180000001', algGatewayDeviceId: 'gw-2', algGatewayDeviceName: 'Algorithm gateway 2' },
}

interface VideoWorld {
  configs: Map<string, VideoConfig>
  restarts: { at: number; deviceId: string }[]
  updates: Record<string, unknown>[]
}

/**
 * Keyed by the state object, so each state gets its own configurations and logs on first use, and
 * they can be collected together with it.
 */
const worlds = new WeakMap<SimState, VideoWorld>()
function world(state: SimState): VideoWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { configs: new Map(Object.entries(structuredClone(SEED_CONFIG))), restarts: [], updates: [] }
    worlds.set(state, found)
  }
  return found
}

/**
 * A number is accepted as well as a string, so an id sent as 400005 matches '400005'. Anything
 * else, a missing field included, becomes ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Detail, restart and save all find their device here. An unknown id and a device of another
 * platform get the same error.
 */
function videoDevice(ctx: UserCtx, deviceId: string): DeviceReply {
  const device = devicesOf(ctx).find((d) => d.platformCode === PLATFORM && d.deviceId === deviceId)
  if (!device) throw new CloudError(500, NO_DEVICE)
  return device
}

/** The area and its parents, top first. */
function areaPath(areas: SimArea[], areaId: string): { id: string; name: SimArea['name'] }[] {
  const byId = new Map(areas.map((a) => [a.id, a]))
  const path: { id: string; name: SimArea['name'] }[] = []
  const seen = new Set<string>()
  // Climbs from the area to its parents, putting each in front: for C below B below A the path
  // grows as [C], [B, C], [A, B, C]. An unknown area id gives an empty path, and `seen` ends the
  // walk if the parents form a loop.
  for (let area = byId.get(areaId); area && !seen.has(area.id); area = byId.get(area.parentId)) {
    seen.add(area.id)
    path.unshift({ id: area.id, name: area.name })
  }
  return path
}

function videoRecord(ctx: UserCtx, device: DeviceReply) {
  // Without a stored configuration the three keys are still present in the reply, as null.
  const config = world(ctx.state).configs.get(device.deviceId) ?? { nvrGbDeviceId: null, algGatewayDeviceId: null, algGatewayDeviceName: null }
  // Only the part before the first slash is kept: 'a/b' gives 'a', and a missing value gives ''.
  const [category = ''] = text(device.deviceClassify).split('/')
  return {
    deviceId: device.deviceId,
    deviceName: device.deviceName,
    deviceSerialNumber: device.deviceSerialNumber,
    status: device.deviceStatus,
    areaId: device.areaId,
    groupId: device.areaId,
    deviceGroupList: areaPath(areaList(ctx.state), device.areaId),
    productClassifyName: category,
    productModelName: text(device.deviceModel),
    productModelId: text(device.deviceModelId),
    relateTime: text(device.deviceBindTime),
    sipAccount: `3402000000132${device.deviceId.replace(/\D/g, '').padStart(7, '0')}`,
    address: text(device.address),
    deviceDesc: device.deviceDesc,
    ...config,
  }
}

/** A one-page PDF that names the model: just enough of the format for a viewer to draw it. */
export function manualPdf(model: string): Buffer {
  // The name goes inside a PDF string in parentheses, where a bracket or backslash would change
  // the syntax: 'a(b)' becomes 'ab'. What remains is ASCII, so the character counts below are also
  // byte counts.
  const safe = model.replace(/[^\w.-]/g, '')
  const stream = `BT /F1 24 Tf 72 720 Td (Manual of ${safe}) Tj ET`
  // An object's number is its position plus one, and references such as `2 0 R` and the trailer's
  // `/Root 1 0 R` rely on that. Inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset must be taken before the object is appended. The header line is 9 characters
    // long, so object 1 is listed at 0000000009.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  // The table has one entry more than there are objects, because number 0 is the reserved free
  // entry. Every entry must be exactly 20 bytes, so the space before the line break and the zero
  // padding have to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  // `startxref` gives the byte position of the table, which a reader looks up from the end of the
  // file.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export const videoRoutes = [
  ...under(`/${PLATFORM}`, [
    api('GET', '/device/info/detail/:deviceId', (ctx) => videoRecord(ctx, videoDevice(ctx, ctx.params.deviceId ?? ''))),

    api('POST', '/device/info/restart/:deviceId', (ctx) => {
      const device = videoDevice(ctx, ctx.params.deviceId ?? '')
      // The check comes before the log entry, so `restarts` holds accepted restarts only.
      if (device.deviceStatus !== '1') throw new CloudError(500, DEVICE_OFFLINE)
      world(ctx.state).restarts.push({ at: ctx.sim.now(), deviceId: device.deviceId })
      return null
    }),

    api('GET', '/device/info/alg/gateway/list', () => GATEWAYS),

    // only the configuration values are taken from the body; the gateway must be one of the list
    api('POST', '/device/info/update', (ctx) => {
      const device = videoDevice(ctx, text(ctx.input.deviceId))
      // A field left out reads as '' just like an empty one, and the save replaces the whole
      // configuration. A caller therefore sends both values, or the missing one is cleared.
      const nvr = text(ctx.input.nvrGbDeviceId)
      const gatewayId = text(ctx.input.algGatewayDeviceId)
      const gateway = GATEWAYS.find((g) => g.deviceId === gatewayId)
      // An empty gateway id passes, since it means no gateway; any other id has to be in the list.
      // Nothing has been logged or stored at this point, so a refused save leaves the old
      // configuration in place.
      if (nvr.length > NVR_MAX || (gatewayId !== '' && !gateway)) throw new CloudError(500, BAD)
      // The log keeps the input as received, including fields the configuration ignores.
      world(ctx.state).updates.push(ctx.input)
      world(ctx.state).configs.set(device.deviceId, {
        nvrGbDeviceId: nvr || null,
        algGatewayDeviceId: gateway ? gateway.deviceId : null,
        algGatewayDeviceName: gateway ? gateway.deviceName[ctx.lang] : null,
      })
      return null
    }),
  ]),

  open('GET', `${MANUAL_FILE_PATH}:file`, (ctx) => {
    // The model is the file name without its ending: 'pm-cam-1.pdf' gives 'pm-cam-1'.
    const model = (ctx.params.file ?? '').replace(/\.pdf$/, '')
    return new RawReply(manualPdf(model), { 'Content-Type': 'application/pdf' })
  }),

  ...under('/__sim', [
    /** The restarts and configuration saves the video service received, oldest first. */
    open('GET', '/video-devices', ({ state }) => {
      const { restarts, updates } = world(state)
      return { restarts, updates }
    }),
  ]),
]
