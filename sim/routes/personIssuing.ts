// Issuing persons to access devices from the person register: each request is one task, with one
// record per person and device that waits for the device and then reads as issued.
import { CloudError, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, newId, type SimState } from '../state'
import { formatTime } from '../time'
import { devicesOf } from './devices'
import { teamPersons } from './persons'
import { strategiesOf } from './strategies'
import { mayDo } from './team'

/** A record waits this long for its device before it reads as issued. */
export const ISSUE_AFTER_MS = 3000

/**
 * The name, number, type and device name are copied in when the task is made, so a later rename in
 * the register does not change them. The issue status is not stored here; it is worked out when
 * the tasks are read.
 */
export interface PersonIssueRecord {
  id: string
  personId: string
  personName: string
  number: string
  personType: number
  deviceId: string
  deviceName: string
}

/**
 * `createdAt` is in milliseconds of the simulator's clock and is all that the records' status
 * depends on, so the records of one task turn to issued together.
 */
export interface PersonIssueTask {
  taskId: string
  teamId: string
  managerId: string
  trafficRuleId: string
  createdAt: number
  records: PersonIssueRecord[]
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NOT_ALLOWED: Localized = { zh: '没有权限，请联系管理员', en: 'No permission; please contact the administrator' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const NO_PERSON: Localized = { zh: '人员不存在', en: 'No such person' }
const NO_STRATEGY: Localized = { zh: '通行策略不存在', en: 'No such access strategy' }

/**
 * Keyed weakly by the state object: a new state starts without tasks, and the old list can be
 * collected with its state.
 */
const worlds = new WeakMap<SimState, PersonIssueTask[]>()

/**
 * Returns the stored array itself, not a copy. The add route relies on this when it puts a task in
 * front.
 */
export function personIssueTasks(state: SimState): PersonIssueTask[] {
  let found = worlds.get(state)
  if (!found) {
    found = []
    worlds.set(state, found)
  }
  return found
}

/** 1 waiting for the device, 2 issued. */
export const issueStatusAt = (task: PersonIssueTask, now: number): '1' | '2' => (now - task.createdAt >= ISSUE_AFTER_MS ? '2' : '1')

/**
 * Gives null for a missing, non-array or empty list, and also when a single entry is neither
 * string nor number. Numbers become strings before duplicates are dropped, so [400001, '400001']
 * yields one id; the first occurrence sets the order.
 */
const idsIn = (value: unknown): string[] | null =>
  Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' || typeof v === 'number') ? [...new Set(value.map(String))] : null

export const personIssuingRoutes = [
  ...under('/bp-acs/appapi', [
    api('POST', '/person/personDevice/add', (ctx: UserCtx) => {
      const team = currentTeam(ctx.state, ctx.user)
      if (!team || !mayDo(ctx, 'person:manage:operate')) throw new CloudError(500, NOT_ALLOWED)
      const deviceIds = idsIn(ctx.input.deviceIdList)
      const personIds = idsIn(ctx.input.personIdList)
      // A numeric id is accepted too, but must become a string here because the strategy lookup
      // below compares with `===`.
      const trafficRuleId = typeof ctx.input.trafficRuleId === 'string' || typeof ctx.input.trafficRuleId === 'number' ? String(ctx.input.trafficRuleId) : ''
      if (!deviceIds || !personIds || trafficRuleId === '') throw new CloudError(500, BAD)
      // the devices the issuing screen's tree offers: the team's own, of any platform
      const teamDevices = new Map(devicesOf(ctx).map((d) => [d.deviceId, d]))
      // Keyed by `personId`, not by the record's `id`; a request that sends record ids is refused
      // as naming unknown persons.
      const persons = new Map(teamPersons(ctx.state, team.id).map((p) => [p.personId, p]))
      // These checks must stay ahead of building the records: one unknown id refuses the whole
      // request before anything is stored, and the `!` lookups below count on every id being in
      // its map.
      if (!deviceIds.every((id) => teamDevices.has(id))) throw new CloudError(500, NO_DEVICE)
      if (!personIds.every((id) => persons.has(id))) throw new CloudError(500, NO_PERSON)
      if (!strategiesOf(ctx).some((s) => s.trafficRuleId === trafficRuleId)) throw new CloudError(500, NO_STRATEGY)
      const records = personIds.flatMap((personId) =>
        deviceIds.map((deviceId) => {
          const person = persons.get(personId)!
          return { id: newId(ctx.state), personId, personName: person.personName, number: person.number, personType: person.personType, deviceId, deviceName: teamDevices.get(deviceId)!.deviceName }
        }),
      )
      const task: PersonIssueTask = { taskId: newId(ctx.state), teamId: team.id, managerId: ctx.user.id, trafficRuleId, createdAt: ctx.sim.now(), records }
      // Added at the front, which is what keeps the list newest first for the control route.
      personIssueTasks(ctx.state).unshift(task)
      return task.taskId
    }),
  ]),

  ...under('/__sim', [
    // the tasks as recorded, newest first, each record with its state now
    open('GET', '/person-issues', ({ state, sim }) =>
      personIssueTasks(state).map((task) => ({
        ...task,
        issueTime: formatTime(task.createdAt),
        records: task.records.map((r) => ({ ...r, issueStatus: issueStatusAt(task, sim.now()) })),
      })),
    ),
  ]),
]
