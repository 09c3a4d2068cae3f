// Access permission groups of each team, the team's person tags, and the issuing of groups to their
// devices: every publish is one task with a progress row per device that rises at each progress poll
// until it reaches its total (a test can hold it), and with one person record per person and device
// and one strategy record per device, which read as issued once the task is done. The groups refer to
// the person register, the strategies and the devices as they stand at each answer, so their counts
// and names follow changes made elsewhere.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { fixture } from '../fixtures'
import { currentTeam, newId, type SimState, type Text } from '../state'
import { formatTime } from '../time'
import { areaList, subtreeIds } from './areas'
import { devicesOf, type DeviceReply } from './devices'
import { teamOrganisations, teamPersons, type SimPerson } from './persons'
import { strategiesOf } from './strategies'

export interface SimDeviceScope {
  deviceDataPermissionType: 1 | 2 | 3
  deviceAreaIds: string[]
  deviceIds: string[]
}

export interface SimPersonScope {
  personDataPermissionType: 1 | 2 | 3 | 4 | 5
  personOrgIds: string[]
  personIds: string[]
  personLabelIds: string[]
}

export interface SimAccessGroup {
  id: string
  teamId: string
  groupName: string
  trafficRuleId: string
  devicePermission: SimDeviceScope
  personPermission: SimPersonScope
}

export interface SimLabel {
  id: string
  teamId: string
  name: Text
  personIdList: string[]
}

/** 1 waiting for the device, 2 issued, 3 failed, 4 reissued. */
export type RecordStatus = '1' | '2' | '3' | '4'

interface TaskRecord {
  id: string
  personId?: string
  deviceId: string
  issueStatus: RecordStatus
  failReason: Text
}

interface DeviceProgress {
  deviceId: string
  successCount: number
  total: number
}

export interface IssueTask {
  taskId: string
  teamId: string
  managerId: string
  groupIds: string[]
  issueTime: string
  records: TaskRecord[]
  strategyRecords: TaskRecord[]
  /** Empty for a seeded task: it has no progress to poll. */
  progress: DeviceProgress[]
}

interface GroupWorld {
  groups: SimAccessGroup[]
  labels: SimLabel[]
  tasks: IssueTask[]
  /** While true, progress polls answer without rising. */
  held: boolean
}

interface Seed {
  groups: Record<string, Omit<SimAccessGroup, 'teamId'>[]>
  labels: Record<string, Omit<SimLabel, 'teamId'>[]>
  tasks: (Omit<IssueTask, 'records' | 'strategyRecords' | 'progress' | 'groupIds'> & {
    accessGroupId: string
    records: (Omit<TaskRecord, 'id' | 'failReason'> & { failReason?: Text })[]
    strategyRecords: (Omit<TaskRecord, 'id' | 'failReason'> & { failReason?: Text })[]
  })[]
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_GROUP: Localized = { zh: '权限组不存在', en: 'No such permission group' }
const NO_STRATEGY: Localized = { zh: '通行策略不存在', en: 'No such access strategy' }
const BAD_NAME: Localized = { zh: '权限组名称长度为1到64个字符，首尾不能有空格', en: 'A group name has 1 to 64 characters and no blanks at either end' }
const NO_TASK: Localized = { zh: '下发任务不存在', en: 'No such issuing task' }
const NAME_MAX = 64

const worlds = new WeakMap<SimState, GroupWorld>()

function seedWorld(state: SimState): GroupWorld {
  const seed = fixture<Seed>('access-groups')
  const groups = Object.entries(seed.groups).flatMap(([teamId, rows]) => rows.map((g) => ({ ...g, teamId })))
  const labels = Object.entries(seed.labels).flatMap(([teamId, rows]) => rows.map((l) => ({ ...l, teamId })))
  const record = (r: Seed['tasks'][number]['records'][number]): TaskRecord => ({ ...r, id: newId(state), failReason: r.failReason ?? '' })
  const tasks = seed.tasks.map(({ accessGroupId, records, strategyRecords, ...task }) => ({
    ...task,
    groupIds: [accessGroupId],
    records: records.map(record),
    strategyRecords: strategyRecords.map(record),
    progress: [],
  }))
  return { groups, labels, tasks, held: false }
}

export function groupWorld(state: SimState): GroupWorld {
  let found = worlds.get(state)
  if (!found) {
    found = seedWorld(state)
    worlds.set(state, found)
  }
  return found
}

function teamIdOf(ctx: UserCtx): string {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, BAD)
  return team.id
}

