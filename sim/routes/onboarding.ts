// Devices out of their box: serial numbers the cloud knows but no team has bound yet, one for each way
// the add-device screen can go (video devices to register, locks never registered, access and vehicle
// devices never connected, owned by someone else, online, offline, of an unknown platform). A bind moves
// the device into the current team's devices, so it shows in the device list. The presence check of an
// online device answers at the poll its record names, or never. A control adds onboarding devices.
// Access-control and vehicle devices bind with their administrator password: the cloud compares the
// digest (isCheck 1), or takes the word of the device's own service, which has just accepted it (isCheck 0,
// see sim/devices). The account's record of failed device passwords is kept as the text the app sends.
import { createHash } from 'node:crypto'
import { CloudError, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { fixture } from '../fixtures'
import { currentTeam, newId, type SimState } from '../state'
import { deviceList } from './devices'

export interface OnboardingDevice {
  serial: string
  platformCode: string
  /** As the cloud sends them: numbers or numeric texts. */
  deviceActivationStatus: number | string
  deviceStatus: number | string
  status: number | string
  type: number
  productModelName: string
  ip: string
  /** The poll of the presence check at which the device answers; null or absent: never. */
  answersProbe?: number | null
  /** The device administrator's password ("admin"); devices without one take DEFAULT_DEVICE_PASSWORD. */
  password?: string
}

/** How a stand-in device's service misbehaves. */
export interface LocalSwitches {
  /** Answers this many ms late. */
  delayMs?: number
  /** Closes the connection without an answer. */
  drop?: boolean
  /** Answers HTTP 500 with a body without `code`. */
  http500?: boolean
  /** Answers a body that is not JSON. */
  notJson?: boolean
}

/** A call a stand-in device received, without the credentials and the Wi-Fi password. */
export interface LocalCall {
  at: number
  address: string
  serial: string
  path: string
  requestId: string
  /** reportMqttServerInfo: the platform parameters as received, and whether the password was right. */
  platData?: Record<string, unknown>
  accepted?: boolean
  /** setWifiAuthenticationInfo: the network's name. */
  wifiName?: string
}

interface OnboardingWorld {
  devices: OnboardingDevice[]
  /** Presence check id → the serial number checked and the polls made. */
  probes: Map<string, { serial: string; polls: number }>
  /** Serial number → when its own service last accepted the administrator's password. */
  accepted: Map<string, number>
  switches: Map<string, LocalSwitches>
  localCalls: LocalCall[]
  /** User id → the record of failed device passwords, as the app stored it. */
  failureRecords: Map<string, string>
}

export const DEFAULT_DEVICE_PASSWORD = 'Keldro@8090'
/** How long after the device accepted the password a bind may rely on it. */
const ACCEPTED_FOR_MS = 10 * 60 * 1000
const PLATFORM_PARAMETERS = { mqttHost: '127.0.0.1', mqttPort: 1883, platformId: 'keldro-stand-in', region: 'local', heartbeat: 60 }
const PASSWORD_PLATFORMS = new Set(['bp-acs', 'bp-vehicle-channel'])

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const TAKEN: Localized = { zh: '设备已被其他用户添加', en: 'The device has been added by another user' }
const NO_TEAM: Localized = { zh: '请先加入团队', en: 'Please join a team first' }
const WRONG_PASSWORD: Localized = { zh: '设备密码错误', en: 'Wrong device password' }
const NOT_VERIFIED: Localized = { zh: '设备未完成验证', en: 'The device has not confirmed the password' }
const NEEDS_PASSWORD: Localized = { zh: '请输入设备密码', en: 'Please enter the device password' }

const worlds = new WeakMap<SimState, OnboardingWorld>()

export function onboardingWorld(state: SimState): OnboardingWorld {
  let found = worlds.get(state)
  if (!found) {
    found = {
      devices: fixture<{ devices: OnboardingDevice[] }>('onboarding').devices,
      probes: new Map(),
      accepted: new Map(),
      switches: new Map(),
      localCalls: [],
      failureRecords: new Map(),
    }
    worlds.set(state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const md5 = (value: string) => createHash('md5').update(value, 'utf8').digest('hex')

/** The devices' password digest: MD5(MD5(Base64(encodeURI(password)) + user) + user). */
export const passwordDigest = (password: string, user: string): string => md5(md5(Buffer.from(encodeURI(password)).toString('base64') + user) + user)

export const adminDigest = (device: { password?: string }): string => passwordDigest(device.password ?? DEFAULT_DEVICE_PASSWORD, 'admin')

/** The unbound device whose service answers at a loopback address. */
export function localDeviceAt(state: SimState, address: string): OnboardingDevice | undefined {
  return onboardingWorld(state).devices.find((d) => d.ip === address)
}

export const switchesOf = (state: SimState, address: string): LocalSwitches => onboardingWorld(state).switches.get(address) ?? {}

export function noteLocalCall(state: SimState, call: LocalCall): void {
  onboardingWorld(state).localCalls.push(call)
}

export function noteAccepted(state: SimState, serial: string, at: number): void {
  onboardingWorld(state).accepted.set(serial, at)
}

/** A bind with the password: the digest compared (isCheck 1), or the device's own recent acceptance (isCheck 0). */
function checkPassword(ctx: UserCtx, device: OnboardingDevice): void {
  const isCheck = text(ctx.input.isCheck)
  if (isCheck === '0') {
    const at = onboardingWorld(ctx.state).accepted.get(device.serial)
    if (at === undefined || ctx.sim.now() - at > ACCEPTED_FOR_MS) throw new CloudError(500, NOT_VERIFIED)
    return
  }
  if (isCheck !== '1') throw new CloudError(500, BAD)
  if (text(ctx.input.userName) !== 'admin' || text(ctx.input.password) !== adminDigest(device)) throw new CloudError(2023010, WRONG_PASSWORD)
}

export function unboundDevice(state: SimState, serial: string): OnboardingDevice | undefined {
  return onboardingWorld(state).devices.find((d) => d.serial === serial)
}

function statusOf(ctx: UserCtx, serial: string) {
  const waiting = unboundDevice(ctx.state, serial)
  if (waiting) {
    const { serial: _serial, answersProbe: _answers, ...status } = waiting
    return { ...status, productModelIcon: `${ctx.sim.baseUrl}/sim-images/device.svg` }
  }
  const bound = deviceList(ctx.state).find((d) => d.deviceSerialNumber === serial)
  if (!bound) throw new CloudError(500, NO_DEVICE)
  // a device some team holds already
  const state = bound.deviceStatus
  return { platformCode: bound.platformCode, deviceActivationStatus: 1, deviceStatus: state, status: state, ip: bound.ip, type: bound.deviceType, productModelName: '', productModelIcon: '' }
}

/** Moves an unbound device into the user's current team. */
export function bindToTeam(ctx: UserCtx, device: OnboardingDevice): void {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_TEAM)
  const world = onboardingWorld(ctx.state)
  world.devices.splice(world.devices.indexOf(device), 1)
  deviceList(ctx.state).push({
    teamId: team.id,
    deviceId: newId(ctx.state),
    deviceName: device.productModelName,
    deviceSerialNumber: device.serial,
    deviceStatus: text(device.deviceStatus) === '2' ? '2' : '1',
    activeState: text(device.deviceActivationStatus) === '2' ? 1 : 0,
    deviceType: device.type,
    platformCode: device.platformCode,
    areaId: '',
    ip: device.ip,
    deviceDesc: '',
  })
}

function isOnboardingDevice(value: unknown): value is OnboardingDevice {
  if (typeof value !== 'object' || value === null) return false
  const d = value as Record<string, unknown>
  return typeof d.serial === 'string' && /^\w{1,64}$/.test(d.serial) && typeof d.platformCode === 'string' && typeof d.type === 'number'
}

export const onboardingRoutes = [
  ...under('/cmp-aggregate', [
    api('POST', '/app/device/manage/sn/active/status', (ctx) => statusOf(ctx, text(ctx.input.deviceSerialNumber))),

    // By serial number alone for the devices that need no password (video devices, locks); with the
    // administrator's password for access-control and vehicle devices.
    api('POST', '/app/device/manage/sn/bind', (ctx) => {
      const device = unboundDevice(ctx.state, text(ctx.input.deviceSerialNumber))
      if (!device) throw new CloudError(500, NO_DEVICE)
      if (text(device.deviceActivationStatus) === '1') throw new CloudError(500, TAKEN)
      if (ctx.input.isCheck !== undefined) checkPassword(ctx, device)
      else if (PASSWORD_PLATFORMS.has(device.platformCode)) throw new CloudError(500, NEEDS_PASSWORD)
      onboardingWorld(ctx.state).accepted.delete(device.serial)
      bindToTeam(ctx, device)
      return null
    }),

    api('POST', '/app/device/manage/sn/device/info', (ctx) => {
      const team = currentTeam(ctx.state, ctx.user)
      const serial = text(ctx.input.deviceSerialNumber)
      const device = deviceList(ctx.state).find((d) => d.teamId === team?.id && d.deviceSerialNumber === serial)
      if (!device) throw new CloudError(500, NO_DEVICE)
      return { deviceName: device.deviceName, areaName: '', areaId: device.areaId, deviceDesc: device.deviceDesc, deviceSerialNumber: serial, deviceType: device.deviceType }
    }),

    api('GET', '/device/manage/agg/send/detection/online/topic', (ctx) => {
      const serial = ctx.query.get('sn') ?? ''
      if (!unboundDevice(ctx.state, serial)) throw new CloudError(500, NO_DEVICE)
      const id = `probe-${newId(ctx.state)}`
      onboardingWorld(ctx.state).probes.set(id, { serial, polls: 0 })
      return id
    }),

    api('GET', '/device/manage/agg/get/device/online/state', (ctx) => {
      const probe = onboardingWorld(ctx.state).probes.get(ctx.query.get('requestId') ?? '')
      if (!probe) throw new CloudError(500, BAD)
      probe.polls += 1
      const at = unboundDevice(ctx.state, probe.serial)?.answersProbe
      return typeof at === 'number' && probe.polls >= at
    }),
  ]),

  ...under('/bp-acs/appapi', [
    api('GET', '/device/get/platInfo', () => structuredClone(PLATFORM_PARAMETERS)),

    api('GET', '/device/bind/lock/get/offline', (ctx) => onboardingWorld(ctx.state).failureRecords.get(ctx.user.id) ?? null),

    api('POST', '/device/bind/lock/set/offline', (ctx) => {
      const record = ctx.input.data
      if (typeof record !== 'string' || record.length > 100_000) throw new CloudError(500, BAD)
      onboardingWorld(ctx.state).failureRecords.set(ctx.user.id, record)
      return null
    }),
  ]),

  ...under('/__sim', [
    /** {address, delayMs?, drop?, http500?, notJson?}: how the stand-in device at that address answers from now on. */
    open('POST', '/local-device', ({ state, input }) => {
      const address = text(input.address)
      const delayMs = input.delayMs === undefined ? 0 : Number(input.delayMs)
      if (!/^127\.\d+\.\d+\.\d+$/.test(address) || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000) throw new CloudError(400, BAD, 400)
      onboardingWorld(state).switches.set(address, { delayMs, drop: input.drop === true, http500: input.http500 === true, notJson: input.notJson === true })
      return null
    }),

    /** The calls the stand-in devices received, oldest first (no credentials, no Wi-Fi passwords). */
    open('GET', '/local-calls', ({ state }) => onboardingWorld(state).localCalls),

    /** {userId?, data}: the demo user's (or the user's) stored record of failed device passwords. */
    open('POST', '/bind-failures', ({ state, input }) => {
      const record = input.data
      if (typeof record !== 'string') throw new CloudError(400, BAD, 400)
      onboardingWorld(state).failureRecords.set(text(input.userId) || state.users.find((u) => u.demo)?.id || '', record)
      return null
    }),

    /** {devices: [OnboardingDevice…]}: serial numbers the cloud knows and no team has bound; a known serial is replaced. */
    open('POST', '/onboarding-devices', ({ state, input }) => {
      const devices = input.devices
      if (!Array.isArray(devices) || !devices.every(isOnboardingDevice)) throw new CloudError(400, BAD, 400)
      const world = onboardingWorld(state)
      for (const device of devices) {
        world.devices = world.devices.filter((d) => d.serial !== device.serial)
        world.devices.push(structuredClone(device))
      }
      return null
    }),
  ]),
]
