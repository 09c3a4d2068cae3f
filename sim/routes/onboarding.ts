// Devices out of their box: serial numbers the cloud knows but no team has bound yet, one for each way
// the add-device screen can go (video devices to register, locks never registered, access and vehicle
// devices never connected, owned by someone else, online, offline, of an unknown platform). A bind moves
// the device into the current team's devices, so it shows in the device list. The presence check of an
// online device answers at the poll its record names, or never. A control adds onboarding devices.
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
}

interface OnboardingWorld {
  devices: OnboardingDevice[]
  /** Presence check id → the serial number checked and the polls made. */
  probes: Map<string, { serial: string; polls: number }>
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const TAKEN: Localized = { zh: '设备已被其他用户添加', en: 'The device has been added by another user' }
const NO_TEAM: Localized = { zh: '请先加入团队', en: 'Please join a team first' }

const worlds = new WeakMap<SimState, OnboardingWorld>()

export function onboardingWorld(state: SimState): OnboardingWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { devices: fixture<{ devices: OnboardingDevice[] }>('onboarding').devices, probes: new Map() }
    worlds.set(state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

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

    // Binding by serial number alone: the devices that need no password (video devices, locks).
    api('POST', '/app/device/manage/sn/bind', (ctx) => {
      const device = unboundDevice(ctx.state, text(ctx.input.deviceSerialNumber))
      if (!device) throw new CloudError(500, NO_DEVICE)
      if (text(device.deviceActivationStatus) === '1') throw new CloudError(500, TAKEN)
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

  ...under('/__sim', [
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
