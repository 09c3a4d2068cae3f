// The visitor service's world, the one place for it: visit types, appointment statuses, certificate
// types and each team's appointments with their visitors (pass codes on those the cloud has issued),
// laid out relative to today. The team is always the session's.
import { randomBytes } from 'node:crypto'
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import seed from '../fixtures/visitors.json'
import { currentTeam, findUser, newId, type SimState } from '../state'
import { formatTime } from '../time'
import { addStationMessage } from './station'
import { mayDo } from './team'
import { fileAddress } from './features'

const NO_APPOINTMENT: Localized = { zh: '预约不存在', en: 'The appointment does not exist' }
export const INVITE_PATH = '/visitor-invite/'

/**
 * Taken from the JSON itself, so a change in the fixture's shape shows up as a type error in the
 * code that lays it out.
 */
type SeedAppointment = (typeof seed.appointments)[number]

/**
 * One stored appointment, changed in place by review and invalidation. The status moves from 0
 * (awaiting review) to 1 (approved) or 4 (rejected), and from 1 to 3 (invalidated). The routes
 * here let no other change through.
 */
export interface SimAppointment {
  teamId: string
  id: string
  status: number
  visitType: number
  visitorUnit: string
  visitStartTime: string
  visitEndTime: string
  accessAreaName: string
  /**
   * Review accepts 0, 1 or 2; type 2 is the custom one and goes with accessTimes.
   */
  validType: number
  accessTimes?: number
  visitingVehicles: string
  accompanyingVehicles: string[]
  appointmentRemark: string
  createTime: string
  /** The remark of a rejection. */
  reviewRemark?: string
  /**
   * Loosely typed because the fields differ by source: the seed, an application and the test
   * control each fill in their own, and approval adds the pass codes.
   */
  visitorInfoList: Record<string, unknown>[]
}

/**
 * Keyed by the state object, so each simulated cloud has its own appointments, and they can be
 * collected along with it.
 */
const worlds = new WeakMap<SimState, SimAppointment[]>()

/**
 * setDate carries over month and year ends: 23 December plus 10 days is day 33, which becomes 2
 * January. Counting calendar days rather than adding 24 hours also keeps the date right when the
 * clocks change.
 */
function dayText(now: number, offset: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() + offset)
  return formatTime(d.getTime()).slice(0, 10)
}

function seeded(now: number, a: SeedAppointment): SimAppointment {
  // These four are taken out of the rest because they are seed notation; the spread below would
  // otherwise copy them into the appointment.
  const { visitors, day, from, to, ...rest } = a
  const date = dayText(now, day)
  // The creation day always lies in the past and before the visit. A visit at offset 3 gives
  // min(3, 0) - 1 = -1, yesterday; one at offset -2 gives -3, the day before that visit.
  return {
    ...rest,
    visitStartTime: `${date} ${from}:00`,
    visitEndTime: `${date} ${to}:00`,
    createTime: `${dayText(now, Math.min(day, 0) - 1)} 18:00:00`,
    visitorInfoList: visitors.map(([name, phone, certificateType, idNumber, authCode, encryptedAuthCode]) => ({
      name,
      phone,
      certificateType,
      idNumber,
      featurePicUrl: '/sim-images/person.svg',
      ...(authCode ? { authCode, encryptedAuthCode } : {}),
    })),
  }
}

/**
 * Lays out the seed on first use and keeps the result, so the dates stay fixed even if the clock
 * moves on. Callers get the stored list itself: pushing to it adds an appointment, and changing an
 * entry changes the stored one.
 */
export function appointments(ctx: { state: SimState; sim: { now(): number } }): SimAppointment[] {
  let found = worlds.get(ctx.state)
  if (!found) {
    const now = ctx.sim.now()
    found = seed.appointments.map((a) => seeded(now, a))
    worlds.set(ctx.state, found)
  }
  return found
}

/** The current team's appointments, newest visit first. */
function teamAppointments(ctx: UserCtx): SimAppointment[] {
  // The filter makes a new array, so the sort leaves the stored order alone, but the entries are
  // the stored objects, which is what lets the review routes change them. Without a team the
  // result is empty, not an error. Visit times are fixed-width text, so comparing them as text
  // puts them in time order.
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) return []
  return appointments(ctx)
    .filter((a) => a.teamId === team.id)
    .sort((a, b) => b.visitStartTime.localeCompare(a.visitStartTime))
}