/** The current team's groups, the newest first. */
export function groupsOf(ctx: UserCtx): SimAccessGroup[] {
  const teamId = teamIdOf(ctx)
  return groupWorld(ctx.state).groups.filter((g) => g.teamId === teamId).reverse()
}

export function labelsOf(ctx: UserCtx): SimLabel[] {
  const teamId = teamIdOf(ctx)
  return groupWorld(ctx.state).labels.filter((l) => l.teamId === teamId)
}

function groupOf(ctx: UserCtx, id: unknown): SimAccessGroup {
  const found = groupsOf(ctx).find((g) => g.id === text(id))
  if (!found) throw new CloudError(500, NO_GROUP)
  return found
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const idList = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])

/** The access devices a group may cover: device types 1 and 2, as the group form's picker offers them. */
const accessDevices = (ctx: UserCtx) => devicesOf(ctx).filter((d) => d.deviceType === 1 || d.deviceType === 2)

export function devicesCovered(ctx: UserCtx, scope: SimDeviceScope): DeviceReply[] {
  const devices = accessDevices(ctx)
  if (scope.deviceDataPermissionType === 1) return devices
  if (scope.deviceDataPermissionType === 3) return devices.filter((d) => scope.deviceIds.includes(d.deviceId))
  const areas = areaList(ctx.state)
  const inside = new Set(scope.deviceAreaIds.flatMap((id) => [...subtreeIds(areas, id)]))
  return devices.filter((d) => inside.has(d.areaId))
}

/** The organisations given and every one below them. */
function organisationsBelow(ctx: UserCtx, teamId: string, ids: string[]): Set<string> {
  const organisations = teamOrganisations(ctx.state, teamId)
  const found = new Set(ids)
  for (let grew = true; grew; ) {
    grew = false
    for (const o of organisations) {
      if (found.has(o.parentId) && !found.has(o.id)) {
        found.add(o.id)
        grew = true
      }
    }
  }
  return found
}

/** Persons are named in scopes by their record id or their person id; deregistered persons pass no door. */
export function personsCovered(ctx: UserCtx, scope: SimPersonScope): SimPerson[] {
  const teamId = teamIdOf(ctx)
  const persons = teamPersons(ctx.state, teamId).filter((p) => p.personType !== 7)
  const named = (ids: string[]) => (p: SimPerson) => ids.includes(p.id) || ids.includes(p.personId)
  switch (scope.personDataPermissionType) {
    case 1:
      return persons
    case 2: {
      const organisations = organisationsBelow(ctx, teamId, scope.personOrgIds)
      return persons.filter((p) => p.organizeIds.some((id) => organisations.has(id)))
    }
    case 3:
      return persons.filter(named(scope.personIds))
    case 4: {
      const tagged = labelsOf(ctx).filter((l) => scope.personLabelIds.includes(l.id)).flatMap((l) => l.personIdList)
      return persons.filter(named(tagged))
    }
    case 5: {
      const own = persons.find((p) => p.userId === ctx.user.id)
      const organisations = organisationsBelow(ctx, teamId, own?.organizeIds ?? [])
      return persons.filter((p) => p.organizeIds.some((id) => organisations.has(id)))
    }
  }
}

/** A group that covers persons by organisation (or everyone) comes with these organisations, or one above them. */
function comesWithOrganisations(ctx: UserCtx, group: SimAccessGroup, organisationIds: string[]): boolean {
  const scope = group.personPermission
  if (scope.personDataPermissionType === 1) return true
  if (scope.personDataPermissionType !== 2) return false
  const covered = organisationsBelow(ctx, teamIdOf(ctx), scope.personOrgIds)
  return organisationIds.some((id) => covered.has(id))
}

function ruleName(ctx: UserCtx, id: string): Text {
  return strategiesOf(ctx).find((s) => s.trafficRuleId === id)?.trafficRuleName ?? ''
}

function groupReply(ctx: UserCtx, group: SimAccessGroup) {
  const { teamId: _team, ...rest } = group
  return {
    ...rest,
    trafficRuleName: ruleName(ctx, group.trafficRuleId),
    deviceCount: devicesCovered(ctx, group.devicePermission).length,
    personCount: personsCovered(ctx, group.personPermission).length,
  }
}

