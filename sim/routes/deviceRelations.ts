// Who is authorised on each access-control device and which strategies are bound to it, with the state
// in which each was issued to the device; device administrators, one by one and in batches. Persons
// come from the person register and strategies from the strategy register, read at each answer, so a
// renamed person or strategy shows its new name here. A strategy's binding is its own `deviceIdList`;
// this file keeps only the issue state of each binding. Every issue the app asks for (adding, resending,
// binding, setting an administrator) waits for the device ("1") until a test says otherwise.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, newId, type SimState, type Text } from '../state'
import { devicesOf, deviceList, type DeviceReply } from './devices'
import { teamPersons, type SimPerson } from './persons'
import { strategyList, type SimStrategy } from './strategies'

export type IssueStatus = '1' | '2' | '3' | '4'

export interface SimAuthorisation {
  personDeviceId: string
  deviceId: string
  personId: string
  trafficRuleId: string
  issueStatus: IssueStatus
  issueTime: string
  failReason: Text
}

interface BindingIssue {
  issueStatus: IssueStatus
  issueTime: string
}

interface RelationWorld {
  authorisations: SimAuthorisation[]
  /** "deviceId|trafficRuleId" → the issue state of that binding. */
  bindings: Map<string, BindingIssue>
  /** The batch administrator requests received, oldest first. */
  adminBatches: { snList: string[]; personIdList: string[] }[]
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_DEVICE: Localized = { zh: '设备不存在', en: 'The device does not exist' }
const NO_PERSON: Localized = { zh: '人员不存在', en: 'The person does not exist' }
const NO_STRATEGY: Localized = { zh: '通行策略不存在', en: 'No such access strategy' }
const NO_RELATION: Localized = { zh: '授权记录不存在', en: 'No such authorisation' }
const NOT_BOUND: Localized = { zh: '该策略未绑定此设备', en: 'The strategy is not bound to this device' }
const NOT_ADMIN_TYPE: Localized = { zh: '只有白名单人员可设为设备管理员', en: 'Only whitelisted persons can be device administrators' }
const FAIL_REASONS: Localized[] = [
  { zh: '人脸照片质量不合格', en: 'The face photo is of poor quality' },
  { zh: '设备存储已满', en: 'The device storage is full' },
]

/** The states the seeded authorisations cycle through, so every device shows each of them. */
const SEED_STATES: IssueStatus[] = ['2', '3', '4', '1', '2', '2']
const ACS = 'bp-acs'
const SEED_DAY = '2026-12-20'
const SEED_FIRST = 12

const worlds = new WeakMap<SimState, RelationWorld>()

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const ids = (value: unknown): string[] | null => (Array.isArray(value) ? value.map(text) : null)
const bindingKey = (deviceId: string, ruleId: string) => `${deviceId}|${ruleId}`

function stamp(at: number): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Every access-control device of every team gets the first persons of its team and every person of
 * another type than whitelisted, in the seed states in turn; the other whitelisted persons are left
 * to be added.
 */
function seedWorld(state: SimState): RelationWorld {
  const authorisations: SimAuthorisation[] = []
  const bindings = new Map<string, BindingIssue>()
  let n = 0
  for (const device of deviceList(state)) {
    if (device.platformCode !== ACS) continue
    const strategies = strategyList(state).filter((s) => s.teamId === device.teamId)
    const persons = teamPersons(state, device.teamId).filter((p, i) => i < SEED_FIRST || p.personType !== 1)
    persons.forEach((person, i) => {
      const issueStatus = SEED_STATES[(i + Number(device.deviceId.slice(-1))) % SEED_STATES.length]
      authorisations.push({
        personDeviceId: `pd${device.deviceId}-${person.personId}`,
        deviceId: device.deviceId,
        personId: person.personId,
        trafficRuleId: strategies[i % Math.max(1, strategies.length)]?.trafficRuleId ?? '',
        issueStatus,
        issueTime: `${SEED_DAY} ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
        failReason: issueStatus === '3' ? FAIL_REASONS[n++ % FAIL_REASONS.length] : '',
      })
    })
    strategies
      .filter((s) => s.deviceIdList.includes(device.deviceId))
      .forEach((s, i) => bindings.set(bindingKey(device.deviceId, s.trafficRuleId), { issueStatus: (['2', '3', '1'] as const)[i % 3], issueTime: `${SEED_DAY} 09:0${i}:00` }))
  }
  return { authorisations, bindings, adminBatches: [] }
}

function world(state: SimState): RelationWorld {
  let found = worlds.get(state)
  if (!found) {
    found = seedWorld(state)
    worlds.set(state, found)
  }
  return found
}

function teamId(ctx: UserCtx): string {
  return currentTeam(ctx.state, ctx.user)?.id ?? ''
}

/** An access-control device of the current team. */
function teamDevice(ctx: UserCtx, deviceId: string): DeviceReply {
  const found = devicesOf(ctx).find((d) => d.deviceId === deviceId && d.platformCode === ACS)
  if (!found) throw new CloudError(500, NO_DEVICE)
  return found
}

function personsById(ctx: UserCtx): Map<string, SimPerson> {
  return new Map(teamPersons(ctx.state, teamId(ctx)).map((p) => [p.personId, p]))
}

function teamStrategies(ctx: UserCtx): SimStrategy[] {
  const team = teamId(ctx)
  return strategyList(ctx.state).filter((s) => s.teamId === team)
}

const nameIn = (ctx: UserCtx, name: Text): string => (typeof name === 'string' ? name : name[ctx.lang])

/** The device's authorisations whose person still exists, newest first, as the list answers them. */
function rowsOf(ctx: UserCtx, deviceId: string) {
  const persons = personsById(ctx)
  const strategies = new Map(teamStrategies(ctx).map((s) => [s.trafficRuleId, s]))
  return world(ctx.state)
    .authorisations.filter((a) => a.deviceId === deviceId && persons.has(a.personId))
    .map((a) => {
      const person = persons.get(a.personId) as SimPerson
      const strategy = strategies.get(a.trafficRuleId)
      return {
        personDeviceId: a.personDeviceId,
        personId: a.personId,
        personName: person.personName,
        personType: person.personType,
        number: person.number,
        issueStatus: a.issueStatus,
        issueTime: a.issueTime,
        trafficRuleName: strategy ? nameIn(ctx, strategy.trafficRuleName) : '',
        failReason: a.issueStatus === '3' ? nameIn(ctx, a.failReason) : '',
        // the administrator role is offered to whitelisted persons and administrators
        displayFlag: person.personType === 1 || person.personType === 5,
      }
    })
}

/** The device's authorisations that the request names, all of them or a refusal. */
function namedRelations(ctx: UserCtx, list: unknown, deviceId?: string): SimAuthorisation[] {
  const wanted = ids(list)
  if (!wanted || wanted.length === 0) throw new CloudError(500, BAD)
  const ownDevices = new Set(devicesOf(ctx).map((d) => d.deviceId))
  const found = world(ctx.state).authorisations.filter(
    (a) => wanted.includes(a.personDeviceId) && ownDevices.has(a.deviceId) && (deviceId === undefined || a.deviceId === deviceId),
  )
  if (found.length !== new Set(wanted).size) throw new CloudError(500, NO_RELATION)
  return found
}

function reissue(relation: SimAuthorisation, at: number): void {
  relation.issueStatus = '1'
  relation.issueTime = stamp(at)
  relation.failReason = ''
}

/** Authorises the person on the device under the strategy, or issues an existing authorisation again under it. */
function authorise(ctx: UserCtx, deviceId: string, personId: string, trafficRuleId: string): void {
  const all = world(ctx.state).authorisations
  const existing = all.find((a) => a.deviceId === deviceId && a.personId === personId)
  if (existing) {
    existing.trafficRuleId = trafficRuleId
    reissue(existing, ctx.sim.now())
    return
  }
  all.unshift({ personDeviceId: `pd${newId(ctx.state)}`, deviceId, personId, trafficRuleId, issueStatus: '1', issueTime: stamp(ctx.sim.now()), failReason: '' })
}

function boundStrategies(ctx: UserCtx, deviceId: string) {
  const { bindings } = world(ctx.state)
  return teamStrategies(ctx)
    .filter((s) => s.deviceIdList.includes(deviceId))
    .map((s) => {
      const issue = bindings.get(bindingKey(deviceId, s.trafficRuleId)) ?? { issueStatus: '2', issueTime: `${SEED_DAY} 09:00:00` }
      return { ruleId: s.trafficRuleId, trafficRuleName: nameIn(ctx, s.trafficRuleName), ...issue }
    })
}

/** The counts the device detail shows. */
export function relationCounts(ctx: UserCtx, deviceId: string): { personDeviceNum: number; trafficRuleNum: number } {
  return { personDeviceNum: rowsOf(ctx, deviceId).length, trafficRuleNum: boundStrategies(ctx, deviceId).length }
}

const stateFilter = (input: Record<string, unknown>) => {
  const wanted = text(input.issueStatus)
  return (row: { issueStatus: string }) => wanted === '' || row.issueStatus === wanted
}

export const deviceRelationRoutes = [
  ...under('/bp-acs/appapi', [
    api('POST', '/device/opera/personDevice/list', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      teamDevice(ctx, deviceId)
      return page(rowsOf(ctx, deviceId).filter(stateFilter(ctx.input)), ctx.input)
    }),

    api('POST', '/device/opera/personDevice/add', (ctx) => {
      const deviceIds = ids(ctx.input.deviceIdList)
      const personIds = ids(ctx.input.personIdList)
      const trafficRuleId = text(ctx.input.trafficRuleId)
      if (!deviceIds?.length || !personIds?.length || !trafficRuleId) throw new CloudError(500, BAD)
      deviceIds.forEach((id) => teamDevice(ctx, id))
      const persons = personsById(ctx)
      if (!personIds.every((id) => persons.has(id))) throw new CloudError(500, NO_PERSON)
      if (!teamStrategies(ctx).some((s) => s.trafficRuleId === trafficRuleId)) throw new CloudError(500, NO_STRATEGY)
      for (const deviceId of deviceIds) for (const personId of new Set(personIds)) authorise(ctx, deviceId, personId, trafficRuleId)
      return null
    }),

    api('POST', '/device/opera/personDevice/repeat', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      teamDevice(ctx, deviceId)
      for (const relation of namedRelations(ctx, ctx.input.personDeviceIdList, deviceId)) reissue(relation, ctx.sim.now())
      return null
    }),

    api('POST', '/device/opera/personDevice/delete', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      teamDevice(ctx, deviceId)
      const gone = new Set(namedRelations(ctx, ctx.input.personDeviceIdList, deviceId))
      const w = world(ctx.state)
      w.authorisations = w.authorisations.filter((a) => !gone.has(a))
      return null
    }),

    api('POST', '/device/opera/trafficRule/queryDeviceTrafficRule', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      teamDevice(ctx, deviceId)
      return page(boundStrategies(ctx, deviceId).filter(stateFilter(ctx.input)), ctx.input)
    }),

    // Binds the strategy (or binds it again) and issues it to the device.
    api('POST', '/device/opera/trafficRule/issueTrafficRule', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      teamDevice(ctx, deviceId)
      const strategy = teamStrategies(ctx).find((s) => s.trafficRuleId === text(ctx.input.trafficRuleId))
      if (!strategy) throw new CloudError(500, NO_STRATEGY)
      if (!strategy.deviceIdList.includes(deviceId)) strategy.deviceIdList.push(deviceId)
      world(ctx.state).bindings.set(bindingKey(deviceId, strategy.trafficRuleId), { issueStatus: '1', issueTime: stamp(ctx.sim.now()) })
      return null
    }),

    api('POST', '/device/opera/trafficRule/deleteRels', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      teamDevice(ctx, deviceId)
      const strategy = teamStrategies(ctx).find((s) => s.trafficRuleId === text(ctx.input.trafficRuleId))
      if (!strategy || !strategy.deviceIdList.includes(deviceId)) throw new CloudError(500, NOT_BOUND)
      strategy.deviceIdList = strategy.deviceIdList.filter((id) => id !== deviceId)
      world(ctx.state).bindings.delete(bindingKey(deviceId, strategy.trafficRuleId))
      return null
    }),
  ]),

  ...under('/bp-acs', [
    // A device administrator is a person of type 5; taking the role away makes them whitelisted again.
    api('POST', '/personDevice/set/cancel/admin', (ctx) => {
      if (typeof ctx.input.adminFlag !== 'boolean') throw new CloudError(500, BAD)
      const relations = namedRelations(ctx, ctx.input.personDeviceIdList)
      const persons = personsById(ctx)
      const targets = relations.map((r) => persons.get(r.personId))
      if (targets.some((p) => !p || (p.personType !== 1 && p.personType !== 5))) throw new CloudError(500, NOT_ADMIN_TYPE)
      for (const person of targets as SimPerson[]) person.personType = ctx.input.adminFlag ? 5 : 1
      for (const relation of relations) reissue(relation, ctx.sim.now())
      return null
    }),

    // The persons who may administer the devices: the team's whitelisted persons and administrators.
    api('POST', '/personDevice/personnel/list', (ctx) => {
      const snList = ids(ctx.input.snList)
      if (!snList?.length) throw new CloudError(500, BAD)
      const own = new Set(devicesOf(ctx).map((d) => d.deviceSerialNumber))
      if (!snList.every((sn) => own.has(sn))) throw new CloudError(500, NO_DEVICE)
      const name = text(ctx.input.personName).trim().toLowerCase()
      const offered = teamPersons(ctx.state, teamId(ctx))
        .filter((p) => (p.personType === 1 || p.personType === 5) && p.personName.toLowerCase().includes(name))
        .map((p) => ({ personId: p.personId, personName: p.personName, sex: p.sex }))
      return page(offered, ctx.input)
    }),

    // The published path ends in a blank, which the address parser drops before the request is sent.
    api('POST', '/personDevice/batch/save/admin', (ctx) => {
      const snList = ids(ctx.input.snList)
      const personIds = ids(ctx.input.personIdList)
      if (!snList?.length || !personIds?.length) throw new CloudError(500, BAD)
      const devices = snList.map((sn) => devicesOf(ctx).find((d) => d.deviceSerialNumber === sn && d.platformCode === ACS))
      const persons = personsById(ctx)
      if (devices.some((d) => !d)) throw new CloudError(500, NO_DEVICE)
      const targets = personIds.map((id) => persons.get(id))
      if (targets.some((p) => !p || (p.personType !== 1 && p.personType !== 5))) throw new CloudError(500, NOT_ADMIN_TYPE)
      const fallback = teamStrategies(ctx).find((s) => s.isDefault !== 0)?.trafficRuleId ?? ''
      for (const person of targets as SimPerson[]) {
        person.personType = 5
        for (const device of devices as DeviceReply[]) {
          const existing = world(ctx.state).authorisations.find((a) => a.deviceId === device.deviceId && a.personId === person.personId)
          authorise(ctx, device.deviceId, person.personId, existing?.trafficRuleId || fallback)
        }
      }
      world(ctx.state).adminBatches.push({ snList, personIdList: personIds })
      return null
    }),
  ]),

  ...under('/__sim', [
    /** The batch administrator requests received, oldest first. */
    open('GET', '/device-admins', ({ state }) => world(state).adminBatches),

  ]),
]