/** Appointments of the current team awaiting review. */
export function pendingAppointments(ctx: UserCtx): number {
  // Also serves directly as the handler of /unaudited/num, so the exported count and the route
  // cannot differ.
  return teamAppointments(ctx).filter((a) => a.status === 0).length
}

/**
 * Leaves out the team id, which is internal to the lookup. The copy is shallow: the visitor list
 * is still the stored one, so a caller must not change it.
 */
const reply = ({ teamId: _team, ...appointment }: SimAppointment) => appointment

// ---- Review, invalidation and the reviewer's message -------------------------------------------------

const NO_RIGHT: Localized = { zh: '没有操作权限', en: 'No permission for this operation' }
const DECIDED: Localized = { zh: '该预约已处理', en: 'The appointment has already been dealt with' }
const NOT_CANCELLABLE: Localized = { zh: '只有已通过的预约可以作废', en: 'Only approved appointments can be invalidated' }
const BAD_REMARK: Localized = { zh: '请输入1-100个字符的备注', en: 'Enter a remark of 1 to 100 characters' }
const BAD_TIMES: Localized = { zh: '有效次数只能为1~999之间的整数', en: 'Valid times can only be an integer between 1 and 999' }
const BAD_VALID_TYPE: Localized = { zh: '有效期类型错误', en: 'Invalid validity type' }
const REVIEW_TITLE: Localized = { zh: '访客预约审批', en: 'Visitor appointment review' }
const REVIEW_TEXT: Localized = { zh: '有新的访客预约待审批', en: 'A new visitor appointment awaits your review' }

/**
 * The id is compared as text, so a number in the body matches too. An appointment of another team
 * gives the same error as an unknown id, which keeps its existence from showing.
 */
function teamAppointment(ctx: UserCtx, id: unknown): SimAppointment {
  const found = teamAppointments(ctx).find((a) => a.id === String(id))
  if (!found) throw new CloudError(500, NO_APPOINTMENT)
  return found
}

// An approved appointment's visitors get their pass codes: a short code and what their pass QR carries.
function issuePasses(appointment: SimAppointment): void {
  for (const visitor of appointment.visitorInfoList) {
    // Three bytes give six hex digits and four give eight, the same form as the seeded A1B2C3 and
    // KDPASS-7f3e9a1c. The codes are written onto the stored visitors, so later detail calls
    // return them.
    visitor.authCode = randomBytes(3).toString('hex').toUpperCase()
    visitor.encryptedAuthCode = `KDPASS-${randomBytes(4).toString('hex')}`
  }
}

/** Files the review message for the team's administrator and pushes it: call it once an appointment is added. */
export function tellAppointmentAdded(ctx: UserCtx, appointment: SimAppointment): void {
  const team = ctx.state.teams.find((t) => t.id === appointment.teamId)
  if (!team) return
  // The language is that of the administrator who reads the message, not of the applicant. Any
  // setting other than 'en', or an administrator who is not found, gives Chinese.
  const lang = findUser(ctx.state, team.adminId)?.language === 'en' ? 'en' : 'zh'
  // Visitors without a name are dropped so that the joined list has no empty places.
  const visitors = appointment.visitorInfoList.map((v) => String(v.name ?? '')).filter(Boolean)
  const message = addStationMessage(
    ctx.state,
    team.adminId,
    { type: 2, title: REVIEW_TITLE[lang], msg: `${REVIEW_TEXT[lang]}: ${visitors.join(', ')}`, code: 'visitor_approval', dataId: appointment.id },
    ctx.sim.now(),
  )
  // Not awaited, and a failed push is ignored: the message has already been handed to
  // addStationMessage, and adding the appointment must not fail because nobody could be reached.
  ctx.sim.push(team.adminId, 'stationMsg', message).catch(() => undefined)
}

