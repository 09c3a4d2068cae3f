// The visitor service's world, the one place for it: visit types, appointment statuses, certificate
// types and each team's appointments with their visitors (pass codes on those the cloud has issued),
// laid out relative to today. The team is always the session's.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import seed from '../fixtures/visitors.json'
import { currentTeam, type SimState } from '../state'
import { formatTime } from '../time'

const NO_APPOINTMENT: Localized = { zh: '预约不存在', en: 'The appointment does not exist' }
export const INVITE_PATH = '/visitor-invite/'

type SeedAppointment = (typeof seed.appointments)[number]

export interface SimAppointment {
  teamId: string
  id: string
  status: number
  visitType: number
  visitorUnit: string
  visitStartTime: string
  visitEndTime: string
  accessAreaName: string
  validType: number
  accessTimes?: number
  visitingVehicles: string
  accompanyingVehicles: string[]
  appointmentRemark: string
  createTime: string
  visitorInfoList: Record<string, unknown>[]
}

const worlds = new WeakMap<SimState, SimAppointment[]>()

function dayText(now: number, offset: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() + offset)
  return formatTime(d.getTime()).slice(0, 10)
}

function seeded(now: number, a: SeedAppointment): SimAppointment {
  const { visitors, day, from, to, ...rest } = a
  const date = dayText(now, day)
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
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) return []
  return appointments(ctx)
    .filter((a) => a.teamId === team.id)
    .sort((a, b) => b.visitStartTime.localeCompare(a.visitStartTime))
}

/** Appointments of the current team awaiting review. */
export function pendingAppointments(ctx: UserCtx): number {
  return teamAppointments(ctx).filter((a) => a.status === 0).length
}

const reply = ({ teamId: _team, ...appointment }: SimAppointment) => appointment

export const visitorRoutes = [
  ...under('/bp-acs/appapi/visitor', [
    api('POST', '/appointment/page', (ctx) => {
      const statuses = Array.isArray(ctx.input.statusList) ? ctx.input.statusList.map(Number) : []
      const rows = teamAppointments(ctx).filter((a) => !statuses.length || statuses.includes(a.status))
      return page(rows.map(reply), ctx.input)
    }),
    api('GET', '/appointment/detail', (ctx) => {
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
      return team ? `${ctx.sim.baseUrl}${INVITE_PATH}${team.guid}` : ''
    }),
  ]),  ...under('/__sim', [
    /** Every team's appointments as the cloud holds them. */
    open('GET', '/visitor-appointments', (ctx) => appointments(ctx)),
  ]),
]
