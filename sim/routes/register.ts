// Registration, password recovery and enterprise certification: new accounts from a phone number or an
// e-mail address with a verification code, new passwords after a checked code, and certification
// applications that the tests can review.
import seededApplications from '../fixtures/certifications.json'
import { CloudError, type Localized } from '../http/envelope'
import { api, open, under, type Ctx, type UserCtx } from '../http/router'
import { currentTeam, newId, type SimState, type SimUser } from '../state'
import { checkCode, sendCode } from './sessions'

const BAD_INPUT: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const BAD_CODE: Localized = { zh: '验证码错误或已过期', en: 'The verification code is wrong or has expired' }
const BAD_PASSWORD: Localized = { zh: '密码不符合规则', en: 'The password does not meet the rules' }
const MISMATCH: Localized = { zh: '两次输入的密码不一致', en: 'The two passwords entered did not match' }
const NO_ACCOUNT: Localized = { zh: '账号不存在', en: 'No such account' }
const NO_APPLICATION: Localized = { zh: '认证申请不存在', en: 'No such certification application' }
const NOT_EDITABLE: Localized = { zh: '认证申请已通过', en: 'The application has been approved' }

/** The cloud's code for a field already taken; `msg` is a JSON list naming it. */
export const DUPLICATE_CODE = 9999999
export const REGISTER_PURPOSE = 'register'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The rule the app checks too: 8 to 30 characters. The cloud only guards the length. */
function passwordAllowed(password: string | null): password is string {
  return password !== null && [...password].length >= 8 && [...password].length <= 30
}

function duplicate(attrKey: 'username' | 'phone' | 'email'): CloudError {
  const msg = JSON.stringify([{ attrKey, attrValue: '' }])
  return new CloudError(DUPLICATE_CODE, { zh: msg, en: msg })
}

/** Decrypts the password and its confirmation; both must be the same allowed text. */
async function newPassword(ctx: Ctx, password: unknown, confirmation: unknown): Promise<string> {
  const [plain, again] = await Promise.all([ctx.sim.loginKey.decrypt(password), ctx.sim.loginKey.decrypt(confirmation)])
  if (!passwordAllowed(plain)) throw new CloudError(500, BAD_PASSWORD)
  if (plain !== again) throw new CloudError(500, MISMATCH)
  return plain
}

async function register(ctx: Ctx): Promise<null> {
  const type = Number(ctx.input.registerType)
  const phone = text(ctx.input.phone)
  const email = text(ctx.input.email)
  const contact = type === 1 ? phone : type === 2 ? email : ''
  if (!contact) throw new CloudError(500, BAD_INPUT)
  if (!checkCode(ctx, contact, REGISTER_PURPOSE, ctx.input.verificationCode, true)) throw new CloudError(500, BAD_CODE)
  const password = await newPassword(ctx, ctx.input.password, ctx.input.password2)
  const users = ctx.state.users
  // The account name the cloud gives a new account is the contact it registered with.
  if (users.some((u) => u.username === contact)) throw duplicate('username')
  if (type === 1 && users.some((u) => u.phone === phone)) throw duplicate('phone')
  if (type === 2 && users.some((u) => u.email === email)) throw duplicate('email')
  const user: SimUser = {
    id: newId(ctx.state),
    name: text(ctx.input.name),
    username: contact,
    password,
    phone: type === 1 ? phone : '',
    email: type === 2 ? email : '',
    avatarUrl: '',
    portalLogoUrl: '',
    language: ctx.lang,
    currentTeamId: null,
    lastUsernameUpdateTime: '',
  }
  users.push(user)
  return null
}

async function findPassword(ctx: Ctx): Promise<null> {
  const type = Number(ctx.input.retrieveType)
  const userInfo = text(ctx.input.userInfo)
  const user = ctx.state.users.find((u) => userInfo !== '' && (type === 1 ? u.phone : u.email) === userInfo)
  if (!user) throw new CloudError(500, NO_ACCOUNT)
  if (!checkCode(ctx, userInfo, 'findPwd', ctx.input.code, true)) throw new CloudError(500, BAD_CODE)
  user.password = await newPassword(ctx, ctx.input.password, ctx.input.newPwdConfirm)
  // A new password ends every session of the account.
  for (const [token, userId] of ctx.state.sessions) if (userId === user.id) ctx.state.sessions.delete(token)
  return null
}

// Certification applications

/** The fields an application carries; anything else a client sends is not kept. */
const APPLICATION_FIELDS = [
  'name',
  'creditCode',
  'legalPersonName',
  'legalPersonIdCardNo',
  'legalPersonPhone',
  'legalPersonIdCardUrl',
  'businessLicenseUrl',
  'address',
] as const

type ApplicationField = (typeof APPLICATION_FIELDS)[number]

