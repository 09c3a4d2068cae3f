// A person's identity features (faces, palm veins, palm prints, irises): the image check, the feature
// lists with adding and deleting, and remote collection on the team's online access devices. Persons
// are read from the register (persons.ts) and devices from the device stand-in (devices.ts); only the
// features, the collections and the scripted check replies are kept here.
import { deflateSync } from 'node:zlib'
import { CloudError, EnvelopeReply, RawReply, StreamReply, type Localized } from '../http/envelope'
import { api, open, under, type Ctx, type UserCtx } from '../http/router'
import { currentTeam, newId, type SimState } from '../state'
import { devicesOf } from './devices'
import { teamPersons } from './persons'
import { mayDo } from './team'

export type FeatureKind = 'face' | 'palm' | 'palmPrint' | 'identity'
const KINDS: readonly FeatureKind[] = ['face', 'palm', 'palmPrint', 'identity']
const ID_FIELD: Record<FeatureKind, string> = { face: 'faceId', palm: 'palmarVeinId', palmPrint: 'palmarPrintId', identity: 'identityId' }

const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }
const NO_RIGHT: Localized = { zh: '没有操作权限', en: 'You do not have permission for this' }
const NO_PERSON: Localized = { zh: '人员不存在', en: 'The person does not exist' }
const NO_FEATURE: Localized = { zh: '特征不存在', en: 'The feature does not exist' }
const NO_KEY: Localized = { zh: '图片不存在', en: 'The image does not exist' }
const NO_DEVICE: Localized = { zh: '设备不在线或不存在', en: 'The device is offline or does not exist' }
const NO_COLLECTION: Localized = { zh: '采集记录不存在', en: 'The collection record does not exist' }
const NO_IMAGE: Localized = { zh: '请选择上传文件', en: 'No file was uploaded' }

export interface SimFeature {
  id: string
  personId: string
  kind: FeatureKind
  key: string
  mirrorKey: string
  /** "1" left hand or eye, "2" right (faces "1"). */
  slot: string
}

/** How the next image checks answer, oldest first; an empty queue passes (mirror false). */
export type DetectScript = 'pass' | 'mirror' | 'no-landmarks' | 'no-data' | 'no-reply' | 'not-json'

interface Collection {
  recordId: string
  teamId: string
  deviceId: string
  deviceType: number
  identityType: number
  slot: string
  polls: number
  afterPolls: number
  jp2: boolean
}

interface FeatureWorld {
  features: SimFeature[]
  detects: DetectScript[]
  /** The checks received: their form fields and the image's size in bytes. */
  checked: { identityType: string; identitySubType: string; bytes: number }[]
  collections: Collection[]
  /** Polls a new collection answers empty before its image comes. */
  afterPolls: number
  jp2: boolean
}

const worlds = new WeakMap<SimState, FeatureWorld>()

function world(state: SimState): FeatureWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { features: [], detects: [], checked: [], collections: [], afterPolls: 2, jp2: false }
    worlds.set(state, found)
  }
  return found
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : []

/** How many features of each kind the person has stored, as the person record counts them. */
export function featureCounts(state: SimState, personId: string) {
  const count = (kind: FeatureKind) => world(state).features.filter((f) => f.personId === personId && f.kind === kind).length
  return { faceNumber: count('face'), palmNumber: count('palm'), palmPrintNumber: count('palmPrint'), identityNumber: count('identity') }
}

function teamOf(ctx: UserCtx, permission: string) {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_TEAM)
  if (!mayDo(ctx, permission)) throw new CloudError(500, NO_RIGHT)
  return team
}

function personOf(ctx: UserCtx, permission: string, id: string): string {
  const team = teamOf(ctx, permission)
  const person = id === '' ? undefined : teamPersons(ctx.state, team.id).find((p) => p.personId === id || p.id === id)
  if (!person) throw new CloudError(500, NO_PERSON)
  return person.personId
}

/** The stored file's address, or null for a key that names no stored file. */
export function fileAddress(ctx: Ctx, key: string): string | null {
  const [id, name] = key.split('/')
  const file = ctx.state.files.get(id)
  return file && file.name === name ? `${ctx.sim.baseUrl}/oss/${key}` : null
}

function featureReply(ctx: Ctx, f: SimFeature) {
  const url = fileAddress(ctx, f.key) ?? ''
  return {
    [ID_FIELD[f.kind]]: f.id,
    personId: f.personId,
    pictureUrl: url,
    displayUrl: url,
    identityData: f.key,
    key: f.key,
    ...(f.mirrorKey ? { mirrorKey: f.mirrorKey } : {}),
    pictureType: f.slot,
    identitySubType: f.slot,
  }
}

