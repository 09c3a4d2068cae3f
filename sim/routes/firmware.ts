// Firmware upgrade tasks: each device of the team is offered the package of its model, with the state of
// its last upgrade task. Starting a task moves the device to "3" (upgrading) and the stand-in follows it
// with pushes over its broker, as the cloud does: "3" at once, then the final state a control chose for
// the device ("0" latest by default, or "1" failed). The upgrade detail lists a package's devices with
// their outcome in it.
import seed from '../fixtures/upgrades.json'
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type Ctx, type UserCtx } from '../http/router'
import { demoUser, findUser, type SimState, type SimUser } from '../state'
import { devicesOf, type DeviceReply } from './devices'

interface UpgradePackage {
  packageId: string
  deviceModel: string
  packageType: number
  packageVersion: string
  publishTime: string
}

type TaskState = string | null

interface Outcome {
  status: '0' | '1'
  afterMs: number
}

interface FirmwareWorld {
  /** Device id → the state of its last upgrade task (null: none yet). */
  tasks: Map<string, TaskState>
  /** Device id → how its next started task ends. */
  outcomes: Map<string, Outcome>
  /** Device id → the number of tasks started, so that a superseded task's timers do nothing. */
  runs: Map<string, number>
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'No such device' }
const UPGRADING: Localized = { zh: '设备正在升级中', en: 'The device is already upgrading' }
const PUSH_CODE = 'deviceUpgradeStatus'
/** Pushed upgrade states carry this mode; the app applies only these. */
const UPGRADE_MODE = 3
/** The first push of a started task follows its reply by this much. */
const UPGRADING_PUSH_MS = 300
const DEFAULT_OUTCOME: Outcome = { status: '0', afterMs: 3000 }

const packages = seed.packages as UpgradePackage[]
const worlds = new WeakMap<SimState, FirmwareWorld>()