function typeIn<T extends number>(value: unknown, allowed: readonly T[]): T {
  const type = Number(value)
  if (!allowed.includes(type as T)) throw new CloudError(500, BAD)
  return type as T
}

/** The fields of an add or update body that the cloud keeps; the scopes' picked nodes are not kept. */
function content(ctx: UserCtx, input: Record<string, unknown>): Omit<SimAccessGroup, 'id' | 'teamId'> {
  const name = input.groupName
  if (typeof name !== 'string' || name.length === 0 || [...name].length > NAME_MAX || name.trim() !== name) throw new CloudError(500, BAD_NAME)
  const trafficRuleId = text(input.trafficRuleId)
  if (!strategiesOf(ctx).some((s) => s.trafficRuleId === trafficRuleId)) throw new CloudError(500, NO_STRATEGY)
  const device = (input.devicePermission ?? {}) as Record<string, unknown>
  const person = (input.personPermission ?? {}) as Record<string, unknown>
  if (typeof device !== 'object' || typeof person !== 'object') throw new CloudError(500, BAD)
  const devicePermission: SimDeviceScope = {
    deviceDataPermissionType: typeIn(device.deviceDataPermissionType, [1, 2, 3] as const),
    deviceAreaIds: idList(device.deviceAreaIds),
    deviceIds: idList(device.deviceIds),
  }
  const personPermission: SimPersonScope = {
    personDataPermissionType: typeIn(person.personDataPermissionType, [1, 2, 3, 4, 5] as const),
    personOrgIds: idList(person.personOrgIds),
    personIds: idList(person.personIds),
    personLabelIds: idList(person.personLabelIds),
  }
  const empty =
    (devicePermission.deviceDataPermissionType === 2 && devicePermission.deviceAreaIds.length === 0) ||
    (devicePermission.deviceDataPermissionType === 3 && devicePermission.deviceIds.length === 0) ||
    (personPermission.personDataPermissionType === 2 && personPermission.personOrgIds.length === 0) ||
    (personPermission.personDataPermissionType === 3 && personPermission.personIds.length === 0) ||
    (personPermission.personDataPermissionType === 4 && personPermission.personLabelIds.length === 0)
  if (empty) throw new CloudError(500, BAD)
  return { groupName: name, trafficRuleId, devicePermission, personPermission }
}

/** A publish: per covered device one strategy record and one record per covered person, all waiting. */
function publish(ctx: UserCtx, groups: SimAccessGroup[]): IssueTask {
  const records: TaskRecord[] = []
  const strategyRecords: TaskRecord[] = []
  const totals = new Map<string, number>()
  for (const group of groups) {
    const persons = personsCovered(ctx, group.personPermission)
    for (const device of devicesCovered(ctx, group.devicePermission)) {
      strategyRecords.push({ id: newId(ctx.state), deviceId: device.deviceId, issueStatus: '1', failReason: '' })
      for (const p of persons) records.push({ id: newId(ctx.state), personId: p.personId, deviceId: device.deviceId, issueStatus: '1', failReason: '' })
      totals.set(device.deviceId, (totals.get(device.deviceId) ?? 0) + persons.length + 1)
    }
  }
  return {
    taskId: newId(ctx.state),
    teamId: teamIdOf(ctx),
    managerId: ctx.user.id,
    groupIds: groups.map((g) => g.id),
    issueTime: formatTime(ctx.sim.now()),
    records,
    strategyRecords,
    progress: [...totals].map(([deviceId, total]) => ({ deviceId, successCount: 0, total })),
  }
}

/** One poll's rise: each device in a few steps of its own size, so the rows finish at different polls. */
function advance(task: IssueTask): void {
  task.progress.forEach((row, i) => {
    row.successCount = Math.min(row.total, row.successCount + Math.max(1, Math.ceil(row.total / (2 + (i % 3)))))
  })
  if (task.progress.every((row) => row.successCount >= row.total)) {
    for (const r of [...task.records, ...task.strategyRecords]) if (r.issueStatus === '1') r.issueStatus = '2'
  }
}

const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((id) => b.includes(id))

interface RecordRow {
  task: IssueTask
  record: TaskRecord
  deviceName: string
  accessGroupName: string
  ruleName: Text
}