/** The features an add body names: the entries of its kind's list, else its keys with their sub-types. */
function featuresOfBody(kind: FeatureKind, input: Record<string, unknown>): { key: string; mirrorKey: string; slot: string }[] {
  if (kind === 'palm') return records(input.palmVeinVos).map((v) => ({ key: text(v.key), mirrorKey: '', slot: text(v.type) || '1' }))
  if (kind === 'palmPrint') return records(input.palmPrintVos).map((v) => ({ key: text(v.key), mirrorKey: text(v.mirrorKey), slot: text(v.type) || '1' }))
  const slots = new Map(records(input.identityVos).map((v) => [text(v.identityData), text(v.identitySubType)]))
  const keys = Array.isArray(input.keys) ? input.keys.map(text) : []
  return keys.map((key) => ({ key, mirrorKey: '', slot: kind === 'face' ? '1' : slots.get(key) || '1' }))
}

/**
 * Stores the features an add body (or a new person's record) names for the person, of the kinds given.
 * A key that names no stored file refuses the whole call, so a feature always has its picture.
 */
export function adoptFeatures(ctx: Ctx, personId: string, kinds: FeatureKind[], input: Record<string, unknown>): void {
  const wanted = kinds.flatMap((kind) => featuresOfBody(kind, input).filter((f) => f.key !== '').map((f) => ({ kind, ...f })))
  if (wanted.some((f) => fileAddress(ctx, f.key) === null)) throw new CloudError(500, NO_KEY)
  for (const f of wanted) world(ctx.state).features.push({ id: newId(ctx.state), personId, ...f })
}

function detectReply(script: DetectScript) {
  const landmarks = [[120, 240], [360, 240], [240, 420]]
  switch (script) {
    case 'no-landmarks':
      return { detectInfo: { landmarks: [], mirror: false } }
    case 'no-data':
      return new EnvelopeReply({ code: 500, msg: 'No face or palm could be found in the picture', data: null })
    case 'mirror':
      return { detectInfo: { landmarks, mirror: true } }
    case 'not-json':
      // a gateway's error page in place of the service's answer
      return new RawReply('<html><body>502 Bad Gateway</body></html>', { 'Content-Type': 'text/html' }, 502)
    case 'no-reply':
      // the connection is dropped without an answer
      return new StreamReply((res) => res.socket?.destroy())
    default:
      return { detectInfo: { landmarks, mirror: false } }
  }
}

