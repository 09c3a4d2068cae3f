// The services the devices on the phone model's network announce, and the access-control service's lookup
// of a serial number a discovery found. Every unbound device with a stand-in address announces itself
// 300 ms after a discovery starts ({ipAddress, attributes: {kd_sn}}); a control adds other announcements
// (another address in TXT `ip`, no `kd_sn`, the same address twice, a device heard only after 8 s). Off
// Wi-Fi nothing is heard.
import { CloudError, type Localized } from '../http/envelope'
import { api, open, under } from '../http/router'
import { currentTeam, newId, type SimState } from '../state'
import { deviceList } from './devices'
import { adminDigest, bindToTeam, onboardingWorld, unboundDevice } from './onboarding'
import { phoneModel } from './hotspot'

export const SERVICE_TYPE = '_keldro._tcp.'
const OWN_ANNOUNCEMENT_MS = 300

export interface Announcement {
  ipAddress: string
  attributes: Record<string, string>
  /** ms after the discovery started. */
  afterMs: number
}

interface DiscoveryWorld {
  extra: Announcement[]
  /** The serial numbers the cloud was told of after a device took the platform parameters. */
  bindStatus: string[]
  /** Discovery id → when it started. */
  runs: Map<string, number>
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const WRONG_PASSWORD: Localized = { zh: '设备密码错误', en: 'Wrong device password' }
const NOT_FOUND: Localized = { zh: '设备不存在或已被添加', en: 'The device does not exist or has been added' }
/** How long after a device accepted the password itself a batch bind may rely on it. */
const ACCEPTED_FOR_MS = 10 * 60 * 1000
const worlds = new WeakMap<SimState, DiscoveryWorld>()

function discoveryWorld(state: SimState): DiscoveryWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { extra: [], bindStatus: [], runs: new Map() }
    worlds.set(state, found)
  }
  return found
}

function announcements(state: SimState): Announcement[] {
  const own = onboardingWorld(state)
    .devices.filter((d) => /^127\.\d+\.\d+\.\d+$/.test(d.ip))
    .map((d) => ({ ipAddress: d.ip, attributes: { kd_sn: d.serial }, afterMs: OWN_ANNOUNCEMENT_MS }))
  return [...own, ...discoveryWorld(state).extra].sort((a, b) => a.afterMs - b.afterMs)
}

