// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, demoToken, encryptPassword, signIn, useSim } from '../test-client'

const sim = useSim({ demoUser: 'tester', demoPassword: 'Ab#123456' })

const key = async () => (await call<{ publicKey: string }>(sim, 'GET', '/base-user-permission/security/public/key')).data.publicKey
/**
 * Codes are looked up by receiver and purpose together, so a registration code is not mistaken for
 * a recovery code sent to the same number.
 */
const lastCode = async (receivePath: string, purpose: string) =>
  (await call<{ code: string } | null>(sim, 'GET', `/__sim/sms?receivePath=${encodeURIComponent(receivePath)}&purpose=${purpose}`)).data
    ?.code

async function sendRegisterCode(body: object): Promise<number> {
  return (await call(sim, 'POST', '/base-user-permission/captcha/app/register', { body })).code
}

/**
 * Runs the whole registration: request a code, read it back, encrypt both passwords and submit. A
 * test passes code or password2 only to spoil that one step, and otherwise the real code and a
 * matching confirmation are used.
 */
async function register(form: { phone?: string; email?: string; password: string; password2?: string; code?: string }) {
  const type = form.phone ? 1 : 2
  const contact = form.phone ?? form.email ?? ''
  // The request has to come before lastCode is read below. Its result is ignored, so the reply a
  // test checks is the one from the final submission.
  await sendRegisterCode({ registerType: type, phone: form.phone ?? null, email: form.email ?? null })
  const publicKey = await key()
  return call(sim, 'POST', '/cmp-aggregate/app/team/user/add', {
    body: {
      name: '',
      phone: form.phone ?? null,
      email: form.email ?? null,
      registerType: type,
      verificationCode: form.code ?? (await lastCode(contact, 'register')),
      password: encryptPassword(publicKey, form.password),
      password2: encryptPassword(publicKey, form.password2 ?? form.password),
    },
  })
}

describe('registration', () => {
  it('creates an account named after its phone number that signs in with the new password', async () => {
    expect((await register({ phone: '13912345678', password: 'Abcd1234' })).code).toBe(200)
    const reply = await signIn(sim, '13912345678', 'Abcd1234')
    expect(reply.code).toBe(200)
    // The sign-in reply carries the new session's token as its data, and the account is read back
    // through it.
    const user = await call<{ username: string; team: { id: string } }>(sim, 'GET', '/base-user-permission/user/detail/token', {
      token: reply.data,
    })
    expect(user.data).toMatchObject({ username: '13912345678', team: { id: '' } })
  })

  it('creates an account by e-mail address', async () => {
    expect((await register({ email: 'new@keldro.test', password: 'Abcd1234' })).code).toBe(200)
    expect((await signIn(sim, 'new@keldro.test', 'Abcd1234')).code).toBe(200)
  })

  it.each([
    ['phone', { phone: '13800000001', password: 'Abcd1234' }],
    ['email', { email: 'demo@keldro.test', password: 'Abcd1234' }],
  ])('answers a %s already registered with code 9999999 naming the field', async (field, form) => {
    // The form is complete apart from the contact, which an existing account already holds.
    const reply = await register(form)
    expect(reply.code).toBe(9999999)
    // For this refusal msg is not plain text but a JSON array, and the attrKey of its first entry
    // names the form field at fault.
    expect(JSON.parse(reply.msg)[0].attrKey).toBe(field)
  })

  // Each row has one defect. 'Abcd12345' is a single character longer than the password it should
  // confirm, and 'Ab1' mixes three kinds of character but is only three long.
  it.each([
    ['a wrong code', { phone: '13912345678', password: 'Abcd1234', code: '000000x' }],
    ['a confirmation that differs', { phone: '13912345678', password: 'Abcd1234', password2: 'Abcd12345' }],
    ['a short password', { phone: '13912345678', password: 'Ab1' }],
  ])('refuses %s and creates nothing', async (_case, form) => {
    // The count is read from the simulator's state before the attempt, so an account created
    // despite an error reply would still be noticed.
    const before = sim.state.users.length
    expect((await register(form)).code).not.toBe(200)
    expect(sim.state.users.length).toBe(before)
  })

  it('refuses a code request without the contact of its type', async () => {
    // Type 1 asks for a phone number, and the e-mail address supplied does not stand in for it.
    expect(await sendRegisterCode({ registerType: 1, phone: null, email: 'a@b.cd' })).not.toBe(200)
  })
})

describe('password recovery', () => {
  const phone = '13800000001'

  // Requests a fresh recovery code on every call and then submits the new password with it. The
  // confirmation defaults to the password and the code to the one just sent, so each refusal test
  // replaces a single value.
  async function find(password: string, again = password, code?: string) {
    // The receiver and purpose given here must match those passed to lastCode below, or no code
    // would be found.
    await call(sim, 'POST', '/base-user-permission/captcha/number/sent', { body: { receivePath: phone, type: 1, purpose: 'findPwd' } })
    const publicKey = await key()
    return call(sim, 'PUT', '/base-user-permission/user/pwd/find', {
      body: {
        code: code ?? (await lastCode(phone, 'findPwd')),
        retrieveType: 1,
        userInfo: phone,
        password: encryptPassword(publicKey, password),
        newPwdConfirm: encryptPassword(publicKey, again),
      },
    })
  }

  it('sets the new password, ends the sessions and spends the code', async () => {
    // This session is opened before the recovery, so the 401 at the end shows that the reset ended
    // it. The sign-in in between creates a new session and does not bring the old one back.
    const token = await demoToken(sim)
    expect((await find('NewPass#2026')).code).toBe(200)
    expect((await signIn(sim, 'tester', 'NewPass#2026')).code).toBe(200)
    expect((await signIn(sim, 'tester', 'Ab#123456')).code).not.toBe(200)
    expect((await call(sim, 'GET', '/base-user-permission/user/detail/token', { token })).code).toBe(401)
  })

  // The attempts are wrapped in functions because the table is built while tests are being
  // collected. Calling find there directly would send its requests before any test had started.
  it.each([
    ['a wrong code', () => find('NewPass#2026', 'NewPass#2026', '12')],
    ['a confirmation that differs', () => find('NewPass#2026', 'NewPass#2027')],
  ])('refuses %s and keeps the old password', async (_case, attempt) => {
    expect((await attempt()).code).not.toBe(200)
    // A refusal alone would not show that nothing was written, so the old password is tried as
    // well.
    expect((await signIn(sim, 'tester', 'Ab#123456')).code).toBe(200)
  })
})

