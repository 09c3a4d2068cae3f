// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { call, demoToken, encryptPassword, signIn, useSim } from '../test-client'

/**
 * The simulator reads this variable through the now callback, so a test moves time by assigning to
 * it. The text has no zone and is parsed as local time, and the account-name test expects the same
 * wall-clock time back as '2026-06-15 08:00:00'.
 */
let clock = Date.parse('2026-06-15T08:00:00')
const sim = useSim({ demoUser: 'tester', demoPassword: 'Ab#123456', now: () => clock })
let token: string
// The clock goes back before the sign-in, so a test that jumped to 2027 cannot give the next
// test's session a 2027 start.
beforeEach(async () => {
  clock = Date.parse('2026-06-15T08:00:00')
  token = await demoToken(sim)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * The token is read at the moment of the call, so a test that assigns a new one after signing in
 * again has its later requests use it.
 */
const put = (path: string, body: unknown) => call(sim, 'PUT', `/base-user-permission${path}`, { token, body })
const detail = async () =>
  (await call<Record<string, string>>(sim, 'GET', '/base-user-permission/app/user/detail', { token })).data

describe('changing the password', () => {
  // Each of the three fields is encrypted on its own with the public key just fetched. The
  // confirmation defaults to the new password, so only a test about a mismatch has to pass it.
  async function change(oldPwd: string, newPwd: string, newPwdConfirm = newPwd) {
    const key = (await call<{ publicKey: string }>(sim, 'GET', '/base-user-permission/security/public/key')).data.publicKey
    const body = { oldPwd, newPwd, newPwdConfirm }
    return put('/user/pwd/update', Object.fromEntries(Object.entries(body).map(([k, v]) => [k, encryptPassword(key, v)])))
  }

  it('takes the new password for sign-in and ends every session of the account', async () => {
    // A second session of the same account shows that the change ends more than the session that
    // sent it.
    const other = await demoToken(sim)
    expect((await change('Ab#123456', 'New#Pass99')).code).toBe(200)
    for (const t of [token, other]) {
      expect((await call(sim, 'GET', '/base-user-permission/app/user/detail', { token: t })).code).toBe(401)
    }
    expect((await signIn(sim, 'tester', 'Ab#123456')).code).not.toBe(200)
    expect((await signIn(sim, 'tester', 'New#Pass99')).code).toBe(200)
  })

  // Each row breaks one rule and meets the others. In the last, 'newpass99' has nine characters
  // and a correct old password, but only small letters and digits, where three kinds are needed.
  it.each([
    ['a wrong old password', 'Wrong#123', 'New#Pass99', 'New#Pass99'],
    ['two different new ones', 'Ab#123456', 'New#Pass99', 'New#Pass98'],
    ['a new one of two kinds only', 'Ab#123456', 'newpass99', 'newpass99'],
  ])('refuses %s and keeps the session', async (_case, oldPwd, newPwd, confirm) => {
    expect((await change(oldPwd, newPwd, confirm)).code).not.toBe(200)
    expect((await call(sim, 'GET', '/base-user-permission/app/user/detail', { token })).code).toBe(200)
  })

  it('refuses texts not encrypted with its key', async () => {
    // The same values succeed once encrypted, as the first test of this group shows, so the
    // missing encryption is what gets them refused.
    expect((await put('/user/pwd/update', { oldPwd: 'Ab#123456', newPwd: 'New#Pass99', newPwdConfirm: 'New#Pass99' })).code).not.toBe(200)
  })
})

describe('the account name', () => {
  it('changes once a calendar year', async () => {
    expect((await put('/app/user/update/username', { username: 'tester2026' })).code).toBe(200)
    expect(await detail()).toMatchObject({ username: 'tester2026', lastUsernameUpdateTime: '2026-06-15 08:00:00' })
    // 'again2026' fits the name pattern, so the refusal comes from the change already made in
    // 2026.
    expect((await put('/app/user/update/username', { username: 'again2026' })).code).not.toBe(200)
    // Only 201 days have passed, yet the change is allowed, because the rule compares calendar
    // years and not a span of twelve months.
    clock = Date.parse('2027-01-02T08:00:00')
    // half a year idle ended the session
    token = (await signIn(sim, 'tester2026', 'Ab#123456')).data
    expect((await put('/app/user/update/username', { username: 'again2027' })).code).toBe(200)
  })

  // The cases are one character under the minimum of 4, one over the maximum of 16, a blank inside
  // that trimming leaves in place, and a sign outside letters and digits.
  it.each(['abc', 'a'.repeat(17), 'with blank', 'sym#bol'])('refuses "%s"', async (username) => {
    expect((await put('/app/user/update/username', { username })).code).not.toBe(200)
  })
})

describe('phone number and e-mail address', () => {
  const sendCode = (body: unknown) => call(sim, 'POST', '/base-user-permission/captcha/app/register', { body })
  // The address is escaped because an e-mail address contains '@'. When no code is on record the
  // data may be null, and the result is then undefined instead of an exception.
  const lastCode = async (receivePath: string) =>
    (await call<{ code: string } | null>(sim, 'GET', `/__sim/sms?receivePath=${encodeURIComponent(receivePath)}&purpose=register`)).data?.code

  it.each([
    ['phone', { phone: '13912345678', registerType: 1 }, '13912345678'],
    ['email', { email: 'new@keldro.test', registerType: 2 }, 'new@keldro.test'],
  ] as const)('sets the %s with the code sent to the new one, once', async (field, codeRequest, value) => {
    await sendCode(codeRequest)
    const body = { id: '100001', [field]: value, verificationCode: await lastCode(value) }
    expect((await put(`/app/user/update/${field}`, body)).code).toBe(200)
    expect((await detail())[field]).toBe(value)
    // The account already holds this value and is not compared with itself, so neither the format
    // nor the taken check refuses the repeat. What refuses it is the code, which works once.
    expect((await put(`/app/user/update/${field}`, body)).code).not.toBe(200)
  })

  it('refuses a wrong code and a body naming another account', async () => {
    await sendCode({ phone: '13912345678', registerType: 1 })
    const code = await lastCode('13912345678')
    expect((await put('/app/user/update/phone', { id: '100001', phone: '13912345678', verificationCode: '000000x' })).code).not.toBe(200)
    // This request carries the real code, so the foreign id alone causes the refusal. The line
    // before it does the reverse, with the right id and a wrong code.
    expect((await put('/app/user/update/phone', { id: '100002', phone: '13912345678', verificationCode: code })).code).not.toBe(200)
    expect((await detail()).phone).toBe('13800000001')
  })
})

describe('name, avatar and deletion', () => {
  it('keeps the name without surrounding blanks, and the avatar address', async () => {
    expect((await put('/app/user/update/name', { name: '  Li Lei ' })).code).toBe(200)
    expect((await put('/app/user/update/avatar', { url: 'http://127.0.0.1/oss/1/a.png' })).code).toBe(200)
    expect(await detail()).toMatchObject({ name: 'Li Lei', avatarUrl: 'http://127.0.0.1/oss/1/a.png' })
    expect((await put('/app/user/update/avatar', { url: 'javascript:alert(1)' })).code).not.toBe(200)
  })

  it('deletes only the session\'s own account, and ends its sessions', async () => {
    const del = (body: unknown) => call(sim, 'DELETE', '/base-user-permission/user/delete', { token, body })
    // The refused request comes first, and the accepted one after it shows that the session and
    // its account outlived the attempt.
    expect((await del(['100002'])).code).not.toBe(200)
    expect((await del(['100001'])).code).toBe(200)
    expect((await call(sim, 'GET', '/base-user-permission/app/user/detail', { token })).code).toBe(401)
    expect((await signIn(sim, 'tester', 'Ab#123456')).code).not.toBe(200)
  })
})

describe('home modules and common applications', () => {
  const cmp = '/cmp-aggregate/app/team/user'
  const modules = async () =>
    (await call<{ customModuleList: { id: number }[]; otherModuleList: { id: number }[] }>(sim, 'GET', `${cmp}/home/module/list/by/team/user`, { token })).data
  // The position in the array becomes customOrder, so [3, 1, 2] is sent as module 3 with order 0,
  // module 1 with order 1 and module 2 with order 2.
  const saveModules = (ids: number[]) =>
    call(sim, 'PUT', `${cmp}/home/module/update/custom`, {
      token,
      body: { customModuleList: ids.map((appHomeModuleId, customOrder) => ({ appHomeModuleId, customOrder })) },
    })
  const saveApps = (codes: string[]) =>
    call(sim, 'PUT', `${cmp}/component/update/custom`, {
      token,
      body: { platformCode: 'keldro-app', customAppList: codes.map((menuCode, customOrder) => ({ customOrder, menuCode })) },
    })

  it('keeps the modules in the saved order, the rest addable; an empty list is kept too', async () => {
    expect((await saveModules([3, 1, 2])).code).toBe(200)
    const list = await modules()
    expect(list.customModuleList.map((m) => m.id)).toEqual([3, 1, 2])
    expect(list.otherModuleList.map((m) => m.id)).toEqual([4, 5])
    expect((await saveModules([])).code).toBe(200)
    expect((await modules()).customModuleList).toEqual([])
    // Module 1 exists and 99 does not, and one unknown id is enough to refuse the whole list.
    expect((await saveModules([1, 99])).code).not.toBe(200)
  })

  it('keeps up to seven applications in order and refuses an eighth', async () => {
    const all = ['device-manage', 'person-manage', 'access-permission', 'access-card', 'access-strategy', 'data-record', 'data-panel', 'visitor-manage']
    expect((await saveApps(all)).code).not.toBe(200)
    // Reversing makes the saved order differ from the order written above, so the reply has to
    // follow customOrder to match. The slice is a copy, which leaves the original array unreversed
    // for the comparison below.
    expect((await saveApps(all.slice(0, 7).reverse())).code).toBe(200)
    const apps = await call<{ path: string }[]>(sim, 'GET', '/cmp-aggregate/app/team/user/component/list/by/team/user', { token })
    expect(apps.data.map((a) => a.path)).toEqual(all.slice(0, 7).reverse())
    expect((await saveApps(['no-such-menu'])).code).not.toBe(200)
  })
})