const reviewRoutes = under('/bp-acs/appapi/visitor', [
  // Only a pending appointment is decided, by a reviewer; an approval of the custom type needs its count.
  api('PUT', '/appointment/check', (ctx) => {
    // The right is checked before the lookup, so a member without it gets the same answer whatever
    // id is sent.
    if (!mayDo(ctx, 'visitor:not-audit:audit')) throw new CloudError(500, NO_RIGHT)
    const appointment = teamAppointment(ctx, ctx.input.id)
    if (appointment.status !== 0) throw new CloudError(500, DECIDED)
    // Approval needs the boolean true. Anything else, such as the text 'true' or a missing field,
    // takes the rejection path and so needs a remark.
    if (ctx.input.result === true) {
      const validType = Number(ctx.input.validType)
      // A missing type becomes NaN and is refused, while an empty text becomes 0 and is accepted.
      if (![0, 1, 2].includes(validType)) throw new CloudError(500, BAD_VALID_TYPE)
      if (validType === 2) {
        const times = Number(ctx.input.accessTimes)
        // The text is tested as well because Number alone would also take forms such as '1e2' or
        // '12.0'. '12' passes as 12; '0', '1000' and an empty text are refused.
        if (!/^\d+$/.test(String(ctx.input.accessTimes)) || times < 1 || times > 999) throw new CloudError(500, BAD_TIMES)
        // The first write comes after the last check of this path, so a refused approval leaves
        // the appointment untouched.
        appointment.accessTimes = times
      }
      appointment.validType = validType
      appointment.status = 1
      issuePasses(appointment)
      return null
    }
    const remark = typeof ctx.input.remark === 'string' ? ctx.input.remark : ''
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character. A remark that is not text was turned into an empty one above and fails here.
    if ([...remark].length < 1 || [...remark].length > 100) throw new CloudError(500, BAD_REMARK)
    appointment.status = 4
    appointment.reviewRemark = remark
    return null
  }),

  // The body is a list holding one appointment id; only an approved appointment is invalidated.
  api('POST', '/appointment/cancel', (ctx) => {
    if (!mayDo(ctx, 'visitor:already-audit:cancel')) throw new CloudError(500, NO_RIGHT)
    const ids = Array.isArray(ctx.body) ? ctx.body : []
    // Just the first id is dealt with. An empty list or a body that is no list leaves it
    // undefined, which matches no appointment and ends in the "does not exist" error.
    const appointment = teamAppointment(ctx, ids[0])
    if (appointment.status !== 1) throw new CloudError(500, NOT_CANCELLABLE)
    appointment.status = 3
    return null
  }),
])

const BAD_COUNT: Localized = { zh: '参数错误', en: 'Invalid parameters' }

const reviewControls = under('/__sim', [
  /** {count}: that many more pending appointments of the demo team, one visitor each, a day after the last. */
  open('POST', '/visitor-appointments', (ctx) => {
    const count = Number(ctx.input.count)
    // The upper bound also keeps the ids uniform: the index is padded to five digits and reaches
    // 19999 at most.
    if (!Number.isInteger(count) || count < 1 || count > 20_000) throw new CloudError(400, BAD_COUNT, 400)
    const world = appointments(ctx)
    const now = ctx.sim.now()
    for (let i = 0; i < count; i++) {
      // Eight visits fill a day, on the hour from 08:00 to 15:00, starting ten days ahead. For i =
      // 9 that is day 10 + 1 = 11 and hour 8 + 1 = 09:00.
      const day = dayText(now, 10 + Math.floor(i / 8))
      const hour = String(8 + (i % 8)).padStart(2, '0')
      // Goes straight into the stored list, so no review message is filed or pushed for these.
      world.push({
        teamId: '200001', id: `79${String(i).padStart(5, '0')}`, status: 0, visitType: (i % 4) + 1,
        visitorUnit: `Bench Visitor Company ${i}`, visitStartTime: `${day} ${hour}:00:00`, visitEndTime: `${day} ${hour}:45:00`,
        accessAreaName: 'Lobby', validType: 0, visitingVehicles: '', accompanyingVehicles: [], appointmentRemark: '',
        createTime: formatTime(now), visitorInfoList: [{ name: `Guest ${i}`, phone: '13800000000', certificateType: 0 }],
      })
    }
    return null
  }),
])

// ---- Applying for an appointment ------------------------------------------------------------------------

const NO_VISITORS: Localized = { zh: '请添加1-10名访客', en: 'Add 1 to 10 visitors' }
const BAD_TIME: Localized = { zh: '请选择正确的来访时间', en: 'Choose a correct visiting time' }
const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }
/**
 * The fixed width with leading zeros is what lets the add route compare start and end as plain
 * text.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The application bodies received, each as it came (its fields in their order), oldest first. */
const received = new WeakMap<SimState, unknown[]>()
/**
 * Creates the list on first use, so reading it before any application gives an empty list.
 */
const receivedOf = (state: SimState) => {
  let list = received.get(state)
  if (!list) received.set(state, (list = []))
  return list
}