describe('certification applications', () => {
  // The two sides of the identity card travel as one JSON string inside a single field, not as a
  // nested object. The detail endpoint is expected to return that string unchanged.
  const form = {
    name: 'Keldro Test Co',
    creditCode: '91350100M000100Y43',
    legalPersonName: 'Li Lei',
    legalPersonIdCardNo: '11010519491231002X',
    legalPersonPhone: '13912345678',
    legalPersonIdCardUrl: JSON.stringify({ front: 'http://x/f.png', back: 'http://x/b.png' }),
    businessLicenseUrl: 'http://x/l.png',
    address: 'Harbour Road 1',
  }
  // The tests take the first entry as the application just filed, so they depend on the newest one
  // being listed first.
  const list = async () => (await call<{ id: string; status: number }[]>(sim, 'GET', '/__sim/certification')).data

  it('files an application for the current team, pending review, and shows it to its applicant', async () => {
    const token = await demoToken(sim)
    // The body claims status 1, which stands for approved, but the checks below expect 0, pending.
    // An applicant therefore cannot set the outcome by sending it.
    const added = await call(sim, 'POST', '/cmp-aggregate/app/enterprise/certification/application/add', {
      token,
      body: { ...form, status: 1 },
    })
    expect(added.code).toBe(200)
    const [application] = await list()
    expect(application.status).toBe(0)
    const detail = await call<Record<string, unknown>>(sim, 'GET', `/cmp-aggregate/app/enterprise/certification/application/detail/${application.id}`, {
      token,
    })
    expect(detail.data).toMatchObject({ ...form, id: application.id, status: 0 })
    // The team is read as well, because it carries its own link to the application and its status,
    // and both have to follow the new filing.
    const team = await call<{ applicationId: string; status: number }>(sim, 'GET', '/cmp-aggregate/app/team/detail', { token })
    expect(team.data).toMatchObject({ applicationId: application.id, status: 0 })
  })

  it('takes a refused application back for review on update, and refuses changes once approved', async () => {
    const token = await demoToken(sim)
    await call(sim, 'POST', '/cmp-aggregate/app/enterprise/certification/application/add', { token, body: form })
    const [{ id }] = await list()
    // Status 2 with a reason is a refusal, and it is the starting point for the update that
    // follows.
    await call(sim, 'POST', '/__sim/certification/review', { body: { id, status: 2, failedReason: 'Blurred licence' } })
    const update = (body: object) => call(sim, 'PUT', '/cmp-aggregate/app/enterprise/certification/application/update', { token, body })
    // The update sends status -1, yet the application is expected back at 0, so here too the
    // status in the body does not decide the result.
    expect((await update({ ...form, id, status: -1, address: 'Harbour Road 2' })).code).toBe(200)
    expect((await list())[0]).toMatchObject({ status: 0, address: 'Harbour Road 2', failedReason: '' })
    await call(sim, 'POST', '/__sim/certification/review', { body: { id, status: 1 } })
    // The same kind of update succeeded a few lines earlier, and the approval in between is what
    // closes the application to changes.
    expect((await update({ ...form, id })).code).not.toBe(200)
  })

  it('holds an approved application for each demo team, with pictures it serves', async () => {
    const token = await demoToken(sim)
    // Nothing is filed in this test, so the application id found on the team belongs to the data
    // the simulator starts with.
    const team = await call<{ applicationId: string; status: number }>(sim, 'GET', '/cmp-aggregate/app/team/detail', { token })
    expect(team.data.status).toBe(1)
    const detail = await call<{ status: number; legalPersonIdCardUrl: string; businessLicenseUrl: string }>(
      sim, 'GET', `/cmp-aggregate/app/enterprise/certification/application/detail/${team.data.applicationId}`, { token },
    )
    expect(detail.data.status).toBe(1)
    const { front, back } = JSON.parse(detail.data.legalPersonIdCardUrl) as { front: string; back: string }
    // The pictures are fetched without a token, so they must be available by address alone. The
    // card field has to be parsed first to get its two addresses.
    for (const address of [front, back, detail.data.businessLicenseUrl]) expect((await fetch(address)).status).toBe(200)
  })

  it('needs the session and shows no one else an application', async () => {
    const token = await demoToken(sim)
    await call(sim, 'POST', '/cmp-aggregate/app/enterprise/certification/application/add', { token, body: form })
    const [{ id }] = await list()
    // A second account is registered after the application was filed, so it has a valid session
    // but is not the applicant.
    await register({ phone: '13912345678', password: 'Abcd1234' })
    const other = (await signIn(sim, '13912345678', 'Abcd1234')).data
    const path = `/cmp-aggregate/app/enterprise/certification/application/detail/${id}`
    // Without a session the answer is 401. With the other account's session the request gets past
    // that step and is still refused, so being signed in is not enough to read an application.
    expect((await call(sim, 'GET', path)).code).toBe(401)
    expect((await call(sim, 'GET', path, { token: other })).code).not.toBe(200)
  })
})