/** Every record of the team's tasks of one kind, the newest task first, with the names it shows. */
function recordRows(ctx: UserCtx, kind: 'records' | 'strategyRecords'): RecordRow[] {
  const teamId = teamIdOf(ctx)
  const devices = new Map(devicesOf(ctx).map((d) => [d.deviceId, d.deviceName]))
  const groups = new Map(groupWorld(ctx.state).groups.map((g) => [g.id, g]))
  return groupWorld(ctx.state)
    .tasks.filter((t) => t.teamId === teamId)
    .flatMap((task) => {
      const taskGroups = task.groupIds.map((id) => groups.get(id)).filter((g): g is SimAccessGroup => g !== undefined)
      const accessGroupName = taskGroups.map((g) => g.groupName).join(',')
      const rule = taskGroups[0] ? ruleName(ctx, taskGroups[0].trafficRuleId) : ''
      return task[kind].map((record) => ({ task, record, deviceName: devices.get(record.deviceId) ?? '', accessGroupName, ruleName: rule }))
    })
}

const nameIn = (ctx: UserCtx, value: Text): string => (typeof value === 'string' ? value : value[ctx.lang])

/** The records screen's filters: keyword, status list, time range, group, task. */
function filtered(ctx: UserCtx, rows: RecordRow[], searched: (row: RecordRow) => string[]): RecordRow[] {
  const input = ctx.input
  const keyword = (text(input.keyWord) || text(input.keyword)).trim().toLowerCase()
  const statuses = idList(input.issueStatus)
  const start = text(input.startTime)
  const end = text(input.endTime)
  const groupId = text(input.accessGroupId)
  const taskId = text(input.taskId)
  return rows.filter(
    (row) =>
      (keyword === '' || searched(row).some((s) => s.toLowerCase().includes(keyword))) &&
      (statuses.length === 0 || statuses.includes(row.record.issueStatus)) &&
      (start === '' || row.task.issueTime >= start) &&
      (end === '' || row.task.issueTime <= end) &&
      (groupId === '' || row.task.groupIds.includes(groupId)) &&
      (taskId === '' || row.task.taskId === taskId),
  )
}

