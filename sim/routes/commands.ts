// Device commands, unbinding and activation: the team's settings flags that make factory reset, personnel
// reset and personnel clearance need a fresh SMS code; the command endpoint records each command, refuses
// an offline device, and refuses a guarded command unless the user passed the SMS check for it shortly
// before — the check a sound cloud makes itself, so that a flow skipping the dialog fails a test.
import { CloudError, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, demoUser, type SimState } from '../state'
import { deviceList, devicesOf } from './devices'

export type Flag = 'deviceReset' | 'devicePersonReset' | 'devicePersonClear'
const FLAGS: Flag[] = ['deviceReset', 'devicePersonReset', 'devicePersonClear']
/** The command code each flag guards. */
const GUARDED: Record<string, Flag> = { '2': 'deviceReset', '7': 'devicePersonReset', '8': 'devicePersonClear' }
const IDENTITY_PASS_MS = 10 * 60 * 1000

export interface SentCommand {
  at: number
  userId: string
  deviceId: string
  instructCode: string
}

export interface Activation {
  at: number
  userId: string
  teamId: string
  snList: string[]
  password: string
  timeZone: string
  timeZoneDst: string
  deviceLanguage: number
}

interface CommandWorld {
  /** Team id → its flags; a team not listed has every flag "0". */
  flags: Map<string, Record<Flag, string>>
  /** Phone number → when it last passed the "identityAuth" check. */
  identityPasses: Map<string, number>
  commands: SentCommand[]
  activations: Activation[]
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const DEVICE_OFFLINE: Localized = { zh: '设备离线', en: 'The device is offline' }
const NOT_VERIFIED: Localized = { zh: '请先完成短信验证', en: 'Please complete the SMS verification first' }

// Kept per state object, so a reset of the stand-in starts this afresh too.
const worlds = new WeakMap<SimState, CommandWorld>()

function world(state: SimState): CommandWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { flags: new Map(), identityPasses: new Map(), commands: [], activations: [] }
    worlds.set(state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

function flagsOf(state: SimState, teamId: string | undefined): Record<Flag, string> {
  const set = teamId === undefined ? undefined : world(state).flags.get(teamId)
  return { deviceReset: '0', devicePersonReset: '0', devicePersonClear: '0', ...set }
}

/** Called by the code check: the phone number passed the "identityAuth" check now. */
export function noteIdentityPass(state: SimState, receivePath: string, at: number): void {
  world(state).identityPasses.set(receivePath, at)
}

function passedRecently(ctx: UserCtx): boolean {
  const at = world(ctx.state).identityPasses.get(ctx.user.phone)
  return at !== undefined && ctx.sim.now() - at <= IDENTITY_PASS_MS
}

function teamDevice(ctx: UserCtx, match: (d: { deviceId: string; deviceSerialNumber: string }) => boolean) {
  return devicesOf(ctx).find(match)
}

/**
 * Records a command to one of the team's devices, as every platform's command endpoint does: refused for
 * no device, no code, an offline device, or a guarded code without a recent SMS check.
 */
export function acceptCommand(ctx: UserCtx, device: { deviceId: string; teamId: string; deviceStatus: string } | undefined, instructCode: string): void {
  if (!device) throw new CloudError(500, NO_DEVICE)
  if (!instructCode) throw new CloudError(500, BAD)
  if (device.deviceStatus !== '1') throw new CloudError(500, DEVICE_OFFLINE)
  const flag = Object.hasOwn(GUARDED, instructCode) ? GUARDED[instructCode] : undefined
  if (flag && flagsOf(ctx.state, device.teamId)[flag] === '1' && !passedRecently(ctx)) throw new CloudError(500, NOT_VERIFIED)
  world(ctx.state).commands.push({ at: ctx.sim.now(), userId: ctx.user.id, deviceId: device.deviceId, instructCode })
}

/** Removes the team's device with this serial number; refused when the team has none. */
export function unbindBySerial(ctx: UserCtx, serial: string): void {
  const device = serial ? teamDevice(ctx, (d) => d.deviceSerialNumber === serial) : undefined
  if (!device) throw new CloudError(500, NO_DEVICE)
  const list = deviceList(ctx.state)
  list.splice(list.findIndex((d) => d.deviceId === device.deviceId), 1)
}

export const commandRoutes = [
  ...under('/bp-acs/appapi', [
    api('GET', '/system/get', (ctx) => flagsOf(ctx.state, currentTeam(ctx.state, ctx.user)?.id)),

    api('POST', '/device/opera/instruct', (ctx) => {
      const deviceId = String(ctx.input.deviceId ?? '')
      acceptCommand(ctx, teamDevice(ctx, (d) => d.deviceId === deviceId), text(ctx.input.instructCode))
      return null
    }),
  ]),

  ...under('/cmp-aggregate', [
    api('POST', '/app/device/manage/sn/unbind', (ctx) => {
      unbindBySerial(ctx, text(ctx.input.deviceSerialNumber))
      return null
    }),

    api('POST', '/device/manage/agg/active/info/issue', (ctx) => {
      const team = currentTeam(ctx.state, ctx.user)
      const { snList, password, timeZone, timeZoneDst, deviceLanguage } = ctx.input
      const serials = Array.isArray(snList) && snList.every((sn) => typeof sn === 'string') ? (snList as string[]) : null
      if (!team || !serials || typeof password !== 'string' || !/^[0-9a-f]{32}$/.test(password) || !text(timeZone)) {
        throw new CloudError(500, BAD)
      }
      world(ctx.state).activations.push({
        at: ctx.sim.now(),
        userId: ctx.user.id,
        teamId: team.id,
        snList: serials,
        password,
        timeZone: text(timeZone),
        timeZoneDst: text(timeZoneDst),
        deviceLanguage: Number(deviceLanguage),
      })
      return null
    }),
  ]),

  ...under('/__sim', [
    /** {teamId?, flags}: the settings flags of a team (the demo user's current team by default); flags not named stay. */
    open('POST', '/system-settings', ({ state, input }) => {
      const teamId = input.teamId === undefined ? demoUser(state).currentTeamId : String(input.teamId)
      const flags = input.flags
      if (!teamId || typeof flags !== 'object' || flags === null || Array.isArray(flags)) throw new CloudError(400, BAD, 400)
      const given = Object.entries(flags)
      if (given.some(([name, value]) => !FLAGS.includes(name as Flag) || typeof value !== 'string')) throw new CloudError(400, BAD, 400)
      world(state).flags.set(teamId, { ...flagsOf(state, teamId), ...Object.fromEntries(given) })
      return null
    }),

    /** The commands the cloud accepted and the activations it recorded, oldest first. */
    open('GET', '/device-commands', ({ state }) => {
      const { commands, activations } = world(state)
      return { commands, activations }
    }),
  ]),
]