function isAnnouncement(value: unknown): value is Announcement {
  if (typeof value !== 'object' || value === null) return false
  const a = value as Record<string, unknown>
  return (
    typeof a.ipAddress === 'string' &&
    typeof a.afterMs === 'number' &&
    typeof a.attributes === 'object' &&
    a.attributes !== null &&
    Object.values(a.attributes).every((v) => typeof v === 'string')
  )
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export const discoveryRoutes = [
  ...under('/__phone', [
    open('POST', '/mdns/start', ({ sim, state, input }) => {
      if (text(input.type) !== SERVICE_TYPE) throw new CloudError(400, BAD, 400)
      const id = `run-${newId(state)}`
      discoveryWorld(state).runs.set(id, sim.now())
      return { id }
    }),

    /** The services heard so far by the discovery, in the order they were announced. */
    open('GET', '/mdns', ({ sim, state, query }) => {
      const started = discoveryWorld(state).runs.get(query.get('id') ?? '')
      if (started === undefined) throw new CloudError(400, BAD, 400)
      if (phoneModel(state).on === null) return []
      const elapsed = sim.now() - started
      return announcements(state)
        .filter((a) => a.afterMs <= elapsed)
        .map(({ ipAddress, attributes }) => ({ ipAddress, attributes }))
    }),
  ]),

  ...under('/bp-acs/appapi', [
    api('GET', '/device/serialnumber/getDeviceInfo', (ctx) => {
      const serial = ctx.query.get('serialNumber') ?? ''
      const waiting = unboundDevice(ctx.state, serial)
      const icon = `${ctx.sim.baseUrl}/sim-images/device.svg`
      if (waiting) {
        return {
          id: `dev-${serial}`,
          productModelName: waiting.productModelName,
          deviceSerialNumber: serial,
          productModelIcon: icon,
          deviceActivationStatus: Number(waiting.deviceActivationStatus),
          deviceStatus: waiting.deviceStatus,
        }
      }
      const bound = deviceList(ctx.state).find((d) => d.deviceSerialNumber === serial)
      if (!bound) throw new CloudError(500, NO_DEVICE)
      return { id: bound.deviceId, productModelName: bound.deviceName, deviceSerialNumber: serial, productModelIcon: icon, deviceActivationStatus: 1, deviceStatus: bound.deviceStatus }
    }),
  ]),

  ...under('/bp-acs/appapi', [
    // each record as the app found it; the password digest must be the device's, and the device must have
    // accepted it over its own service just before
    api('POST', '/device/wifi/batch/bind', (ctx) => {
      const list = ctx.input.deviceInfoList
      if (!Array.isArray(list) || text(ctx.input.userName) !== 'admin') throw new CloudError(500, BAD)
      const successList: unknown[] = []
      const failList: unknown[] = []
      for (const record of list) {
        const row = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {}
        const device = unboundDevice(ctx.state, text(row.deviceSerialNumber))
        const at = device && onboardingWorld(ctx.state).accepted.get(device.serial)
        if (!device) failList.push({ ...row, errorMsg: NOT_FOUND[ctx.lang] })
        else if (text(ctx.input.password) !== adminDigest(device) || at === undefined || ctx.sim.now() - at > ACCEPTED_FOR_MS) failList.push({ ...row, errorMsg: WRONG_PASSWORD[ctx.lang] })
        else {
          bindToTeam(ctx, device)
          successList.push(row)
        }
      }
      return { successList, failList }
    }),
  ]),

  ...under('/bp-acs/appapi', [
    api('POST', '/device/send/bindStatus', (ctx) => {
      const serial = text(ctx.input.deviceSerialNumber)
      if (!serial) throw new CloudError(500, BAD)
      discoveryWorld(ctx.state).bindStatus.push(serial)
      return null
    }),
  ]),

  ...under('/__sim', [
    /**
     * {serial, afterMs}: the unbound video device registers with the cloud that long from now: it is online
     * and the cloud files it under the demo user's current team, as it does for a device added by serial number.
     */
    open('POST', '/video-online', ({ state, input }) => {
      const serial = text(input.serial)
      const afterMs = Number(input.afterMs ?? 0)
      const device = unboundDevice(state, serial)
      if (!device || device.platformCode !== 'bp-video' || !Number.isInteger(afterMs) || afterMs < 0 || afterMs > 600_000) throw new CloudError(400, BAD, 400)
      setTimeout(() => {
        const user = state.users.find((u) => u.demo)
        const team = user && currentTeam(state, user)
        const world = onboardingWorld(state)
        if (!team || !world.devices.includes(device)) return
        world.devices.splice(world.devices.indexOf(device), 1)
        deviceList(state).push({
          teamId: team.id, deviceId: newId(state), deviceName: device.productModelName, deviceSerialNumber: serial, deviceStatus: '1', activeState: 1,
          deviceType: device.type, platformCode: device.platformCode, areaId: '', ip: device.ip, deviceDesc: '',
        })
      }, afterMs)
      return null
    }),

    /** The serial numbers reported with `send/bindStatus`, oldest first. */
    open('GET', '/bind-status', ({ state }) => discoveryWorld(state).bindStatus),

    /** {services: [{ipAddress, attributes, afterMs}]}: further announcements, heard that long after a discovery starts. */
    open('POST', '/announce', ({ state, input }) => {
      if (!Array.isArray(input.services) || !input.services.every(isAnnouncement)) throw new CloudError(400, BAD, 400)
      discoveryWorld(state).extra.push(...structuredClone(input.services as Announcement[]))
      return null
    }),
  ]),
]