export const accessGroupRoutes = [
  ...under('/bp-acs/access/group', [
    api('POST', '/list/page', (ctx) => {
      const wanted = text(ctx.input.groupName).trim().toLowerCase()
      return page(groupsOf(ctx).filter((g) => g.groupName.toLowerCase().includes(wanted)).map((g) => groupReply(ctx, g)), ctx.input)
    }),
    // The groups a person form offers: those that come with the person's organisations cannot be deselected.
    api('POST', '/list', (ctx) => {
      const organisations = idList(ctx.input.organizeIdList)
      return groupsOf(ctx).map((g) => ({ ...groupReply(ctx, g), editFlag: !comesWithOrganisations(ctx, g, organisations) }))
    }),
    // The ids of the groups the organisations bring, and of those that name the person.
    api('POST', '/list/organize', (ctx) => {
      const organisations = idList(ctx.input.organizeIdList)
      const personId = text(ctx.input.personId)
      const names = (g: SimAccessGroup) => g.personPermission.personDataPermissionType === 3 && personId !== '' && g.personPermission.personIds.includes(personId)
      return groupsOf(ctx)
        .filter((g) => comesWithOrganisations(ctx, g, organisations) || names(g))
        .map((g) => g.id)
    }),
    api('POST', '/list/page/common', (ctx) => page(groupsOf(ctx).map((g) => groupReply(ctx, g)), ctx.input)),
    api('POST', '/detail', (ctx) => groupReply(ctx, groupOf(ctx, ctx.query.get('id') ?? ctx.input.id))),
    api('POST', '/add', (ctx) => {
      const group: SimAccessGroup = { id: newId(ctx.state), teamId: teamIdOf(ctx), ...content(ctx, ctx.input) }
      groupWorld(ctx.state).groups.push(group)
      return { id: group.id }
    }),
    api('PUT', '/update', (ctx) => {
      const group = groupOf(ctx, ctx.input.id)
      Object.assign(group, content(ctx, ctx.input))
      return { id: group.id }
    }),
    api('DELETE', '/remove', (ctx) => {
      const ids = idList(ctx.input.idList)
      if (ids.length === 0) throw new CloudError(500, BAD)
      const doomed = ids.map((id) => groupOf(ctx, id))
      const world = groupWorld(ctx.state)
      world.groups = world.groups.filter((g) => !doomed.includes(g))
      return null
    }),
    api('POST', '/publish', (ctx) => {
      const ids = [...new Set(idList(ctx.input.accessGroupIdList))]
      if (ids.length === 0 || (ctx.input.publishType !== 1 && ctx.input.publishType !== 2)) throw new CloudError(500, BAD)
      groupWorld(ctx.state).tasks.unshift(publish(ctx, ids.map((id) => groupOf(ctx, id))))
      return null
    }),
    // The progress of the latest publish of exactly these groups; each poll moves it on.
    api('POST', '/publish/progress', (ctx) => {
      const ids = idList(ctx.input.accessGroupIdList)
      const teamId = teamIdOf(ctx)
      const world = groupWorld(ctx.state)
      const task = world.tasks.find((t) => t.teamId === teamId && t.progress.length > 0 && sameSet(t.groupIds, ids))
      if (!task) return { deviceProgressList: [] }
      if (!world.held) advance(task)
      const devices = new Map(devicesOf(ctx).map((d) => [d.deviceId, d.deviceName]))
      return { deviceProgressList: task.progress.map((row) => ({ ...row, deviceName: devices.get(row.deviceId) ?? '' })) }
    }),
  ]),

  ...under('/bp-acs/appapi/data/record', [
    api('POST', '/queryPersonRecord', (ctx) => {
      const persons = new Map(teamPersons(ctx.state, teamIdOf(ctx)).map((p) => [p.personId, p]))
      const rows = filtered(ctx, recordRows(ctx, 'records'), (row) => [row.deviceName, row.accessGroupName, persons.get(row.record.personId ?? '')?.personName ?? ''])
      return page(
        rows.map(({ task, record, deviceName, accessGroupName, ruleName }) => {
          const person = persons.get(record.personId ?? '')
          return {
            id: record.id,
            personName: person?.personName ?? '',
            number: person?.number ?? '',
            personType: person?.personType ?? 1,
            deviceName,
            accessGroupName,
            ruleName,
            issueStatus: record.issueStatus,
            issueTime: task.issueTime,
            failReason: record.failReason,
            taskId: task.taskId,
            managerId: task.managerId,
            status: 1,
          }
        }),
        ctx.input,
      )
    }),
    api('POST', '/queryTrafficRuleRecord', (ctx) => {
      const rows = filtered(ctx, recordRows(ctx, 'strategyRecords'), (row) => [row.deviceName, nameIn(ctx, row.ruleName)])
      return page(
        rows.map(({ task, record, deviceName, accessGroupName, ruleName }) => ({
          id: record.id,
          recordId: record.id,
          ruleName,
          deviceName,
          accessGroupName,
          issueStatus: record.issueStatus,
          issueTime: task.issueTime,
          failReason: record.failReason,
        })),
        ctx.input,
      )
    }),
    // Resending a person task sends again every record of it that is not issued.
    api('POST', '/repeat', (ctx) => {
      const teamId = teamIdOf(ctx)
      const task = groupWorld(ctx.state).tasks.find((t) => t.teamId === teamId && t.taskId === text(ctx.input.taskId) && t.managerId === text(ctx.input.managerId))
      if (!task) throw new CloudError(500, NO_TASK)
      for (const r of task.records) if (r.issueStatus !== '2') r.issueStatus = '4'
      return null
    }),
    api('POST', '/trafficRule/repeat', (ctx) => {
      const ids = idList(ctx.input.recordIdList)
      const rows = recordRows(ctx, 'strategyRecords').filter((row) => ids.includes(row.record.id))
      if (ids.length === 0 || rows.length !== ids.length) throw new CloudError(500, BAD)
      for (const row of rows) row.record.issueStatus = '4'
      return null
    }),
  ]),

  ...under('/__sim', [
    /** {hold: true} keeps every publish's progress where it is; {hold: false} lets it rise again. */
    open('POST', '/progress', ({ state, input }) => {
      if (typeof input.hold !== 'boolean') throw new CloudError(400, BAD, 400)
      groupWorld(state).held = input.hold
      return null
    }),
    open('GET', '/group-tasks', ({ state }) => groupWorld(state).tasks),
  ]),
]