function world(state: SimState): FirmwareWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { tasks: new Map(Object.entries(seed.tasks as Record<string, TaskState>)), outcomes: new Map(), runs: new Map() }
    worlds.set(state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const texts = (value: unknown) => (Array.isArray(value) ? value.map(String) : [])

function packageOf(device: DeviceReply): UpgradePackage | undefined {
  return packages.find((p) => p.deviceModel === device.deviceModel)
}

/** The team's devices that are offered a package, as the upgrade list answers them. */
function upgradeRows(ctx: UserCtx): Record<string, unknown>[] {
  const tasks = world(ctx.state).tasks
  return devicesOf(ctx).flatMap((device) => {
    const offered = packageOf(device)
    if (!offered) return []
    const { deviceId, deviceName, deviceSerialNumber, deviceStatus, productModelIcon, deviceDesc, platformCode, areaId, ip } = device
    return [{
      deviceId, deviceName, deviceSerialNumber, deviceStatus, productModelIcon, deviceDesc, platformCode, areaId, ip,
      // the package's model is the device's
      ...offered,
      upgradeTaskStatus: tasks.get(deviceId) ?? null,
      upgradeMode: UPGRADE_MODE,
    }]
  })
}

/** The list's filters: keyword (name, serial number, IP or model), state, platform list, area list. */
function matches(row: Record<string, unknown>, input: Record<string, unknown>): boolean {
  const keyword = text(input.keyword).trim().toLowerCase()
  const status = text(input.deviceStatus)
  const platforms = texts(input.platformCode)
  const areas = texts(input.areaIds)
  if (keyword && !['deviceName', 'deviceSerialNumber', 'ip', 'deviceModel'].some((f) => text(row[f]).toLowerCase().includes(keyword))) return false
  if (status && row.deviceStatus !== status) return false
  if (platforms.length > 0 && !platforms.includes(text(row.platformCode))) return false
  if (areas.length > 0 && !areas.includes(text(row.areaId))) return false
  return true
}

/** The outcome the upgrade detail shows for a device's task state. */
function outcomeOf(task: TaskState): string | undefined {
  return { '0': '2', '1': '3', '3': '1', '2': '4' }[task ?? '']
}

function pushStatus(ctx: Ctx, user: SimUser, deviceId: string, upgradeTaskStatus: unknown, upgradeMode: unknown): Promise<string> {
  return ctx.sim.push(user.id, PUSH_CODE, { deviceId, upgradeTaskStatus, upgradeMode })
}

/** Starts a task on each device: all are checked before any starts. */
function startTasks(ctx: UserCtx, requests: { deviceId: string; packageId?: string }[]): void {
  const rows = new Map(devicesOf(ctx).map((d) => [d.deviceId, d]))
  const state = world(ctx.state)
  if (requests.length === 0) throw new CloudError(500, BAD)
  for (const { deviceId, packageId } of requests) {
    const device = rows.get(deviceId)
    const offered = device && packageOf(device)
    if (!offered || (packageId !== undefined && packageId !== offered.packageId)) throw new CloudError(500, NO_DEVICE)
    if (state.tasks.get(deviceId) === '3') throw new CloudError(500, UPGRADING)
  }
  for (const { deviceId } of requests) follow(ctx, deviceId)
}

/** Marks the task running and pushes its states on their times; a reset or a newer task stops it. */
function follow(ctx: UserCtx, deviceId: string): void {
  const simState = ctx.state
  const state = world(simState)
  const run = (state.runs.get(deviceId) ?? 0) + 1
  state.runs.set(deviceId, run)
  state.tasks.set(deviceId, '3')
  const outcome = state.outcomes.get(deviceId) ?? DEFAULT_OUTCOME
  const current = () => ctx.sim.state === simState && state.runs.get(deviceId) === run
  const later = (ms: number, step: () => void) => {
    setTimeout(() => {
      if (current()) step()
    }, ms).unref()
  }
  const send = (status: string) => pushStatus(ctx, ctx.user, deviceId, status, UPGRADE_MODE).catch(() => console.warn('sim: an upgrade state was not pushed'))
  later(UPGRADING_PUSH_MS, () => void send('3'))
  later(Math.max(UPGRADING_PUSH_MS, outcome.afterMs), () => {
    state.tasks.set(deviceId, outcome.status)
    void send(outcome.status)
  })
}

function ids(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string' && typeof id !== 'number')) return null
  return value.map(String)
}

export const firmwareRoutes = [
  ...under('/cmp-aggregate', [
    api('POST', '/app/upgrade/list', (ctx) => page(upgradeRows(ctx).filter((row) => matches(row, ctx.input)), ctx.input)),

    /** One listed row, or the stored upgrade record with `deviceIds` (the detail's re-upgrade). */
    api('POST', '/app/upgrade/add', (ctx) => {
      const packageId = typeof ctx.input.packageId === 'string' ? ctx.input.packageId : undefined
      const listed = ctx.input.deviceIds === undefined ? [ctx.input.deviceId] : ctx.input.deviceIds
      const deviceIds = ids(listed)
      if (!deviceIds) throw new CloudError(500, BAD)
      startTasks(ctx, deviceIds.map((deviceId) => ({ deviceId, packageId })))
      return null
    }),

    api('POST', '/app/upgrade/add/batch', (ctx) => {
      if (!Array.isArray(ctx.body)) throw new CloudError(500, BAD)
      const requests = ctx.body.map((row: unknown) => {
        const fields = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {}
        const deviceId = ids([fields.deviceId])
        if (!deviceId) throw new CloudError(500, BAD)
        return { deviceId: deviceId[0], packageId: typeof fields.packageId === 'string' ? fields.packageId : undefined }
      })
      startTasks(ctx, requests)
      return null
    }),
  ]),

  ...under('/bp-acs/appapi', [
    api('POST', '/upgrade/detail', (ctx) => {
      const tasks = world(ctx.state).tasks
      const model = text(ctx.input.deviceModel)
      const packageId = text(ctx.input.packageId)
      return devicesOf(ctx)
        .filter((d) => d.deviceModel === model && packageOf(d)?.packageId === packageId)
        .map((d) => {
          const upgradeStatusShow = outcomeOf(tasks.get(d.deviceId) ?? null)
          const row = { deviceId: d.deviceId, deviceName: d.deviceName, deviceSerialNumber: d.deviceSerialNumber }
          return upgradeStatusShow === undefined ? row : { ...row, upgradeStatusShow }
        })
    }),
  ]),

  ...under('/__sim', [
    /** {deviceId, status, afterMs?}: a task started on the device from now on ends in `status` ("0" or "1") after `afterMs` (3000). */
    open('POST', '/upgrade-outcome', ({ state, input }) => {
      const afterMs = Number(input.afterMs ?? DEFAULT_OUTCOME.afterMs)
      if (typeof input.deviceId !== 'string' || (input.status !== '0' && input.status !== '1') || !Number.isInteger(afterMs) || afterMs < 0 || afterMs > 600_000) {
        throw new CloudError(400, BAD, 400)
      }
      world(state).outcomes.set(input.deviceId, { status: input.status, afterMs })
      return null
    }),

    /** {deviceId, upgradeTaskStatus, upgradeMode?, userId?}: pushes that state (mode 3 by default); in mode 3 the device also keeps it. */
    open('POST', '/upgrade-status', async (ctx) => {
      const { state, input } = ctx
      const user = input.userId === undefined ? demoUser(state) : findUser(state, String(input.userId))
      const status = input.upgradeTaskStatus ?? null
      if (!user || typeof input.deviceId !== 'string' || (status !== null && typeof status !== 'string')) throw new CloudError(400, BAD, 400)
      const mode = input.upgradeMode ?? UPGRADE_MODE
      if (String(mode) === String(UPGRADE_MODE)) {
        const firmware = world(state)
        firmware.tasks.set(input.deviceId, status)
        // a task running on the device ends here
        firmware.runs.set(input.deviceId, (firmware.runs.get(input.deviceId) ?? 0) + 1)
      }
      return { topic: await pushStatus(ctx, user, input.deviceId, status, mode) }
    }),
  ]),
]
