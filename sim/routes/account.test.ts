// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { call, encryptPassword, type Envelope, signIn, useSim } from '../test-client'

let clock = Date.parse('2026-01-15T08:00:00Z')
const sim = useSim({ demoUser: 'tester', demoPassword: 'Ab#123456', now: () => clock })

const login = (body: unknown) => call<string>(sim, 'POST', '/base-user-permission/sso/client/login', { body })

describe('sign-in by user name and password', () => {
  it('takes the password encrypted with the key handed out, and gives a token', async () => {
    const reply = await signIn(sim, 'tester', 'Ab#123456')
    expect(reply.code).toBe(200)
    expect(reply.data).toMatch(/^[0-9a-f]{48}$/)
    const user = await call<{ username: string }>(sim, 'GET', '/base-user-permission/user/detail/token', { token: reply.data })
    expect(user.data.username).toBe('tester')
  })

  it.each([
    ['a wrong password', 'tester', 'Ab#1234567'],
    ['an unknown user', 'nobody', 'Ab#123456'],
    ['the default account once the settings changed it', 'demo', 'Keldro#2026'],
  ])('refuses %s with a message', async (_case, username, password) => {
    const reply = await signIn(sim, username, password)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).not.toBe('')
    expect(sim.state.sessions.size).toBe(0)
  })

  it.each([
    ['in the clear', () => 'Ab#123456'],
    ['under another key', () => encryptPassword(otherKey, 'Ab#123456')],
    ['missing', () => undefined],
  ])('refuses a password sent %s', async (_case, password) => {
    expect((await login({ username: 'tester', password: password(), deviceType: 'APP' })).code).not.toBe(200)
  })
})

// A key of the same kind as the stand-in's, but not its own.
const otherKey = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'der' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
}).publicKey.toString('base64')

describe('sign-in by SMS code', () => {
  const phone = '13800000001'
  const send = (purpose = 'login', receivePath = phone) =>
    call(sim, 'POST', '/base-user-permission/captcha/number/sent', { body: { receivePath, type: 1, purpose } })
  const lastCode = async (purpose = 'login') =>
    (await call<{ code: string } | null>(sim, 'GET', `/__sim/sms?receivePath=${phone}&purpose=${purpose}`)).data?.code
  const codeLogin = (code: unknown) =>
    call<string>(sim, 'POST', '/base-user-permission/sso/client/captcha/login', {
      body: { receivePath: phone, code, loginType: 1, deviceType: 'APP' },
    })

  it('prints the code on the console, lets a test read it, and signs in with it once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await send()
    const code = await lastCode()
    expect(code).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(expect.stringContaining(code as string))
    const first = await codeLogin(code)
    expect(first.code).toBe(200)
    expect((await call(sim, 'GET', '/base-user-permission/user/detail/token', { token: first.data })).code).toBe(200)
    expect((await codeLogin(code)).code).not.toBe(200)
  })

  it('sends the code a test fixed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await call(sim, 'POST', '/__sim/sms', { body: { code: '246810' } })
    await send()
    expect(await lastCode()).toBe('246810')
    expect((await codeLogin('246810')).code).toBe(200)
  })

  it.each([
    ['a wrong code', async () => ((await lastCode()) === '000000' ? '111111' : '000000'), 0],
    ['an expired code', lastCode, 5 * 60 * 1000 + 1],
    ['a code sent for another purpose', async () => (await send('findPwd'), lastCode('findPwd')), 0],
  ])('refuses %s', async (_case, codeOf, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await send()
    const code = await codeOf()
    clock += wait
    expect((await codeLogin(code)).code).not.toBe(200)
  })

  it('checks a recovery code without spending it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await send('findPwd')
    const code = await lastCode('findPwd')
    const check = (captchaValue: unknown) =>
      call<boolean>(sim, 'POST', '/base-user-permission/captcha/number/check', {
        body: { receivePath: phone, type: 1, purpose: 'findPwd', captchaValue },
      })
    expect((await check('nope')).data).toBe(false)
    expect((await check(code)).data).toBe(true)
    expect((await check(code)).data).toBe(true)
  })
})

describe('the account', () => {
  it('stores the language the app sends', async () => {
    const token = (await signIn(sim, 'tester', 'Ab#123456')).data
    const set = (language: string) =>
      call(sim, 'POST', `/base-user-permission/user/language/set?language=${language}`, { token, body: { language } })
    expect((await set('en')).code).toBe(200)
    expect(sim.state.users[0].language).toBe('en')
    expect((await set('fr')).code).not.toBe(200)
  })

  it('hands out the portal and the account detail', async () => {
    const token = (await signIn(sim, 'tester', 'Ab#123456')).data
    const portal: Envelope<Record<string, unknown>> = await call(sim, 'GET', '/base-user-permission/enterprise/portal/info', { token, lang: 'en' })
    expect(portal.data.portalName).toBe('Keldro Smart Building')
    const detail = await call(sim, 'GET', '/base-user-permission/app/user/detail', { token })
    expect(detail.data).toEqual({
      id: '100001',
      name: 'Demo User',
      avatarUrl: '',
      username: 'tester',
      phone: '13800000001',
      email: 'demo@keldro.test',
      lastUsernameUpdateTime: expect.any(String),
    })
  })
})

describe('refusing password sign-in after wrong passwords in a row', () => {
  const wrong = async (username: string, times: number) => {
    let reply: Envelope<string> | undefined
    for (let i = 0; i < times; i++) reply = await signIn(sim, username, 'Wrong#000')
    return reply
  }

  it.each(['tester', 'nobody'])('refuses "%s" for 15 minutes after the fifth, the right password too, with the time left', async (username) => {
    expect((await wrong(username, 4))?.msg).toBe('用户名或密码错误')
    expect((await wrong(username, 1))?.msg).toBe('密码错误次数过多，请15分钟后再试')
    clock += 10 * 60_000
    expect((await signIn(sim, username, 'Ab#123456')).msg).toBe('密码错误次数过多，请5分钟后再试')
    clock += 5 * 60_000
    const reply = await signIn(sim, username, 'Ab#123456')
    expect(reply.code === 200).toBe(username === 'tester')
  })

  it('counts only wrong passwords in a row: a sign-in in between starts the count again', async () => {
    await wrong('tester', 4)
    expect((await signIn(sim, 'tester', 'Ab#123456')).code).toBe(200)
    expect((await wrong('tester', 4))?.msg).toBe('用户名或密码错误')
    expect((await signIn(sim, 'tester', 'Ab#123456')).code).toBe(200)
  })
})

describe('idle sessions', () => {
  const detail = (token: string) => call(sim, 'GET', '/base-user-permission/user/detail/token', { token })

  it('end after 30 minutes without a call; each call keeps a session alive', async () => {
    const token = (await signIn(sim, 'tester', 'Ab#123456')).data
    for (const idle of [29, 30]) {
      clock += idle * 60_000
      expect((await detail(token)).code).toBe(200)
    }
    clock += 31 * 60_000
    expect((await detail(token)).code).toBe(401)
    expect(sim.state.sessions.has(token)).toBe(false)
  })

  it('are cleared when a new session starts, so that they do not pile up', async () => {
    await signIn(sim, 'tester', 'Ab#123456')
    clock += 31 * 60_000
    await signIn(sim, 'tester', 'Ab#123456')
    expect(sim.state.sessions.size).toBe(1)
  })
})