/**
 * typeof also answers 'object' for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const addRoutes = under('/bp-acs/appapi/visitor', [
  // A new appointment awaits review; its visitors' photos are named by their storage keys.
  api('POST', '/appointment/add', (ctx) => {
    if (!mayDo(ctx, 'visitor:apply:add')) throw new CloudError(500, NO_RIGHT)
    const team = currentTeam(ctx.state, ctx.user)
    if (!team) throw new CloudError(500, NO_TEAM)
    const input = ctx.input
    // Entries that are not objects are dropped before counting, so a list of plain texts counts as
    // no visitors.
    const visitors = Array.isArray(input.visitorInfoReqVOList) ? input.visitorInfoReqVOList.filter(isRecord) : []
    if (visitors.length < 1 || visitors.length > 10) throw new CloudError(500, NO_VISITORS)
    const start = textOf(input.visitStartTime)
    const end = textOf(input.visitEndTime)
    // An end equal to the start is refused as well, so a visit has some length.
    if (!TIME_TEXT.test(start) || !TIME_TEXT.test(end) || start >= end) throw new CloudError(500, BAD_TIME)
    // Recorded after all the checks, so refused applications leave no trace, and as a deep copy,
    // so nothing done to the body later can alter the record.
    receivedOf(ctx.state).push(structuredClone(ctx.body))
    const validType = Number(input.validType)
    const appointment: SimAppointment = {
      teamId: team.id,
      id: newId(ctx.state),
      status: 0,
      visitType: Number(input.visitType),
      visitorUnit: textOf(input.visitorUnit),
      visitStartTime: start,
      visitEndTime: end,
      accessAreaName: textOf(input.accessAreaName),
      validType,
      ...(validType === 2 ? { accessTimes: Number(input.accessTimes) } : {}),
      visitingVehicles: textOf(input.visitingVehicles),
      accompanyingVehicles: Array.isArray(input.accompanyingVehicles) ? input.accompanyingVehicles.map(textOf) : [],
      appointmentRemark: textOf(input.appointmentRemark),
      createTime: formatTime(ctx.sim.now()),
      visitorInfoList: visitors.map(({ name, phone, email, idNumber, certificateType, featurePicKey }) => {
        // Without a photo key the address field is left out altogether; a key for which no address
        // is found gives an empty address instead.
        const key = textOf(featurePicKey)
        return { name, phone, email, idNumber, certificateType, ...(key ? { featurePicUrl: fileAddress(ctx, key) ?? '' } : {}) }
      }),
    }
    // Stored before the message goes out, so a reviewer who opens it at once finds the appointment
    // its dataId names.
    appointments(ctx).push(appointment)
    tellAppointmentAdded(ctx, appointment)
    return null
  }),
])

const addControls = under('/__sim', [
  /** The application bodies received, as they came, oldest first. */
  open('GET', '/appointment-adds', (ctx) => receivedOf(ctx.state)),
])

export const visitorRoutes = [
  ...reviewRoutes,
  ...reviewControls,
  ...addRoutes,
  ...addControls,
  ...under('/bp-acs/appapi/visitor', [
    api('POST', '/appointment/page', (ctx) => {
      // A missing or empty list means every status. The values are turned into numbers, so '0'
      // matches as well as 0.
      const statuses = Array.isArray(ctx.input.statusList) ? ctx.input.statusList.map(Number) : []
      const rows = teamAppointments(ctx).filter((a) => !statuses.length || statuses.includes(a.status))
      // Paging comes after the filter, so the total counts the rows of the asked statuses and not
      // the whole team's.
      return page(rows.map(reply), ctx.input)
    }),
    api('GET', '/appointment/detail', (ctx) => {
      // A missing id reads as null, which equals no stored id, so it ends in the same error as an
      // unknown one.
      const found = teamAppointments(ctx).find((a) => a.id === ctx.query.get('id'))
      if (!found) throw new CloudError(500, NO_APPOINTMENT)
      return reply(found)
    }),
    api('GET', '/visit/type', () => structuredClone(seed.visitTypes)),
    api('GET', '/appointment/status', () => structuredClone(seed.statuses)),
    api('GET', '/certificate/type', () => ({ children: structuredClone(seed.certificateTypes) })),
    api('GET', '/unaudited/num', pendingAppointments),
  ]),
  ...under('/bp-acs/visitor', [
    // the page visitors register on; the team is named by its public guid, never its id
    api('GET', '/appointment/web/link', (ctx) => {
      const team = currentTeam(ctx.state, ctx.user)
      // A user without a team gets an empty text rather than an error.
      return team ? `${ctx.sim.baseUrl}${INVITE_PATH}${team.guid}` : ''
    }),
  ]),
  ...under('/__sim', [
    /** Every team's appointments as the cloud holds them. */
    open('GET', '/visitor-appointments', (ctx) => appointments(ctx)),
  ]),
]