export interface Application extends Record<ApplicationField, string> {
  id: string
  userId: string
  teamId: string | null
  /** 0 under review, 1 approved, 2 refused. Only the review sets it. */
  status: 0 | 1 | 2
  failedReason: string
}

const SEEDED_IDS = new Set((seededApplications as Application[]).map((a) => a.id))

// Per state object, so a reset of the stand-in's world starts again from the seeded (approved) ones.
const books = new WeakMap<SimState, Map<string, Application>>()

export function applications(state: SimState): Map<string, Application> {
  let book = books.get(state)
  if (!book) {
    book = new Map((seededApplications as Application[]).map((a) => [a.id, { ...a }]))
    books.set(state, book)
  }
  return book
}

function fieldsOf(input: Record<string, unknown>): Record<ApplicationField, string> {
  const fields = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, text(input[k])])) as Record<ApplicationField, string>
  if (!fields.name || !fields.creditCode || !fields.legalPersonName || !fields.legalPersonIdCardUrl || !fields.businessLicenseUrl) {
    throw new CloudError(500, BAD_INPUT)
  }
  return fields
}

/** The user's own application, or one of a team they administer. */
function ownApplication(ctx: UserCtx, id: string): Application {
  const found = applications(ctx.state).get(id)
  const team = found?.teamId ? ctx.state.teams.find((t) => t.id === found.teamId) : undefined
  if (!found || (found.userId !== ctx.user.id && team?.adminId !== ctx.user.id)) throw new CloudError(500, NO_APPLICATION)
  return found
}

function linkTeam(state: SimState, application: Application): void {
  const team = application.teamId ? state.teams.find((t) => t.id === application.teamId) : undefined
  if (!team) return
  team.applicationId = application.id
  team.certificationStatus = application.status
}

function addApplication(ctx: UserCtx): null {
  const team = currentTeam(ctx.state, ctx.user)
  const application: Application = {
    ...fieldsOf(ctx.input),
    id: newId(ctx.state),
    userId: ctx.user.id,
    teamId: team?.id ?? null,
    status: 0,
    failedReason: '',
  }
  applications(ctx.state).set(application.id, application)
  linkTeam(ctx.state, application)
  return null
}

function updateApplication(ctx: UserCtx): null {
  const application = ownApplication(ctx, String(ctx.input.id ?? ''))
  // An approved application is not the applicant's to change; the review state is never their to set.
  if (application.status === 1) throw new CloudError(500, NOT_EDITABLE)
  Object.assign(application, fieldsOf(ctx.input), { status: 0, failedReason: '' })
  linkTeam(ctx.state, application)
  return null
}

export const registerRoutes = [
  ...under('/base-user-permission', [
    open('POST', '/captcha/app/register', (ctx) => {
      const type = Number(ctx.input.registerType)
      const contact = type === 1 ? text(ctx.input.phone) : type === 2 ? text(ctx.input.email) : ''
      if (!contact) throw new CloudError(500, BAD_INPUT)
      sendCode(ctx, contact, type, REGISTER_PURPOSE)
      return null
    }),
    open('PUT', '/user/pwd/find', findPassword),
  ]),

  ...under('/cmp-aggregate', [
    open('POST', '/app/team/user/add', register),
    api('GET', '/app/enterprise/certification/application/detail/:id', (ctx) => {
      const { userId: _user, teamId: _team, ...shown } = ownApplication(ctx, ctx.params.id)
      // the seeded photos are the stand-in's own pictures, named by path in the fixture
      const onStandIn = (address: string) => address.replace(/(^|")\/sim-images\//g, `$1${ctx.sim.baseUrl}/sim-images/`)
      return { ...shown, legalPersonIdCardUrl: onStandIn(shown.legalPersonIdCardUrl), businessLicenseUrl: onStandIn(shown.businessLicenseUrl) }
    }),
    api('POST', '/app/enterprise/certification/application/add', addApplication),
    api('PUT', '/app/enterprise/certification/application/update', updateApplication),
  ]),

  ...under('/__sim', [
    /** {id, status, failedReason?}: the reviewer's verdict on an application. */
    open('POST', '/certification/review', ({ state, input }) => {
      const application = applications(state).get(String(input.id ?? ''))
      const status = Number(input.status)
      if (!application || ![0, 1, 2].includes(status)) throw new CloudError(400, BAD_INPUT, 400)
      application.status = status as Application['status']
      application.failedReason = status === 2 ? text(input.failedReason) : ''
      linkTeam(state, application)
      return null
    }),
    /** The applications filed since the reset, oldest first (not the seeded, approved ones). */
    open('GET', '/certification', ({ state }) => [...applications(state).values()].filter((a) => !SEEDED_IDS.has(a.id))),
  ]),
]
