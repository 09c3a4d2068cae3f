// The message centre beyond the list: read marks, read-all, deletion, the records the notices show
// (online reports, access-control and video events) and team invitations with their answers.
import { CloudError, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { fixture } from '../fixtures'
import type { SimState, Text } from '../state'
import { accessEventDetail } from './deviceRecords'

type NoticeRecord = Record<string, unknown> & { id: string }

interface Invitation {
  id: string
  userId: string
  teamId: string
  teamName: Text
  logo: string
  /** 0 open, 1 accepted, 2 refused. */
  status: number
}

interface Notices {
  onlineRecords: NoticeRecord[]
  acsEvents: NoticeRecord[]
  videoEvents: (NoticeRecord & { year: string })[]
  invitations: Invitation[]
}

const NO_MESSAGE: Localized = { zh: '消息不存在', en: 'No such message' }
const NO_RECORD: Localized = { zh: '记录不存在', en: 'No such record' }
const NO_INVITATION: Localized = { zh: '邀请不存在', en: 'No such invitation' }
const ANSWERED: Localized = { zh: '该邀请已处理', en: 'The invitation has already been answered' }
const BAD_INPUT: Localized = { zh: '参数错误', en: 'Invalid parameters' }

// Kept beside each state object, so a reset of the state (a new object) starts from the seed again.
const noticesOf = new WeakMap<SimState, Notices>()

function notices(state: SimState): Notices {
  let kept = noticesOf.get(state)
  if (!kept) {
    kept = fixture<Notices>('notices')
    noticesOf.set(state, kept)
  }
  return kept
}

const idOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function found<T>(value: T | undefined, text: Localized = NO_RECORD): T {
  if (value === undefined) throw new CloudError(500, text)
  return value
}

function ownMessages({ state, user }: UserCtx) {
  return state.messages.filter((m) => m.userId === user.id)
}

function invitationOf(ctx: UserCtx, id: string): Invitation {
  return found(
    notices(ctx.state).invitations.find((i) => i.id === id && i.userId === ctx.user.id),
    NO_INVITATION,
  )
}

const stationRoutes = under('/cmp-aggregate/station', [
  api('POST', '/update/read', (ctx) => {
    const id = ctx.query.get('id') ?? idOf(ctx.input.id)
    found(ownMessages(ctx).find((m) => m.id === id), NO_MESSAGE).isRead = 1
    return null
  }),

  api('POST', '/clear/unRead', (ctx) => {
    for (const message of ownMessages(ctx)) message.isRead = 1
    return null
  }),

  // Ids that are gone already are passed over, as a second deletion of the same message is.
  api('POST', '/batch/delete', (ctx) => {
    if (!Array.isArray(ctx.input.ids)) throw new CloudError(500, BAD_INPUT)
    const ids = new Set(ctx.input.ids.map(idOf))
    ctx.state.messages = ctx.state.messages.filter((m) => m.userId !== ctx.user.id || !ids.has(m.id))
    return null
  }),
])

const recordRoutes = [
  api('GET', '/cmp-aggregate/device/online/record/detail', ({ state, query }) =>
    found(notices(state).onlineRecords.find((r) => r.id === query.get('id'))),
  ),

  // the events a notice names, and the team's events of the event list (sim/routes/deviceRecords.ts)
  api('GET', '/bp-acs/appapi/event/detail', (ctx) => {
    const id = ctx.query.get('id') ?? ''
    return found(notices(ctx.state).acsEvents.find((r) => r.id === id) ?? accessEventDetail(ctx, id))
  }),

  api('POST', '/bp-video/event/history/byId', ({ state, input }) => {
    const event = found(notices(state).videoEvents.find((r) => r.id === idOf(input.id) && r.year === idOf(input.year)))
    const { year: _year, ...record } = event
    return record
  }),
]

const invitationRoutes = under('/cmp-aggregate/app/team/invite/record', [
  api('GET', '/detail/:id', (ctx) => {
    const { id, teamName, logo } = invitationOf(ctx, ctx.params.id)
    return { id, teamName, logo }
  }),

  // Accepting makes the user a member; it does not change their current team.
  api('POST', '/audit', (ctx) => {
    const status = Number(ctx.input.status)
    if (status !== 1 && status !== 2) throw new CloudError(500, BAD_INPUT)
    const invitation = invitationOf(ctx, idOf(ctx.input.id))
    if (invitation.status !== 0) throw new CloudError(500, ANSWERED)
    invitation.status = status
    const team = ctx.state.teams.find((t) => t.id === invitation.teamId)
    if (status === 1 && team && !team.members.some((m) => m.userId === ctx.user.id)) {
      team.members.push({ userId: ctx.user.id, status: 1, toBeAudit: false })
    }
    return null
  }),
])

export const messageRoutes = [...stationRoutes, ...recordRoutes, ...invitationRoutes]
