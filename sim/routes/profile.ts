// The account's own profile (names, contacts, avatar, password, deletion) and the user's choice of home
// modules and common applications. Every change applies to the session's user, whatever id a body names.
import { CloudError, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import type { SimState, SimUser } from '../state'
import { formatTime } from '../time'
import { REGISTER_PURPOSE } from './register'
import { checkCode } from './sessions'

/**
 * The text of TOO_MANY_APPS spells out the same number in both languages, so a new limit has to be
 * changed there too.
 */
export const MAX_COMMON_APPS = 7

/**
 * The refusals in this file are all thrown with code 500, so a client can tell them apart only by
 * these texts.
 */
const BAD_INPUT: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const BAD_CODE: Localized = { zh: '验证码错误或已过期', en: 'The verification code is wrong or has expired' }
const NOT_YOURS: Localized = { zh: '无权操作该账号', en: 'This account is not yours to change' }
const USERNAME_TAKEN: Localized = { zh: '账号名已被注册', en: 'The account name has been registered' }
const USERNAME_THIS_YEAR: Localized = { zh: '账号名一年仅允许修改一次', en: 'The account name can be changed once a year' }
const PHONE_TAKEN: Localized = { zh: '手机号已被注册', en: 'The mobile number has been registered' }
const EMAIL_TAKEN: Localized = { zh: '邮箱已被注册', en: 'The email has been registered' }
const WRONG_PASSWORD: Localized = { zh: '旧密码错误', en: 'The old password is wrong' }
const WEAK_PASSWORD: Localized = {
  zh: '密码长度为8-30位，至少包含数字、大写字母、小写字母、特殊字符中的三种',
  en: 'Password length is 8-30 characters, containing at least 3 types of numbers, uppercase letters, lowercase letters',
}
const PASSWORDS_DIFFER: Localized = { zh: '两次密码不一致', en: 'The two passwords do not match' }
const TOO_MANY_APPS: Localized = { zh: '最多支持添加7个常用应用', en: 'Up to 7 common applications are supported' }

/**
 * The patterns are anchored at both ends, so a valid part inside a longer text is not enough. A
 * phone number is a 1, a digit from 3 to 9 and nine more digits, eleven in all, as in 13912345678.
 */
const USERNAME = /^[A-Za-z0-9]{4,16}$/
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/
const PASSWORD_SPECIALS = "()`!@#$%^&*_-+=|{}[]:;'<>,.?"

/**
 * Anything that is not a string becomes a string here, so the patterns and length checks can run
 * on whatever the body holds. Passwords do not pass through this function, so their surrounding
 * blanks are not trimmed.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * Every character must belong to one of four kinds, and at least three kinds must occur.
 * 'New#Pass99' has all four and passes, while 'newpass99' has two and fails. A blank or an
 * accented letter belongs to none and refuses the password outright, however many kinds the rest
 * has.
 */
function passwordAllowed(password: string): boolean {
  const chars = [...password]
  if (chars.length < 8 || chars.length > 30) return false
  const kinds = new Set<string>()
  for (const ch of chars) {
    if (/\d/.test(ch)) kinds.add('digit')
    else if (/[A-Z]/.test(ch)) kinds.add('capital')
    else if (/[a-z]/.test(ch)) kinds.add('small')
    else if (PASSWORD_SPECIALS.includes(ch)) kinds.add('special')
    else return false
  }
  return kinds.size >= 3
}

/** A body that names an account names the session's own; the cloud never acts on another's. */
function ownId(ctx: UserCtx, id: unknown): void {
  // An absent id passes, since the session already decides the account. The id is turned into a
  // string first, so the number 100001 and the text '100001' are treated alike, while null counts
  // as a foreign id.
  if (id !== undefined && String(id) !== ctx.user.id) throw new CloudError(500, NOT_YOURS)
}

/**
 * The user is skipped by object identity, so changing only the case of one's own name is allowed.
 * For others case is ignored: if someone holds 'Tester', then 'tester' is taken.
 */
function takenBy(state: SimState, user: SimUser, field: 'username' | 'phone' | 'email', value: string): boolean {
  return state.users.some((u) => u !== user && u[field].toLowerCase() === value.toLowerCase())
}

/**
 * The code is looked up under the new value, which shows that the user can receive messages there.
 * It is checked last, so a badly formed or taken contact is refused before the code is touched.
 */
function changeContact(ctx: UserCtx, field: 'phone' | 'email'): null {
  ownId(ctx, ctx.input.id)
  const value = text(ctx.input[field])
  if (!(field === 'phone' ? PHONE : EMAIL).test(value)) throw new CloudError(500, BAD_INPUT)
  if (takenBy(ctx.state, ctx.user, field, value)) throw new CloudError(500, field === 'phone' ? PHONE_TAKEN : EMAIL_TAKEN)
  if (!checkCode(ctx, value, REGISTER_PURPOSE, ctx.input.verificationCode, true)) throw new CloudError(500, BAD_CODE)
  ctx.user[field] = value
  return null
}

/** The entries of a list field of the body, or a refusal when it is not a list of records. */
function records(value: unknown): Record<string, unknown>[] {
  // An empty array passes, which is how a user can save an empty selection. A missing field is
  // refused, because undefined is not an array.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'object' && v !== null)) {
    throw new CloudError(500, BAD_INPUT)
  }
  return value as Record<string, unknown>[]
}