// ---- a picture the stand-in device "collects": a small PNG drawn here
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}
/** A 96 × 128 picture with stripes, so that it shows as something on a tile. */
function collectedPicture(): Buffer {
  const width = 96
  const height = 128
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const on = ((x + y) >> 3) % 2 === 0
      row.writeUInt8(on ? 0x38 : 0xe8, 1 + x * 3)
      row.writeUInt8(on ? 0x7e : 0xf0, 2 + x * 3)
      row.writeUInt8(on ? 0xff : 0xff, 3 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.writeUInt8(8, 8)
  header.writeUInt8(2, 9)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

function collectedImage(ctx: Ctx, c: Collection) {
  const id = newId(ctx.state)
  const name = c.jp2 ? 'collected.jp2' : 'collected.png'
  ctx.state.files.set(id, { name, type: c.jp2 ? 'image/jp2' : 'image/png', data: c.jp2 ? Buffer.from('jp2') : collectedPicture() })
  const key = `${id}/${name}`
  return {
    identity: `${ctx.sim.baseUrl}/oss/${key}`,
    identityKey: key,
    identityType: c.identityType,
    deviceId: c.deviceId,
    recordId: c.recordId,
  }
}

const featureRows = KINDS.flatMap((kind) => [
  api('GET', `/person/feature/${kind}/list`, (ctx) => {
    const personId = personOf(ctx, 'person:manage:detail', text(ctx.query.get('personId')))
    return world(ctx.state).features.filter((f) => f.personId === personId && f.kind === kind).map((f) => featureReply(ctx, f))
  }),
  api('POST', `/person/feature/${kind}/add`, (ctx) => {
    const personId = personOf(ctx, 'person:manage:update', text(ctx.input.personId))
    adoptFeatures(ctx, personId, [kind], ctx.input)
    return null
  }),
  api('POST', `/person/feature/${kind}/delete`, (ctx) => {
    teamOf(ctx, 'person:manage:update')
    const ids = Array.isArray(ctx.input.ids) ? ctx.input.ids.map(text) : []
    const w = world(ctx.state)
    const team = currentTeam(ctx.state, ctx.user)
    const own = new Set(teamPersons(ctx.state, team?.id ?? '').map((p) => p.personId))
    const gone = w.features.filter((f) => f.kind === kind && ids.includes(f.id) && own.has(f.personId))
    if (gone.length === 0) throw new CloudError(500, NO_FEATURE)
    w.features = w.features.filter((f) => !gone.includes(f))
    return null
  }),
])

export const featureRoutes = [
  ...under('/bp-acs', [
    api('POST', '/recognize/image/detect', (ctx) => {
      const image = ctx.form?.get('image')
      if (!(image instanceof File)) throw new CloudError(500, NO_IMAGE)
      const w = world(ctx.state)
      w.checked.push({ identityType: text(ctx.form?.get('identityType')), identitySubType: text(ctx.form?.get('identitySubType')), bytes: image.size })
      return detectReply(w.detects.shift() ?? 'pass')
    }),
    api('GET', '/device/collect/record/latest/one', (ctx) => {
      const team = teamOf(ctx, 'person:manage:detail')
      const type = Number(ctx.query.get('deviceType'))
      const last = world(ctx.state).collections.filter((c) => c.teamId === team.id && c.deviceType === type).at(-1)
      return last ? { deviceId: last.deviceId, deviceType: last.deviceType, recordId: last.recordId } : null
    }),
  ]),
  ...under('/bp-acs/appapi', [
    ...featureRows,
    api('POST', '/device/collect', (ctx) => {
      const team = teamOf(ctx, 'person:manage:update')
      const deviceType = Number(ctx.input.deviceType)
      const device = devicesOf(ctx).find((d) => d.deviceId === text(ctx.input.deviceId))
      if (!device || device.deviceStatus !== '1' || device.deviceType !== deviceType) throw new CloudError(500, NO_DEVICE)
      const w = world(ctx.state)
      const recordId = newId(ctx.state)
      w.collections.push({
        recordId,
        teamId: team.id,
        deviceId: device.deviceId,
        deviceType,
        identityType: Number(ctx.input.identityType),
        slot: text(ctx.input.identitySubType),
        polls: 0,
        afterPolls: w.afterPolls,
        jp2: w.jp2,
      })
      return recordId
    }),
    // Empty for the first `afterPolls` polls, then the collected image (a new one each poll after).
    api('POST', '/device/get/collect', (ctx) => {
      const team = teamOf(ctx, 'person:manage:update')
      const c = world(ctx.state).collections.find((r) => r.recordId === text(ctx.input.recordId) && r.teamId === team.id)
      if (!c) throw new CloudError(500, NO_COLLECTION)
      c.polls += 1
      return c.polls > c.afterPolls ? collectedImage(ctx, c) : null
    }),
  ]),
  ...under('/__sim', [
    /** {replies: DetectScript[]}: how the next image checks answer. */
    open('POST', '/detect', (ctx) => {
      const allowed = new Set<DetectScript>(['pass', 'mirror', 'no-landmarks', 'no-data', 'no-reply', 'not-json'])
      const replies = Array.isArray(ctx.input.replies) ? ctx.input.replies.map(text) : []
      world(ctx.state).detects = replies.filter((r): r is DetectScript => allowed.has(r as DetectScript))
      return null
    }),
    /** The image checks received, oldest first. */
    open('GET', '/detects', (ctx) => world(ctx.state).checked),
    /** {afterPolls, jp2?}: new collections answer empty that many polls, then an image (a ".jp2" one with jp2). */
    open('POST', '/collect', (ctx) => {
      const afterPolls = Number(ctx.input.afterPolls)
      const w = world(ctx.state)
      if (Number.isInteger(afterPolls) && afterPolls >= 0) w.afterPolls = afterPolls
      w.jp2 = ctx.input.jp2 === true
      return null
    }),
    /** The features stored for `personId`, with their keys. */
    open('GET', '/features', (ctx) => {
      const personId = text(ctx.query.get('personId'))
      return world(ctx.state).features.filter((f) => f.personId === personId).map((f) => ({ ...f, address: fileAddress(ctx, f.key) }))
    }),
  ]),
]
