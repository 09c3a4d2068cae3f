// Team administration: creating, renaming, leaving and disbanding teams, requests to join by team code
// with their review, the roles a new member is given, and logo applications with their review.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, findUser, newId, type SimState, type SimTeam } from '../state'
import { formatTime } from '../time'
import { addMemberPerson, teamPersons } from './persons'
import { offeredRoles } from './roles'
import { addStationMessage } from './station'

const BAD_INPUT: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }
const NO_CODE: Localized = { zh: '团队码不存在', en: 'No team has this code' }
const NOT_ADMIN: Localized = { zh: '仅团队管理员可操作', en: 'Only the team administrator can do this' }
const ADMIN_LEAVES: Localized = { zh: '团队管理员不能退出团队，请先转让或解散团队', en: 'The administrator cannot quit; transfer or disband the team first' }
const ALREADY_MEMBER: Localized = { zh: '您已是该团队成员', en: 'You are already a member of this team' }
const ALREADY_ASKED: Localized = { zh: '您已申请加入该团队，请等待审核', en: 'You have already applied to join this team; please wait for the review' }
const NO_APPLICATION: Localized = { zh: '申请不存在', en: 'No such application' }
const ANSWERED: Localized = { zh: '该申请已审核', en: 'This application has already been reviewed' }
const NO_ROLE: Localized = { zh: '请选择角色', en: 'Please select a role' }
const NO_MEMBER: Localized = { zh: '该人员没有本团队的账号', en: 'This person has no account in the team' }
const PENDING_LOGO: Localized = { zh: 'Logo正在审核中', en: 'The logo is under review' }

/**
 * Holds both languages, because the title is picked when the message is written, by the language
 * of the administrator who receives it.
 */
const JOIN_REQUEST_TITLE: Localized = { zh: '新用户审核', en: 'New user review' }

/**
 * A request stays on record after its review, so one user can have several for the same team.
 * While it is open it is paired with a row in the team's members whose toBeAudit is true. The two
 * are linked by userId, and the review changes both.
 */
export interface JoinApplication {
  id: string
  teamId: string
  userId: string
  userName: string
  /** 0 open, 1 approved, 2 refused. */
  status: number
  /**
   * Stays empty unless the request was refused, and is then cut to 100 characters.
   */
  failedReason: string
  createdTime: string
}

/**
 * A resubmission reuses the record under the same id, while a fresh application adds another one.
 * The url reaches the team's logo only when the review passes it.
 */
export interface LogoApplication {
  id: string
  teamId: string
  logoUrl: string
  /** 0 under review, 1 passed, 2 refused. */
  status: number
  failedReason: string
}

interface TeamsAdmin {
  joins: JoinApplication[]
  logos: LogoApplication[]
}

// Per state object, so a reset of the stand-in (a new state) starts from the seed again.
const areas = new WeakMap<SimState, TeamsAdmin>()

/**
 * Creates the record on first use and hands out the live object. Disbanding a team replaces the
 * two arrays, so keep hold of the returned object rather than of joins or logos.
 */
export function teamsAdmin(state: SimState): TeamsAdmin {
  let area = areas.get(state)
  if (!area) {
    area = { joins: [], logos: [] }
    areas.set(state, area)
  }
  return area
}

/**
 * A missing value, a number and a blank string all come out as '', so callers need one emptiness
 * test.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
/**
 * Ids may arrive as numbers or strings: 12 and '12' both give '12'. Other types give ''. Nothing
 * is trimmed here.
 */
const idOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The gate for the administrator's actions. Without a teamId it takes the caller's current team.
 * With one it looks through the whole list, so the team need not be the current one. It throws
 * before the caller has changed anything.
 */
function adminTeam(ctx: UserCtx, teamId?: string): SimTeam {
  const team = teamId === undefined ? currentTeam(ctx.state, ctx.user) : ctx.state.teams.find((t) => t.id === teamId)
  if (!team) throw new CloudError(500, NO_TEAM)
  if (team.adminId !== ctx.user.id) throw new CloudError(500, NOT_ADMIN)
  return team
}

/**
 * 56 characters, leaving out I, O, l, o, 0 and 1, which are easily confused when a code is read
 * out or typed.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/**
 * Maps 8 random bytes to 8 characters by remainder: byte 60 gives 60 % 56 = 4, the letter E. It
 * draws again while another team holds the code, because joining finds a team by its code alone.
 */