function inOrder<T>(entries: Record<string, unknown>[], pick: (entry: Record<string, unknown>) => T): T[] {
  // Sorting happens on a copy, so the array in the request body keeps its order. Entries with
  // customOrder 1 and 0 come out swapped, and entries with equal orders stay as they were sent.
  return [...entries].sort((a, b) => Number(a.customOrder) - Number(b.customOrder)).map(pick)
}

/**
 * Each handler finishes its checks before it writes to the user or the state, so a thrown refusal
 * leaves the profile as it was. Keep that order when adding a route, because nothing here rolls a
 * change back.
 */
export const profileRoutes = [
  ...under('/base-user-permission', [
    // The codes come from the register-code endpoint (register.ts), sent to the new phone or address.
    api('PUT', '/app/user/update/username', (ctx) => {
      const username = text(ctx.input.username)
      if (!USERNAME.test(username)) throw new CloudError(500, BAD_INPUT)
      const now = ctx.sim.now()
      const last = ctx.user.lastUsernameUpdateTime
      // The first four characters are the year, so a change on 31 December does not block one on 1
      // January. An account with no recorded change passes. Saving the current name again also
      // records a time and uses up the year's change.
      if (last && last.slice(0, 4) === formatTime(now).slice(0, 4)) throw new CloudError(500, USERNAME_THIS_YEAR)
      if (takenBy(ctx.state, ctx.user, 'username', username)) throw new CloudError(500, USERNAME_TAKEN)
      ctx.user.username = username
      ctx.user.lastUsernameUpdateTime = formatTime(now)
      return null
    }),

    api('PUT', '/app/user/update/name', (ctx) => {
      const name = text(ctx.input.name)
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
      // character. Lengths from 2 to 32 are accepted, after trimming.
      if ([...name].length < 2 || [...name].length > 32) throw new CloudError(500, BAD_INPUT)
      ctx.user.name = name
      return null
    }),

    api('PUT', '/app/user/update/phone', (ctx) => changeContact(ctx, 'phone')),
    api('PUT', '/app/user/update/email', (ctx) => changeContact(ctx, 'email')),

    api('PUT', '/app/user/update/avatar', (ctx) => {
      const url = text(ctx.input.url)
      if (!/^https?:\/\//.test(url)) throw new CloudError(500, BAD_INPUT)
      ctx.user.avatarUrl = url
      return null
    }),

    // A changed password ends every session of the account, the one that changed it too.
    api('PUT', '/user/pwd/update', async (ctx) => {
      // Promise.all returns the results in the order of the inputs, which is what lets them be
      // taken apart by position.
      const [oldPwd, newPwd, newPwdConfirm] = await Promise.all(
        [ctx.input.oldPwd, ctx.input.newPwd, ctx.input.newPwdConfirm].map((c) => ctx.sim.loginKey.decrypt(c)),
      )
      // Null has to be ruled out before the comparisons below, since two undecryptable new
      // passwords would otherwise count as equal.
      if (oldPwd === null || newPwd === null || newPwdConfirm === null) throw new CloudError(500, BAD_INPUT)
      if (ctx.user.password === undefined || oldPwd !== ctx.user.password) throw new CloudError(500, WRONG_PASSWORD)
      if (newPwd !== newPwdConfirm) throw new CloudError(500, PASSWORDS_DIFFER)
      if (!passwordAllowed(newPwd)) throw new CloudError(500, WEAK_PASSWORD)
      ctx.user.password = newPwd
      // Sessions map a token to a user id, so finding those of one account takes a full pass.
      // Deleting from a Map during for...of does not make the loop skip the entries that remain.
      for (const [token, userId] of ctx.state.sessions) if (userId === ctx.user.id) ctx.state.sessions.delete(token)
      return null
    }),

    api('DELETE', '/user/delete', (ctx) => {
      // The body itself is the list of ids, so it is read from ctx.body and not by a field name.
      // Exactly one id is accepted, even if a longer list only repeats the user's own.
      const ids = Array.isArray(ctx.body) ? ctx.body : null
      if (!ids || ids.length !== 1) throw new CloudError(500, BAD_INPUT)
      ownId(ctx, ids[0])
      const { state, user } = ctx
      state.users = state.users.filter((u) => u !== user)
      // The teams themselves stay, and only the membership goes. Sessions, module and application
      // choices and messages refer to the user by id, so each has to be cleared separately.
      for (const team of state.teams) team.members = team.members.filter((m) => m.userId !== user.id)
      for (const [token, userId] of state.sessions) if (userId === user.id) state.sessions.delete(token)
      delete state.customModules[user.id]
      delete state.userApps[user.id]
      state.messages = state.messages.filter((m) => m.userId !== user.id)
      return null
    }),
  ]),

  ...under('/cmp-aggregate', [
    api('PUT', '/app/team/user/home/module/update/custom', ({ state, user, input }) => {
      const entries = records(input.customModuleList)
      const ids = inOrder(entries, (e) => Number(e.appHomeModuleId))
      const known = new Set(state.homeModules.map((m) => m.id))
      // One unknown or repeated id refuses the whole list and the earlier choice stays. For [1, 1]
      // the set has size 1 against a length of 2. An empty list passes both tests and is stored as
      // an empty choice.
      if (ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) throw new CloudError(500, BAD_INPUT)
      state.customModules[user.id] = ids
      return null
    }),

    api('PUT', '/app/team/user/component/update/custom', ({ state, user, input }) => {
      const entries = records(input.customAppList)
      // The count is checked before the codes are looked up, so a list of eight gets this refusal
      // even when it also holds unknown or repeated codes.
      if (entries.length > MAX_COMMON_APPS) throw new CloudError(500, TOO_MANY_APPS)
      const codes = inOrder(entries, (e) => text(e.menuCode))
      // Applications are the children of the menu groups, and the menuCode a client sends is
      // matched against a child's path.
      const known = new Set(state.menus.flatMap((g) => g.children.map((c) => c.path)))
      if (codes.some((code) => !known.has(code)) || new Set(codes).size !== codes.length) {
        throw new CloudError(500, BAD_INPUT)
      }
      state.userApps[user.id] = codes
      return null
    }),
  ]),
]
