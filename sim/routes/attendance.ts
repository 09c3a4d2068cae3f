// The attendance service's world, the one place for it: each team's attendance groups with their
// Wi-Fi and location rules and punch periods, the members' punches of the last weeks (laid out
// relative to today, normal unless the fixture says late, left early, absent or on leave), leave types,
// faces on record, correction and leave requests, and the statistics computed from those punches. The
// fixture's days before today count working days of the person's group, so they never fall on a rest day.
// The person is always the session's; another person's day is read only with the team statistics right.
import { CloudError, page, StreamReply, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import seed from '../fixtures/attendance.json'
import { currentTeam, demoUser, findUser, newId, type SimState } from '../state'
import { formatTime } from '../time'
import { mayDo } from './team'

const NO_RIGHT: Localized = { zh: '暂无权限', en: 'No permission' }
const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const TEAM_STATISTICS = 'attendance:stat:team'
const APPROVE = 'attendance:approval:operate'

type Group = (typeof seed.groups)[number]
type Period = Group['periods'][number]

export interface SimPunch {
  teamId: string
  userId: string
  /** "YYYY-MM-DD". */
  date: string
  periodOrder: number
  /** 1 normal, 2 late, 3 left early, 4 absent, 7 leave. */
  clockStatus: number
  /** "" when there was no punch (absent, leave). */
  clockDateTime: string
  /** An offsite punch's place, note and photo. */
  address?: string | Localized
  reason?: string | Localized
  imageUrl?: string
}

interface AttendanceWorld {
  punches: SimPunch[]
  requests: Record<string, unknown>[]
}

const worlds = new WeakMap<SimState, AttendanceWorld>()

function dateOf(now: number, offset: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() + offset)
  return formatTime(d.getTime()).slice(0, 10)
}