function newTeamCode(ctx: UserCtx): string {
  for (;;) {
    const code = [...ctx.sim.random(8)].map((b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('')
    if (!ctx.state.teams.some((t) => t.code === code)) return code
  }
}

/**
 * 16 random bytes give 32 hex digits, cut into groups of 8, 4, 4, 4 and 12.
 */
function newGuid(ctx: UserCtx): string {
  const hex = ctx.sim.random(16).toString('hex')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function teamName(value: unknown): string {
  const name = text(value)
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one,
  // where length would say two. 50 is accepted and 51 refused.
  if (name === '' || [...name].length > 50) throw new CloudError(500, BAD_INPUT)
  return name
}

/** Tells a user something through the push channel; a user who is not connected simply misses it. */
function tell(ctx: UserCtx, userId: string, businessCode: string, data: unknown): void {
  // Not awaited, so the reply does not wait for the delivery. The empty catch keeps a failed push
  // from becoming an unhandled rejection.
  ctx.sim.push(userId, businessCode, data).catch(() => undefined)
}

/**
 * Looks only among the requests of the caller's current team. With no current team the id compared
 * is undefined, which matches no request, so the answer is the same as for an unknown id.
 */
function joinOf(ctx: UserCtx, id: string): JoinApplication {
  const team = currentTeam(ctx.state, ctx.user)
  const join = teamsAdmin(ctx.state).joins.find((j) => j.id === id && j.teamId === team?.id)
  if (!join) throw new CloudError(500, NO_APPLICATION)
  return join
}

/**
 * Account, phone and email are read from the user at the time of the call and are '' if the user
 * is gone. The userName is the one typed into the request, which may differ from the account's.
 */
function joinRecord(ctx: UserCtx, join: JoinApplication) {
  const applicant = findUser(ctx.state, join.userId)
  const { id, userName, status, failedReason, createdTime } = join
  return { id, userName, status, failedReason, createdTime, account: applicant?.username ?? '', phone: applicant?.phone ?? '', email: applicant?.email ?? '' }
}

const teamRoutes = under('/cmp-aggregate', [
  // A new team is administered by its creator; it becomes their current team only when they switch to it.
  api('POST', '/app/team/add', (ctx) => {
    // The object is complete before it is stored, so a bad name throws without leaving a team
    // behind. The creator's own row needs no review, which is why personNum starts at 1.
    const team: SimTeam = {
      id: newId(ctx.state),
      name: teamName(ctx.input.name),
      logo: '',
      code: newTeamCode(ctx),
      guid: newGuid(ctx),
      adminId: ctx.user.id,
      certificationStatus: -1,
      personNum: 1,
      applicationId: null,
      logoApplicationId: null,
      members: [{ userId: ctx.user.id, status: 1, toBeAudit: false }],
    }
    ctx.state.teams.push(team)
    addMemberPerson(ctx.state, team, ctx.user)
    return team.id
  }),

  api('PUT', '/app/team/update/name', (ctx) => {
    // The left side is evaluated first, so a caller who is not the administrator is told so even
    // when the name is bad too. A bad name leaves the old one in place.
    adminTeam(ctx).name = teamName(ctx.input.name)
    return null
  }),

  // The members are told through the push channel; a user whose current team it was has none until they switch.
  api('PUT', '/app/team/disband/:id', (ctx) => {
    const team = adminTeam(ctx, ctx.params.id)
    ctx.state.teams = ctx.state.teams.filter((t) => t !== team)
    const area = teamsAdmin(ctx.state)
    area.joins = area.joins.filter((j) => j.teamId !== team.id)
    area.logos = area.logos.filter((l) => l.teamId !== team.id)
    // Applicants still waiting for review have a row here as well, so they are told too. The
    // caller is skipped.
    for (const { userId } of team.members) {
      const member = findUser(ctx.state, userId)
      if (member?.currentTeamId === team.id) member.currentTeamId = null
      if (userId !== ctx.user.id) tell(ctx, userId, 'teamDisband', { teamId: team.id, teamName: team.name })
    }
    return null
  }),

  // The administrator hands the team to a member with an account in it; the caller's permissions
  // follow at their next read of them.
  api('PUT', '/app/team/change/admin', (ctx) => {
    const team = adminTeam(ctx, text(ctx.input.teamId) || undefined)
    const personId = idOf(ctx.input.personId)
    // Either of the person's two ids is accepted. The test for '' keeps a missing id from matching
    // a record whose own id is empty.
    const person = teamPersons(ctx.state, team.id).find((p) => personId !== '' && (p.id === personId || p.personId === personId))
    // A person may exist without an account, and then has no userId. The new administrator must
    // also be an active member whose request has been approved, so an open applicant cannot be
    // given the team.
    const member = person?.userId === undefined ? undefined : team.members.find((m) => m.userId === person.userId && m.status === 1 && !m.toBeAudit)
    if (!member) throw new CloudError(500, NO_MEMBER)
    team.adminId = member.userId
    return null
  }),

  api('PUT', '/app/team/leave/:id', (ctx) => {
    // A team the caller does not belong to gets the same answer as one that does not exist.
    const team = ctx.state.teams.find((t) => t.id === ctx.params.id && t.members.some((m) => m.userId === ctx.user.id))
    if (!team) throw new CloudError(500, NO_TEAM)
    if (team.adminId === ctx.user.id) throw new CloudError(500, ADMIN_LEAVES)
    team.members = team.members.filter((m) => m.userId !== ctx.user.id)
    if (ctx.user.currentTeamId === team.id) ctx.user.currentTeamId = null
    return null
  }),

  api('GET', '/app/team/role/list/normal', (ctx) =>
    offeredRoles(ctx.state, adminTeam(ctx).id).map(({ id, name }) => ({ id, name })),
  ),

  // Logo applications: the team's logo changes once an application has passed the review.
  api('GET', '/app/team/logo/detail/:id', (ctx) => {
    const team = currentTeam(ctx.state, ctx.user)
    const logo = teamsAdmin(ctx.state).logos.find((l) => l.id === ctx.params.id && l.teamId === team?.id)
    // Without a team no logo can have matched, so the test of team mainly lets the compiler accept
    // team.name below.
    if (!team || !logo) throw new CloudError(500, NO_APPLICATION)
    return { logoUrl: logo.logoUrl, teamName: team.name, status: logo.status, failedReason: logo.failedReason }
  }),

  api('POST', '/app/team/logo/add', (ctx) => {
    const team = adminTeam(ctx)
    const logoUrl = text(ctx.input.logoUrl)
    if (!/^https?:\/\//.test(logoUrl)) throw new CloudError(500, BAD_INPUT)
    const area = teamsAdmin(ctx.state)
    // One application per team may be waiting here. Reviewed ones do not block a new one, and
    // logoApplicationId then moves on to the newest.
    if (area.logos.some((l) => l.teamId === team.id && l.status === 0)) throw new CloudError(500, PENDING_LOGO)
    const logo: LogoApplication = { id: newId(ctx.state), teamId: team.id, logoUrl, status: 0, failedReason: '' }
    area.logos.push(logo)
    team.logoApplicationId = logo.id
    return null
  }),

  api('POST', '/app/team/logo/resubmit', (ctx) => {
    const team = adminTeam(ctx)
    const logoUrl = text(ctx.input.logoUrl)
    const logo = teamsAdmin(ctx.state).logos.find((l) => l.id === idOf(ctx.input.id) && l.teamId === team.id)
    if (!logo) throw new CloudError(500, NO_APPLICATION)
    if (logo.status === 0) throw new CloudError(500, PENDING_LOGO)
    if (!/^https?:\/\//.test(logoUrl)) throw new CloudError(500, BAD_INPUT)
    // The record keeps its id, so references to it stay valid. The reason for an earlier refusal
    // is cleared, and the team's present logo stays until the new url passes.
    Object.assign(logo, { logoUrl, status: 0, failedReason: '' })
    return null
  }),
])

const joinRoutes = under('/cmp-aggregate/app/join/team', [
  // The request waits for the team's administrator, who is told by a message.
  api('POST', '/add', (ctx) => {
    const userName = text(ctx.input.userName)
    const length = [...userName].length
    if (length < 2 || length > 64) throw new CloudError(500, BAD_INPUT)
    // The code is compared exactly as sent: upper and lower case differ, and spaces are not
    // trimmed.
    const team = ctx.state.teams.find((t) => t.code === ctx.input.teamCode)
    if (!team) throw new CloudError(500, NO_CODE)
    const membership = team.members.find((m) => m.userId === ctx.user.id)
    if (membership) throw new CloudError(500, membership.toBeAudit ? ALREADY_ASKED : ALREADY_MEMBER)
    // The row marks the user as waiting and blocks a second request. Its status is 1 already, so
    // approval has only to clear toBeAudit.
    team.members.push({ userId: ctx.user.id, status: 1, toBeAudit: true })
    const join: JoinApplication = {
      id: newId(ctx.state),
      teamId: team.id,
      userId: ctx.user.id,
      userName,
      status: 0,
      failedReason: '',
      createdTime: formatTime(ctx.sim.now()),
    }
    teamsAdmin(ctx.state).joins.push(join)
    const message = addStationMessage(
      ctx.state,
      team.adminId,
      {
        type: 2,
        title: JOIN_REQUEST_TITLE[findUser(ctx.state, team.adminId)?.language ?? ctx.lang],
        msg: `${userName} → ${team.name}`,
        code: 'new_user_approval',
        dataId: join.id,
      },
      ctx.sim.now(),
    )
    tell(ctx, team.adminId, 'stationMsg', message)
    return null
  }),

  // Newest first.
  api('POST', '/list/page', (ctx) => {
    const team = adminTeam(ctx)
    // Statuses may come as strings, since Number turns '0' into 0. An empty or missing list means
    // no filter.
    const wanted = Array.isArray(ctx.input.status) ? ctx.input.status.map(Number) : []
    // Requests are stored oldest first. The filter returns a new array, so reversing it leaves the
    // stored order alone.
    const rows = teamsAdmin(ctx.state)
      .joins.filter((j) => j.teamId === team.id && (wanted.length === 0 || wanted.includes(j.status)))
      .reverse()
      .map((j) => joinRecord(ctx, j))
    return page(rows, ctx.input)
  }),

  api('GET', '/detail/:id', (ctx) => joinRecord(ctx, joinOf(ctx, ctx.params.id))),

  api('GET', '/count/toBeAudit', (ctx) => {
    const team = currentTeam(ctx.state, ctx.user)
    return teamsAdmin(ctx.state).joins.filter((j) => j.teamId === team?.id && j.status === 0).length
  }),

  // Approving makes the applicant a member and creates their person record, whose id is the reply.
  api('PUT', '/audit', (ctx) => {
    const team = adminTeam(ctx)
    const join = joinOf(ctx, idOf(ctx.input.applicationId))
    // A request is answered once. A second approval would raise personNum again and add another
    // person record.
    if (join.status !== 0) throw new CloudError(500, ANSWERED)
    const status = Number(ctx.input.status)
    const membership = team.members.find((m) => m.userId === join.userId)
    if (status === 1) {
      // The role and the user are checked before the first change, so a failed approval leaves the
      // request open and the team as it was.
      if (!offeredRoles(ctx.state, team.id).some((r) => r.id === idOf(ctx.input.teamRoleId))) throw new CloudError(500, NO_ROLE)
      const user = findUser(ctx.state, join.userId)
      if (!user) throw new CloudError(500, NO_APPLICATION)
      if (membership) membership.toBeAudit = false
      join.status = 1
      team.personNum += 1
      return addMemberPerson(ctx.state, team, user, join.userName).id
    }
    // A missing or unreadable status becomes NaN and ends here, before anything has changed.
    if (status !== 2) throw new CloudError(500, BAD_INPUT)
    // Removing the row, and not just closing the request, is what lets a refused user apply again.
    team.members = team.members.filter((m) => m !== membership)
    join.status = 2
    join.failedReason = typeof ctx.input.failedReason === 'string' ? ctx.input.failedReason.slice(0, 100) : ''
    return null
  }),
])

const controlRoutes = under('/__sim', [
  /** {id, status: 1 | 2, failedReason?}: the review of a logo application; a passed logo becomes the team's. */
  open('POST', '/team-logo', ({ state, input }) => {
    const logo = teamsAdmin(state).logos.find((l) => l.id === idOf(input.id))
    const status = Number(input.status)
    // An unknown id, an application already reviewed and a status other than 1 or 2 get the same
    // answer. A second review needs a resubmission first, which sets the status back to 0.
    if (!logo || logo.status !== 0 || (status !== 1 && status !== 2)) throw new CloudError(400, BAD_INPUT, 400)
    logo.status = status
    logo.failedReason = status === 2 ? text(input.failedReason) : ''
    const team = state.teams.find((t) => t.id === logo.teamId)
    if (team && status === 1) team.logo = logo.logoUrl
    return null
  }),
])

export const teamsAdminRoutes = [...teamRoutes, ...joinRoutes, ...controlRoutes]
