// The account service: public key, sign-in by password or SMS code, sign-out, the user and their portal.
import { CloudError, type Localized } from '../http/envelope'
import { api, open, under } from '../http/router'
import { currentTeam } from '../state'
import { noteIdentityPass } from './commands'
import { storeUpload } from './files'
import { checkCode, sendCode, startSession } from './sessions'

const BAD_LOGIN: Localized = { zh: '用户名或密码错误', en: 'Incorrect user name or password' }
const BAD_CODE: Localized = { zh: '验证码错误或已过期', en: 'The verification code is wrong or has expired' }
const NO_ACCOUNT: Localized = { zh: '该手机号未注册', en: 'No account uses this mobile number' }
const BAD_INPUT: Localized = { zh: '参数错误', en: 'Invalid parameters' }

const locked = (minutes: number): Localized => ({
  zh: `密码错误次数过多，请${minutes}分钟后再试`,
  en: `Too many wrong passwords. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
})

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export const accountRoutes = under('/base-user-permission', [
  open('GET', '/security/public/key', (ctx) => ({ publicKey: ctx.sim.loginKey.publicKey })),

  // After too many wrong passwords in a row the name is refused for a while, known or not (so the
  // refusal tells nobody which names exist), and the right password then waits too.
  open('POST', '/sso/client/login', async (ctx) => {
    const username = text(ctx.input.username)
    const failures = ctx.state.loginFailures
    const lockedFor = (failures.get(username)?.lockedUntil ?? 0) - ctx.sim.now()
    if (lockedFor > 0) throw new CloudError(500, locked(Math.ceil(lockedFor / 60_000)))
    const password = await ctx.sim.loginKey.decrypt(ctx.input.password)
    const user = ctx.state.users.find((u) => u.username === ctx.input.username)
    if (!user || user.password === undefined || password !== user.password) {
      const count = (failures.get(username)?.count ?? 0) + 1
      const { loginMaxFailures, loginLockMinutes } = ctx.sim.settings
      if (count < loginMaxFailures) {
        failures.set(username, { count, lockedUntil: 0 })
        throw new CloudError(500, BAD_LOGIN)
      }
      failures.set(username, { count: 0, lockedUntil: ctx.sim.now() + loginLockMinutes * 60_000 })
      throw new CloudError(500, locked(loginLockMinutes))
    }
    failures.delete(username)
    return startSession(ctx, user)
  }),

  open('POST', '/captcha/number/sent', (ctx) => {
    const receivePath = text(ctx.input.receivePath)
    const purpose = text(ctx.input.purpose)
    if (!receivePath || !purpose) throw new CloudError(500, BAD_INPUT)
    sendCode(ctx, receivePath, Number(ctx.input.type) || 1, purpose)
    return null
  }),

  open('POST', '/captcha/number/check', (ctx) => {
    const purpose = text(ctx.input.purpose)
    const passed = checkCode(ctx, ctx.input.receivePath, purpose, ctx.input.captchaValue, false)
    // device commands that need a fresh code are let through for a while after it passed
    if (passed && purpose === 'identityAuth') noteIdentityPass(ctx.state, String(ctx.input.receivePath), ctx.sim.now())
    return passed
  }),

  open('POST', '/sso/client/captcha/login', (ctx) => {
    const user = ctx.state.users.find((u) => u.phone === ctx.input.receivePath)
    if (!user) throw new CloudError(500, NO_ACCOUNT)
    if (!checkCode(ctx, user.phone, 'login', ctx.input.code, true)) throw new CloudError(500, BAD_CODE)
    return startSession(ctx, user)
  }),

  api('GET', '/sso/logout', (ctx) => {
    ctx.state.sessions.delete(ctx.token)
    return null
  }),

  api('GET', '/user/detail/token', ({ state, user }) => {
    const team = currentTeam(state, user)
    return {
      id: user.id,
      name: user.name,
      username: user.username,
      phone: user.phone,
      avatarUrl: user.avatarUrl,
      portalLogoUrl: user.portalLogoUrl,
      // The cloud sends the record with an empty id while the user belongs to no team.
      team: team
        ? { id: team.id, name: team.name, logo: team.logo, adminId: team.adminId }
        : { id: '', name: '', logo: '', adminId: '' },
    }
  }),

  api('GET', '/enterprise/portal/info', ({ state }) => state.portal),

  api('GET', '/app/user/detail', ({ user }) => ({
    id: user.id,
    name: user.name,
    avatarUrl: user.avatarUrl,
    username: user.username,
    phone: user.phone,
    email: user.email,
    lastUsernameUpdateTime: user.lastUsernameUpdateTime,
  })),

  api('POST', '/user/language/set', (ctx) => {
    const language = ctx.query.get('language') ?? ctx.input.language
    if (language !== 'zh' && language !== 'en') throw new CloudError(500, BAD_INPUT)
    ctx.user.language = language
    return null
  }),

  // Called by the upload screens themselves, without headers.
  open('POST', '/file/upload/app/register', async (ctx) => (await storeUpload(ctx)).displayUrl),
])