/** Minutes added to a "HH:mm:ss" time, as "HH:mm:ss". */
function shifted(time: string, minutes: number): string {
  const [h, m, s] = time.split(':').map(Number)
  const total = (h * 60 + m + minutes + 1440) % 1440
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:${String(s).padStart(2, '0')}`
}

const weekday = (date: string) => new Date(`${date}T12:00:00`).getDay()
const isWorkDay = (group: Group, date: string) => group.workDays.includes(weekday(date))

/** Today for 0, else the `back`-th working day of the group before today (-1 the last one). */
function workDay(now: number, group: Group | undefined, back: number): string {
  if (back >= 0 || !group) return dateOf(now, back)
  let found = 0
  for (let day = -1; ; day--) {
    const date = dateOf(now, day)
    if (isWorkDay(group, date) && --found === back) return date
  }
}

const groupOfSeat = (teamId: string, userId: string) => seed.groups.find((g) => g.teamId === teamId && g.members.includes(userId))

function seedPunches(now: number): SimPunch[] {
  const punches: SimPunch[] = []
  const put = (p: SimPunch) => {
    const at = punches.findIndex((q) => q.teamId === p.teamId && q.userId === p.userId && q.date === p.date && q.periodOrder === p.periodOrder)
    if (at >= 0) punches[at] = p
    else punches.push(p)
  }
  for (const group of seed.groups) {
    for (const userId of group.members) {
      for (let day = -seed.historyDays; day < 0; day++) {
        const date = dateOf(now, day)
        if (!isWorkDay(group, date)) continue
        for (const p of group.periods) {
          const time = shifted(p.workTime, p.periodType === 1 ? -6 : 4)
          put({ teamId: group.teamId, userId, date, periodOrder: p.periodOrder, clockStatus: 1, clockDateTime: `${punchDay(now, group, p, date)} ${time}` })
        }
      }
    }
  }
  for (const e of seed.exceptions) {
    const date = workDay(now, groupOfSeat(e.teamId, e.userId), e.day)
    put({ teamId: e.teamId, userId: e.userId, date, periodOrder: e.periodOrder, clockStatus: e.clockStatus, clockDateTime: e.time ? `${date} ${e.time}` : '' })
  }
  for (const l of seed.leaves) {
    const group = groupOfSeat(l.teamId, l.userId)
    const date = workDay(now, group, l.day)
    for (const p of group?.periods ?? []) put({ teamId: l.teamId, userId: l.userId, date, periodOrder: p.periodOrder, clockStatus: 7, clockDateTime: '' })
  }
  const today = dateOf(now, 0)
  for (const t of seed.today) put({ teamId: t.teamId, userId: t.userId, date: today, periodOrder: t.periodOrder, clockStatus: t.clockStatus, clockDateTime: `${today} ${t.time}` })
  seedStatistics(now, put)
  return punches
}

function seedRequests(now: number): Record<string, unknown>[] {
  return seed.requests.map(({ applyDay, day, toDay, time, ...r }) => {
    const group = groupOfSeat(r.teamId, r.personId)
    return {
      ...r,
      applyTime: `${workDay(now, group, applyDay)} 10:00:00`,
      ...(r.type === 1 ? { attendanceTime: `${workDay(now, group, day)} ${time}` } : { startDate: workDay(now, group, day), endDate: workDay(now, group, toDay ?? day) }),
      auditReason: r.auditReason ?? '',
      attachmentUrl: '',
    }
  })
}

function world(ctx: { state: SimState; sim: { now(): number } }): AttendanceWorld {
  let found = worlds.get(ctx.state)
  if (!found) {
    const now = ctx.sim.now()
    found = { punches: seedPunches(now), requests: seedRequests(now) }
    worlds.set(ctx.state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const isDate = (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value)

function teamId(ctx: UserCtx): string {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_RIGHT)
  return team.id
}

function groupOf(ctx: UserCtx, userId: string): Group | undefined {
  const team = teamId(ctx)
  return withRules(ctx, seed.groups.find((g) => g.teamId === team && g.members.includes(userId)))
}

/** The person asked about: the session's own, or another of the team for a user with the statistics right. */
function personAsked(ctx: UserCtx, personId: unknown): string {
  const asked = text(personId)
  if (!asked || asked === ctx.user.id) return ctx.user.id
  const team = teamId(ctx)
  const member = seed.groups.some((g) => g.teamId === team && membersOf(ctx, g).includes(asked))
  if (!member || !mayDo(ctx, TEAM_STATISTICS)) throw new CloudError(500, NO_RIGHT)
  return asked
}

function punchesOf(ctx: UserCtx, userId: string, date: string): SimPunch[] {
  const team = teamId(ctx)
  const held = world(ctx).punches.filter((p) => p.teamId === team && p.userId === userId && p.date === date)
  return held.length > 0 ? held : earlierPunches(ctx, team, userId, date)
}

/** A group as the clock-in information carries it: its rules, not its members. */
function groupInfo(group: Group) {
  const { teamId: _team, members: _members, periods: _periods, workDays: _days, ...info } = group
  return info
}

function periodsOn(ctx: UserCtx, group: Group, userId: string, date: string) {
  const punched = punchesOf(ctx, userId, date)
  return group.periods.map((p: Period) => {
    const punch = punched.find((q) => q.periodOrder === p.periodOrder)
    const photo = punch?.imageUrl ?? ''
    const offsite = punch?.address ? { address: punch.address, reason: punch.reason ?? '', imageUrl: photo.startsWith('/') ? `${ctx.sim.baseUrl}${photo}` : photo } : {}
    return { ...p, clockDateTime: punch?.clockDateTime ?? '', ...(punch ? { clockStatus: punch.clockStatus } : {}), ...offsite }
  })
}

function clockInInfo(ctx: UserCtx, userId: string, date: string) {
  const group = groupOf(ctx, userId)
  if (!group) return { attendanceGroupInfo: null, attendancePeriodInfoList: [], isHoliday: false, isCurrentUser: userId === ctx.user.id }
  return {
    attendanceGroupInfo: groupInfo(group),
    attendancePeriodInfoList: periodsOn(ctx, group, userId, date),
    isHoliday: dayOverride(ctx, group, date) ?? (!isWorkDay(group, date) || isHoliday(ctx, group, date)),
    isCurrentUser: userId === ctx.user.id,
  }
}

const hhmm = (time: string) => time.slice(0, 5)

/** The person's days of a month, up to today. */
function monthDays(ctx: UserCtx, userId: string, month: string) {
  if (!/^\d{4}-\d{2}$/.test(month)) throw new CloudError(500, BAD)
  const group = groupOf(ctx, userId)
  const today = dateOf(ctx.sim.now(), 0)
  const [y, m] = month.split('-').map(Number)
  const days: Record<string, unknown>[] = []
  for (let d = 1; d <= new Date(y, m, 0).getDate(); d++) {
    const date = `${month}-${String(d).padStart(2, '0')}`
    if (date > today) break
    const punches = punchesOf(ctx, userId, date)
    const working = group ? isWorkDay(group, date) : false
    days.push({
      attendanceDate: date,
      dateType: !working || !group ? '2' : isHoliday(ctx, group, date) ? '3' : '1',
      leaveFlag: punches.some((p) => p.clockStatus === 7) ? 2 : 0,
      ...(working && group ? { shiftInfo: { startWorkTime: hhmm(group.periods[0].workTime), endWorkTime: hhmm(group.periods[group.periods.length - 1].workTime) } } : {}),
      periodClockDetails: punches.map((p) => ({ periodOrder: p.periodOrder, clockStatus: String(p.clockStatus), clockDateTime: p.clockDateTime })),
    })
  }
  return days
}

interface Attendee {
  userId: string
  group: Group
  punches: SimPunch[]
}

/** The members of the team's groups expected on the day, with their punches. */
function attendees(ctx: UserCtx, date: string, groupId?: string): Attendee[] {
  const team = teamId(ctx)
  return seed.groups
    .filter((g) => g.teamId === team && (!groupId || g.groupId === groupId) && isWorkDay(g, date))
    .flatMap((group) => membersOf(ctx, group).map((userId) => ({ userId, group, punches: punchesOf(ctx, userId, date) })))
}

const punchedIn = (a: Attendee) => a.punches.some((p) => p.clockDateTime !== '')
const onLeave = (a: Attendee) => a.punches.some((p) => p.clockStatus === 7)

function personRow(ctx: UserCtx, a: Attendee) {
  return { personId: a.userId, personName: findUser(ctx.state, a.userId)?.name ?? memberName(a.userId), sex: sexOf(a.userId), attendanceFlag: a.punches.map((p) => p.clockStatus) }
}

function dayAsked(value: unknown): string {
  const date = text(value)
  if (!isDate(date)) throw new CloudError(500, BAD)
  return date
}

function requestsOfTeam(ctx: UserCtx): Record<string, unknown>[] {
  const team = teamId(ctx)
  return world(ctx)
    .requests.filter((r) => r.teamId === team && r.auditStatus !== 4)
    .sort((a, b) => text(b.applyTime).localeCompare(text(a.applyTime)))
    .map(({ teamId: _team, ...r }) => ({ ...r, personName: findUser(ctx.state, text(r.personId))?.name ?? '' }))
}

// ---- Statistics data: the round-the-clock group and its shift past midnight, a holiday, offsite
// punches, the days before the punch history, and persons added for long lists ----

const STATS = seed.statistics
const PUNCH_PHOTO = '/sim-images/person.svg'
const MAX_ADDED_PERSONS = 5000

/** Persons a control added to a group, by group id, for each state. */
const addedMembers = new WeakMap<SimState, Record<string, string[]>>()

function membersOf(ctx: { state: SimState }, group: Group): string[] {
  return [...group.members, ...(addedMembers.get(ctx.state)?.[group.groupId] ?? [])]
}

const memberName = (userId: string) => (STATS.memberNames as Record<string, string>)[userId] ?? ''
/** Every third person is a woman, so that both pictures show. */
const sexOf = (userId: string) => (Number(userId) % 3 === 0 ? 2 : 1)

function nextDate(date: string): string {
  const d = new Date(`${date}T12:00:00`)
  d.setDate(d.getDate() + 1)
  return formatTime(d.getTime()).slice(0, 10)
}

/** The day of a punch: an out period that runs past midnight is punched on the next day. */
function punchDay(_now: number, group: Group, p: Period, date: string): string {
  return p.periodType === 2 && String(p.crossDayEnabled) === '1' && p.workTime < group.periods[0].workTime ? nextDate(date) : date
}

/** A day a control made a holiday, and one working day of each group: the `holidayBack`-th before today. */
function isHoliday(ctx: { state: SimState; sim: { now(): number } }, group: Group, date: string): boolean {
  return dayOverride(ctx, group, date) ?? date === workDay(ctx.sim.now(), group, STATS.holidayBack)
}

/** A day the control made a holiday (true) or a working day (false); undefined where it set none. */
function dayOverride(ctx: { state: SimState }, group: Group, date: string): boolean | undefined {
  return punchWorld(ctx.state).holidays.get(`${group.groupId} ${date}`)
}

/** Days before the punch history were punched normally, so that any month has data. */
function earlierPunches(ctx: UserCtx, team: string, userId: string, date: string): SimPunch[] {
  const now = ctx.sim.now()
  if (date >= dateOf(now, -seed.historyDays)) return []
  const group = groupOfSeat(team, userId)
  if (!group || !isWorkDay(group, date)) return []
  return group.periods.map((p) => ({
    teamId: team,
    userId,
    date,
    periodOrder: p.periodOrder,
    clockStatus: 1,
    clockDateTime: `${punchDay(now, group, p, date)} ${shifted(p.workTime, p.periodType === 1 ? -6 : 4)}`,
  }))
}

function seedStatistics(now: number, put: (p: SimPunch) => void): void {
  for (const o of STATS.offsite) {
    const group = groupOfSeat(o.teamId, o.userId)
    const period = group?.periods.find((p) => p.periodOrder === o.periodOrder)
    if (!group || !period) continue
    const date = workDay(now, group, o.day)
    const clockDateTime = `${date} ${shifted(period.workTime, -3)}`
    put({ teamId: o.teamId, userId: o.userId, date, periodOrder: o.periodOrder, clockStatus: 1, clockDateTime, address: o.address, reason: o.reason, imageUrl: PUNCH_PHOTO })
  }
  const today = dateOf(now, 0)
  const punched = STATS.todayPunched
  const group = seed.groups.find((g) => g.groupId === punched.groupId)
  group?.members.slice(0, punched.count).forEach((userId, i) => {
    const late = i % punched.lateEvery === punched.lateEvery - 1
    put({ teamId: group.teamId, userId, date: today, periodOrder: 1, clockStatus: late ? 2 : 1, clockDateTime: `${today} ${late ? punched.lateTime : punched.time}` })
  })
}

const statisticsControls = under('/__sim', [
  /** Adds `count` persons without punches to a group of the demo team ({count, groupId?}; "ag-203" by default). */
  open('POST', '/attendance-persons', (ctx) => {
    const count = Number(ctx.input.count)
    const groupId = text(ctx.input.groupId) || 'ag-203'
    const group = seed.groups.find((g) => g.groupId === groupId)
    const added = addedMembers.get(ctx.state) ?? {}
    const list = added[groupId] ?? []
    if (!group || !Number.isInteger(count) || count < 1 || list.length + count > MAX_ADDED_PERSONS) throw new CloudError(500, BAD)
    for (let i = 0; i < count; i++) list.push(String(900000 + list.length))
    added[groupId] = list
    addedMembers.set(ctx.state, added)
    return { added: count, total: membersOf(ctx, group).length }
  }),
])

export const attendanceRoutes = [
  ...under('/base-attendance', [
    api('GET', '/attendance/get/clockIn/info', (ctx) => {
      const date = ctx.query.get('attendanceDate') || dateOf(ctx.sim.now(), 0)
      if (!isDate(date)) throw new CloudError(500, BAD)
      return clockInInfo(ctx, personAsked(ctx, ctx.query.get('personId')), date)
    }),
    api('GET', '/attendance/get/user/isFace', (ctx) => punchWorld(ctx.state).faces[ctx.user.id] ?? seed.faces.includes(ctx.user.id)),
    api('GET', '/attendance/get/current/time', (ctx) => punchWorld(ctx.state).serverTime ?? formatTime(ctx.sim.now())),
    api('GET', '/leave/type/list', () => structuredClone(seed.leaveTypes)),
    api('POST', '/leave/application/list', (ctx) => {
      // the list is the session's own: a request naming another person is refused
      if (text(ctx.input.personId) && text(ctx.input.personId) !== ctx.user.id) throw new CloudError(500, NO_RIGHT)
      const status = text(ctx.input.auditStatus)
      const rows = requestsOfTeam(ctx).filter((r) => r.personId === ctx.user.id && (!status || String(r.auditStatus) === status))
      return page(rows, ctx.input)
    }),
    api('POST', '/leave/approval/list', (ctx) => {
      if (!mayDo(ctx, APPROVE)) throw new CloudError(500, NO_RIGHT)
      const statuses = Array.isArray(ctx.input.auditStatusList) ? ctx.input.auditStatusList.map(Number) : []
      const rows = requestsOfTeam(ctx).filter((r) => r.personId !== ctx.user.id && (!statuses.length || statuses.includes(Number(r.auditStatus))))
      return page(rows, ctx.input)
    }),
    api('POST', '/statistics/app/list', (ctx) => monthDays(ctx, ctx.user.id, text(ctx.input.month))),
    api('POST', '/statistics/list', (ctx) => monthDays(ctx, personAsked(ctx, ctx.input.personId), text(ctx.input.month))),
    api('POST', '/statistics/app/personal/detail', (ctx) => {
      const date = dayAsked(ctx.input.day)
      const group = groupOf(ctx, ctx.user.id)
      const working = group && isWorkDay(group, date)
      return { shiftInfo: working ? { startWorkTime: hhmm(group.periods[0].workTime), endWorkTime: hhmm(group.periods[group.periods.length - 1].workTime) } : null }
    }),
    api('POST', '/statistics/team/list', (ctx) => {
      const date = dayAsked(ctx.input.attendanceDate)
      const all = attendees(ctx, date)
      const groups = [...new Set(all.map((a) => a.group))]
      return {
        clockInCount: all.filter(punchedIn).length,
        personCount: all.length,
        missAttendanceCount: all.filter((a) => !punchedIn(a) && !onLeave(a)).length,
        clockInLateCount: all.filter((a) => a.punches.some((p) => p.clockStatus === 2)).length,
        leaveCount: all.filter(onLeave).length,
        attendanceGroupList: groups.map((g) => {
          const members = all.filter((a) => a.group === g)
          return { groupId: g.groupId, groupName: g.groupName, clockInCount: members.filter(punchedIn).length, personCount: members.length }
        }),
      }
    }),
    api('POST', '/statistics/team/clock/status/page', (ctx) => {
      const wanted = text(ctx.input.status) === '1'
      const rows = attendees(ctx, dayAsked(ctx.input.date)).filter((a) => punchedIn(a) === wanted)
      return page(rows.map((a) => personRow(ctx, a)), ctx.input)
    }),
    api('POST', '/statistics/group/list', (ctx) => {
      const all = attendees(ctx, dayAsked(ctx.input.attendanceDate), text(ctx.input.groupId))
      return { clockInNumber: all.filter(punchedIn).length, nonClockInNumber: all.filter((a) => !punchedIn(a)).length }
    }),
    api('POST', '/statistics/group/clockIn/list', (ctx) => {
      const rows = attendees(ctx, dayAsked(ctx.input.attendanceDate), text(ctx.input.groupId)).filter(punchedIn)
      return page(rows.map((a) => personRow(ctx, a)), ctx.input)
    }),
    api('POST', '/statistics/group/nonClockIn/list', (ctx) => {
      const rows = attendees(ctx, dayAsked(ctx.input.attendanceDate), text(ctx.input.groupId)).filter((a) => !punchedIn(a))
      return page(rows.map((a) => personRow(ctx, a)), ctx.input)
    }),
  ]),

  ...under('/__sim', [
    /** Sets one punch: {userId (the demo user), teamId (their current team), date (today), periodOrder, clockStatus, time ("" none)}. */
    open('POST', '/attendance-punch', (ctx) => {
      const user = findUser(ctx.state, text(ctx.input.userId)) ?? demoUser(ctx.state)
      const team = text(ctx.input.teamId) || user.currentTeamId || ''
      const date = text(ctx.input.date) || dateOf(ctx.sim.now(), 0)
      const periodOrder = Number(ctx.input.periodOrder)
      const clockStatus = Number(ctx.input.clockStatus)
      const time = text(ctx.input.time)
      if (!isDate(date) || !Number.isInteger(periodOrder) || ![1, 2, 3, 4, 7].includes(clockStatus) || (time && !/^\d{2}:\d{2}:\d{2}$/.test(time))) {
        throw new CloudError(500, BAD)
      }
      const { punches } = world(ctx)
      const kept = punches.filter((p) => !(p.teamId === team && p.userId === user.id && p.date === date && p.periodOrder === periodOrder))
      kept.push({ teamId: team, userId: user.id, date, periodOrder, clockStatus, clockDateTime: time ? `${date} ${time}` : '' })
      punches.splice(0, punches.length, ...kept)
      return null
    }),
    /** The punches held of a day (today by default), of one user when `userId` is given. */
    open('GET', '/attendance-punches', (ctx) => {
      const date = ctx.query.get('date') || dateOf(ctx.sim.now(), 0)
      const userId = ctx.query.get('userId')
      return world(ctx).punches.filter((p) => p.date === date && (!userId || p.userId === userId))
    }),
  ]),
  ...statisticsControls,
]

// ---- Requests, their approval and the offsite clock-in (the writes) ----
// The person is always the session's: a body naming someone else is refused. A request is the team's
// the user works in, and an approver never decides their own.

const NOT_ALLOWED: Localized = { zh: '不允许的操作', en: 'This operation is not allowed' }
const OWN_REQUEST: Localized = { zh: '不能审批自己的申请', en: 'You cannot approve your own request' }
const NO_GROUP: Localized = { zh: '您不在考勤组中', en: 'You are not in an attendance group' }
const REASON_MAX = 100
const COMMENT_MAX = 20
const NOTE_MAX = 50
const CORRECTION_TYPES = [2001, 2002]

interface OffsitePunch {
  teamId: string
  userId: string
  periodOrder: number
  imageUrl: string
  reason: string
  address: string
  attendanceTime: string
}

interface RequestWrites {
  offsite: OffsitePunch[]
  /** The next offsite clock-in is refused with this. */
  failNext: { code: number; msg: string } | null
}

const writes = new WeakMap<SimState, RequestWrites>()
function writesOf(state: SimState): RequestWrites {
  let found = writes.get(state)
  if (!found) {
    found = { offsite: [], failNext: null }
    writes.set(state, found)
  }
  return found
}

function ownPerson(ctx: UserCtx): string {
  const named = text(ctx.input.personId)
  if (named && named !== ctx.user.id) throw new CloudError(500, NO_RIGHT)
  return ctx.user.id
}

function reasonOf(value: unknown, max: number, required: boolean): string {
  const reason = text(value)
  if ((required && !reason.trim()) || [...reason].length > max) throw new CloudError(500, BAD)
  return reason
}

/** An attachment is an object the user uploaded: its key becomes the address the lists show. */
function attachmentOf(ctx: UserCtx): string {
  const key = text(ctx.input.attachmentUrl)
  if (!key) return ''
  const [id, name] = key.split('/')
  const file = ctx.state.files.get(id)
  if (!file || file.name !== name) throw new CloudError(500, BAD)
  return `${ctx.sim.baseUrl}/oss/${key}`
}

function fileRequest(ctx: UserCtx, fields: Record<string, unknown>): null {
  const team = teamId(ctx)
  if (!groupOf(ctx, ctx.user.id)) throw new CloudError(500, NO_GROUP)
  world(ctx).requests.push({
    teamId: team,
    id: `ar-${newId(ctx.state)}`,
    personId: ownPerson(ctx),
    applyTime: formatTime(ctx.sim.now()),
    ...fields,
    reason: reasonOf(ctx.input.reason, REASON_MAX, true),
    auditStatus: 1,
    auditReason: '',
    attachmentUrl: attachmentOf(ctx),
  })
  return null
}

function teamRequest(ctx: UserCtx): Record<string, unknown> {
  const team = teamId(ctx)
  const found = world(ctx).requests.find((r) => r.teamId === team && r.id === text(ctx.input.id))
  if (!found) throw new CloudError(500, BAD)
  return found
}

/** The period an offsite punch fills: today's first one without a punch, else the last (a later off-work punch). */
function offsitePeriod(ctx: UserCtx, group: Group, date: string): Period {
  const punched = punchesOf(ctx, ctx.user.id, date).filter((p) => p.clockDateTime !== '')
  return group.periods.find((p) => !punched.some((q) => q.periodOrder === p.periodOrder)) ?? group.periods[group.periods.length - 1]
}

/** 1 normal, 2 late (a clock-in after its work time), 3 left early (an off-work punch before it). */
function punchFlag(period: Period, time: string): number {
  if (period.periodType === 1) return time > period.workTime ? 2 : 1
  return time < period.workTime ? 3 : 1
}

export const requestWriteRoutes = [
  ...under('/base-attendance', [
    api('POST', '/leave/application/apply', (ctx) => {
      const classType = text(ctx.input.classType)
      const leaveType = seed.leaveTypes.find((l) => l.id === classType)
      const startDate = text(ctx.input.startDate)
      const endDate = text(ctx.input.endDate)
      if (!leaveType || !isDate(startDate) || !isDate(endDate) || endDate < startDate) throw new CloudError(500, BAD)
      return fileRequest(ctx, { type: 2, classType, classTypeLabel: leaveType.name, startDate, endDate })
    }),
    api('POST', '/leave/application/attendanceApply', (ctx) => {
      const classType = Number(ctx.input.classType)
      const attendanceTime = text(ctx.input.attendanceTime)
      if (!CORRECTION_TYPES.includes(classType) || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(attendanceTime)) throw new CloudError(500, BAD)
      return fileRequest(ctx, { type: 1, classType, attendanceDate: attendanceTime.slice(0, 10), attendanceTime })
    }),
    api('POST', '/leave/application/revoke', (ctx) => {
      const found = teamRequest(ctx)
      if (found.personId !== ctx.user.id || found.auditStatus !== 1) throw new CloudError(500, NOT_ALLOWED)
      found.auditStatus = 4
      return null
    }),
    api('POST', '/leave/approval/handle', (ctx) => {
      if (!mayDo(ctx, APPROVE)) throw new CloudError(500, NO_RIGHT)
      const found = teamRequest(ctx)
      if (found.personId === ctx.user.id) throw new CloudError(500, OWN_REQUEST)
      const status = Number(ctx.input.auditStatus)
      if (found.auditStatus !== 1 || (status !== 2 && status !== 3)) throw new CloudError(500, NOT_ALLOWED)
      found.auditReason = reasonOf(ctx.input.auditReason, COMMENT_MAX, false)
      found.auditStatus = status
      return null
    }),
    api('POST', '/attendance/app/clockIn', (ctx) => {
      const kept = writesOf(ctx.state)
      const failure = kept.failNext
      if (failure) {
        kept.failNext = null
        throw new CloudError(failure.code, { zh: failure.msg, en: failure.msg })
      }
      const userId = ownPerson(ctx)
      const group = groupOf(ctx, userId)
      if (!group) throw new CloudError(500, NO_GROUP)
      // the face pass is the cloud's to know, not the phone's word
      if (group.isFace === 1 && !passedFaceCheck(ctx)) throw new CloudError(500, FACE_FIRST)
      const attendanceTime = text(ctx.input.attendanceTime)
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(attendanceTime)) throw new CloudError(500, BAD)
      const reason = reasonOf(ctx.input.reason, NOTE_MAX, false)
      // the day is the stand-in's today whatever the phone says; the time is kept as sent
      const date = dateOf(ctx.sim.now(), 0)
      const period = offsitePeriod(ctx, group, date)
      const time = attendanceTime.slice(11)
      const flag = punchFlag(period, time)
      const { punches } = world(ctx)
      const team = teamId(ctx)
      const others = punches.filter((p) => !(p.teamId === team && p.userId === userId && p.date === date && p.periodOrder === period.periodOrder))
      others.push({ teamId: team, userId, date, periodOrder: period.periodOrder, clockStatus: flag, clockDateTime: `${date} ${time}` })
      punches.splice(0, punches.length, ...others)
      kept.offsite.push({
        teamId: team,
        userId,
        periodOrder: period.periodOrder,
        imageUrl: text(ctx.input.imageUrl),
        reason,
        address: text(ctx.input.address),
        attendanceTime,
      })
      return { attendanceFlag: flag, attendanceType: period.periodType }
    }),
  ]),
  ...under('/__sim', [
    /** The next offsite clock-in is refused with {code, msg}. */
    open('POST', '/attendance-offsite-fail', (ctx) => {
      const code = Number(ctx.input.code)
      if (!Number.isInteger(code) || code === 200) throw new CloudError(500, BAD)
      writesOf(ctx.state).failNext = { code, msg: text(ctx.input.msg) }
      return null
    }),
    /** The offsite clock-ins kept, in the order they came. */
    open('GET', '/attendance-offsite', (ctx) => writesOf(ctx.state).offsite),
    /** Every request held, withdrawn ones too. */
    open('GET', '/attendance-requests', (ctx) => world(ctx).requests),
  ]),
]

// ---- punching on the phone: the range punch, the face check before it, and their controls.
// The phone decides the range and the period; the cloud keeps the person to the session, refuses a
// period the group lacks or a clock-in punched already, and refuses a punch of a group that demands
// the face check unless that person passed one in the last two minutes.

const FACE_PASS = 0.9
const FACE_VALID_MS = 2 * 60 * 1000
const FACE_NOT_MATCHED = 10010
const PUNCHED: Localized = { zh: '该时段已打卡', en: 'This period has been punched' }
const FACE_FIRST: Localized = { zh: '请先进行人脸识别', en: 'Please pass the face check first' }
const FACE_MISMATCH: Localized = { zh: '人脸比对失败', en: 'The face does not match' }

/** What the face check answers next: a score, the mismatch code, or no reply at all. */
type FaceScore = number | typeof FACE_NOT_MATCHED | 'drop'

interface PunchWorld {
  /** Rules and periods set by the control, by group id. */
  rules: Map<string, Partial<Group>>
  /** "groupId YYYY-MM-DD" of the days made holidays (true) or working days (false). */
  holidays: Map<string, boolean>
  /** The server time the cloud reports instead of its clock ("" or any text). */
  serverTime: string | undefined
  /** The flags the next range punches get, oldest first. */
  nextFlags: number[]
  /** A face on record, by user id, over the fixture. */
  faces: Record<string, boolean>
  /** Queued face-check answers by user id. */
  scores: Map<string, FaceScore[]>
  /** When each user last passed the face check. */
  passedAt: Map<string, number>
  /** The face checks asked for, in order. */
  checks: { userId: string; imageUrl: string; score: FaceScore }[]
}

const punchWorlds = new WeakMap<SimState, PunchWorld>()
function punchWorld(state: SimState): PunchWorld {
  let found = punchWorlds.get(state)
  if (!found) {
    found = { rules: new Map(), holidays: new Map(), serverTime: undefined, nextFlags: [], faces: {}, scores: new Map(), passedAt: new Map(), checks: [] }
    punchWorlds.set(state, found)
  }
  return found
}

function withRules(ctx: { state: SimState }, group: Group | undefined): Group | undefined {
  const rules = group && punchWorld(ctx.state).rules.get(group.groupId)
  return group && rules ? { ...group, ...rules } : group
}

/** Whether the user passed the face check in the last two minutes (the offsite punch asks too). */
export function passedFaceCheck(ctx: UserCtx): boolean {
  const at = punchWorld(ctx.state).passedAt.get(ctx.user.id)
  return at !== undefined && ctx.sim.now() - at <= FACE_VALID_MS
}

const RULE_FIELDS = ['clockInType', 'clockInWifi', 'clockInLocation', 'isFace', 'isFieldClock', 'isPhotograph', 'isRemarks', 'isPhonePhoto', 'periods'] as const

export const punchWriteRoutes = [
  ...under('/base-attendance', [
    api('POST', '/attendance/app/clockIn/range', (ctx) => {
      if (text(ctx.input.userId) !== ctx.user.id) throw new CloudError(500, NO_RIGHT)
      const group = groupOf(ctx, ctx.user.id)
      if (!group) throw new CloudError(500, NO_GROUP)
      const date = dayAsked(ctx.input.attendanceDate)
      const period = group.periods.find((p) => p.periodOrder === Number(ctx.input.periodOrder))
      if (!period) throw new CloudError(500, BAD)
      if (group.isFace === 1 && !passedFaceCheck(ctx)) throw new CloudError(500, FACE_FIRST)
      const team = teamId(ctx)
      const { punches } = world(ctx)
      const earlier = punches.find((p) => p.teamId === team && p.userId === ctx.user.id && p.date === date && p.periodOrder === period.periodOrder)
      if (period.periodType === 1 && earlier?.clockDateTime) throw new CloudError(500, PUNCHED)
      const now = formatTime(ctx.sim.now())
      const flag = punchWorld(ctx.state).nextFlags.shift() ?? punchFlag(period, now.slice(11))
      const kept = punches.filter((p) => p !== earlier)
      kept.push({ teamId: team, userId: ctx.user.id, date, periodOrder: period.periodOrder, clockStatus: flag, clockDateTime: `${date} ${now.slice(11)}` })
      punches.splice(0, punches.length, ...kept)
      return { attendanceFlag: flag, attendanceType: period.periodType }
    }),
    api('POST', '/alg/detect', (ctx) => {
      const imageUrl = text(ctx.input.imageUrl)
      if (!imageUrl) throw new CloudError(500, BAD)
      const kept = punchWorld(ctx.state)
      const queued = kept.scores.get(ctx.user.id) ?? []
      const hasFace = kept.faces[ctx.user.id] ?? seed.faces.includes(ctx.user.id)
      const score: FaceScore = queued.shift() ?? (hasFace ? 0.98 : 0.1)
      kept.checks.push({ userId: ctx.user.id, imageUrl, score })
      if (score === 'drop') return new StreamReply((res) => res.socket?.destroy())
      if (score === FACE_NOT_MATCHED) throw new CloudError(FACE_NOT_MATCHED, FACE_MISMATCH)
      if (score > FACE_PASS) kept.passedAt.set(ctx.user.id, ctx.sim.now())
      return score
    }),
  ]),
  ...under('/__sim', [
    /**
     * Sets the punch world: {groupId (the demo user's group of their current team), rules: {clockInType,
     * clockInWifi, clockInLocation, isFace, isFieldClock, isPhotograph, isRemarks, isPhonePhoto, periods},
     * holiday (true: today, or `date`, is a holiday; false: a working day), serverTime (a text; "" back to the clock), nextFlags [attendanceFlag …],
     * face {userId: on record}}.
     */
    open('POST', '/attendance', (ctx) => {
      const kept = punchWorld(ctx.state)
      const user = demoUser(ctx.state)
      const groupId = text(ctx.input.groupId) || seed.groups.find((g) => g.teamId === user.currentTeamId && g.members.includes(user.id))?.groupId
      const group = seed.groups.find((g) => g.groupId === groupId)
      if (!group) throw new CloudError(500, BAD)
      const rules = ctx.input.rules
      if (rules !== undefined) {
        if (typeof rules !== 'object' || rules === null) throw new CloudError(500, BAD)
        const picked = Object.fromEntries(Object.entries(rules).filter(([name]) => (RULE_FIELDS as readonly string[]).includes(name)))
        kept.rules.set(group.groupId, { ...kept.rules.get(group.groupId), ...picked })
      }
      if (ctx.input.holiday !== undefined) {
        const day = `${group.groupId} ${text(ctx.input.date) || dateOf(ctx.sim.now(), 0)}`
        kept.holidays.set(day, ctx.input.holiday === true)
      }
      if (ctx.input.serverTime !== undefined) kept.serverTime = text(ctx.input.serverTime) || undefined
      if (Array.isArray(ctx.input.nextFlags)) kept.nextFlags = ctx.input.nextFlags.map(Number).filter(Number.isInteger)
      if (typeof ctx.input.face === 'object' && ctx.input.face !== null) {
        for (const [userId, on] of Object.entries(ctx.input.face)) kept.faces[userId] = on === true
      }
      return null
    }),
    /** Queues the next face-check answers {userId (the demo user), scores: [0.5, 10010, "drop", 0.95 …]}; GET: the checks asked. */
    open('POST', '/face-scores', (ctx) => {
      const userId = text(ctx.input.userId) || demoUser(ctx.state).id
      const scores = Array.isArray(ctx.input.scores) ? ctx.input.scores : []
      if (!scores.every((s) => s === 'drop' || (typeof s === 'number' && Number.isFinite(s)))) throw new CloudError(500, BAD)
      const kept = punchWorld(ctx.state)
      kept.scores.set(userId, [...(kept.scores.get(userId) ?? []), ...(scores as FaceScore[])])
      return null
    }),
    open('GET', '/face-scores', (ctx) => punchWorld(ctx.state).checks),
  ]),
]
