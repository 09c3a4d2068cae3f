// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, signIn, useSim } from '../test-client'

const sim = useSim()
let demo: string
let harbour: string
beforeEach(async () => {
  demo = await demoToken(sim)
  // The second user's token comes from a password sign-in, whose reply carries the token itself as
  // its data.
  harbour = (await signIn(sim, sim.settings.demo2User, sim.settings.demo2Password)).data
})

/**
 * The reply's data is typed as unknown, so each test casts it to the shape it reads.
 */
const agg = (token: string, method: string, path: string, body?: unknown) => call<unknown>(sim, method, `/cmp-aggregate${path}`, { token, body })
type Team = { id: string; name: string; admin: boolean; status: number; toBeAudit: boolean }
/**
 * No status filter is sent, so memberships still under review are listed too; the tests rely on
 * that to see toBeAudit.
 */
const teams = async (token: string) => (await agg(token, 'GET', '/app/team/list/userTeams')).data as Team[]
const current = async (token: string) =>
  ((await call<{ team: { id: string } }>(sim, 'GET', '/base-user-permission/user/detail/token', { token })).data.team.id)

describe('joining by team code and the review', () => {
  it('keeps the applicant pending, not switchable, until the administrator approves them with a role', async () => {
    expect((await agg(harbour, 'POST', '/app/join/team/add', { userName: 'Hai', teamCode: 'KD7Q2M9X' })).code).toBe(200)
    // The membership exists as soon as the request is made and already has status 1. Only
    // toBeAudit marks it as pending, so code that checks the status alone would take the applicant
    // for a full member.
    expect((await teams(harbour)).find((t) => t.id === '200001')).toMatchObject({ admin: false, status: 1, toBeAudit: true })
    expect((await agg(harbour, 'PUT', '/app/team/change/team/200001')).code).not.toBe(200)
    // The same request once more, while the first is still waiting, must be refused; the count of
    // 1 below shows that it added nothing.
    expect((await agg(harbour, 'POST', '/app/join/team/add', { userName: 'Hai', teamCode: 'KD7Q2M9X' })).code).not.toBe(200)

    expect((await agg(demo, 'GET', '/app/join/team/count/toBeAudit')).data).toBe(1)
    const list = await agg(demo, 'POST', '/app/join/team/list/page', { status: [0], pageNum: 1, pageSize: 10 })
    expect(list).toMatchObject({ total: 1, data: [{ userName: 'Hai', account: sim.settings.demo2User, phone: '13800000002' }] })
    const { id } = (list.data as { id: string }[])[0]
    const roles = (await agg(demo, 'GET', '/app/team/role/list/normal')).data as { id: string; name: string }[]
    expect(roles[0].name).toBe('普通成员')

    // An approval must name a role. This failed attempt has to leave the request open, since the
    // next call approves the same id.
    expect((await agg(demo, 'PUT', '/app/join/team/audit', { applicationId: id, status: 1 })).code).not.toBe(200)
    const approved = await agg(demo, 'PUT', '/app/join/team/audit', { applicationId: id, status: 1, teamRoleId: roles[0].id })
    expect(approved.code).toBe(200)
    // Approval answers with the id of a person record, not of the request. The list read next must
    // hold a person with that id under the name the applicant gave.
    expect(approved.data).toEqual(expect.any(String))
    const defaults = (await agg(demo, 'POST', '/app/person/lazy/list', { personType: '', organizeIdList: ['810001'] })).data as { id: string; personName: string }[]
    expect(defaults.find((p) => p.id === approved.data)?.personName).toBe('Hai')
    // A request that has been approved cannot be turned into a refusal afterwards.
    expect((await agg(demo, 'PUT', '/app/join/team/audit', { applicationId: id, status: 2, failedReason: '' })).code).not.toBe(200)
    expect((await teams(harbour)).find((t) => t.id === '200001')?.toBeAudit).toBe(false)
    // This is the same call that was refused before the approval; clearing toBeAudit is what lets
    // it through.
    expect((await agg(harbour, 'PUT', '/app/team/change/team/200001')).code).toBe(200)
  })

  it('drops a refused applicant, and tells the administrator of each request in their messages', async () => {
    await agg(harbour, 'POST', '/app/join/team/add', { userName: 'Hai', teamCode: 'KD7Q2M9X' })
    // The message is taken straight from the state to get its dataId, which is the id of the join
    // request: the detail and the review below both accept it.
    const message = sim.state.messages.find((m) => m.userId === '100001' && m.code === 'new_user_approval')
    expect(message).toBeDefined()
    expect((await agg(demo, 'GET', `/app/join/team/detail/${message?.dataId}`)).data).toMatchObject({ status: 0, userName: 'Hai' })
    expect((await agg(demo, 'PUT', '/app/join/team/audit', { applicationId: message?.dataId, status: 2, failedReason: 'unknown' })).code).toBe(200)
    // A refusal removes the pending membership altogether, so the team vanishes from the
    // applicant's list and does not stay there with a refused status.
    expect((await teams(harbour)).map((t) => t.id)).toEqual(['200002'])
  })

  // Each case breaks one rule and keeps the other field valid, so the refusal can be put down to
  // that rule. The second shows that codes are compared with their letter case.
  it.each([
    ['an unknown code', { userName: 'Hai', teamCode: 'ZZZZZZZZ' }],
    ['a code in other letter case', { userName: 'Hai', teamCode: 'kd7q2m9x' }],
    ['a one-character name', { userName: 'H', teamCode: 'KD7Q2M9X' }],
  ])('refuses a request with %s', async (_case, body) => {
    expect((await agg(harbour, 'POST', '/app/join/team/add', body)).code).not.toBe(200)
  })

  it('lets only the administrator see and review the requests', async () => {
    await agg(harbour, 'POST', '/app/join/team/add', { userName: 'Hai', teamCode: 'KD7Q2M9X' })
    await agg(harbour, 'PUT', '/app/team/change/team/200002')
    // The demo user administers 200001 but is a plain member of 200002. The request list is
    // answered for the current team, so the switch alone must take the right away.
    expect((await agg(demo, 'PUT', '/app/team/change/team/200002')).code).toBe(200)
    expect((await agg(demo, 'POST', '/app/join/team/list/page', { status: [0], pageNum: 1, pageSize: 10 })).code).not.toBe(200)
  })
})

describe('creating, leaving and disbanding', () => {
  it('creates a team with an eight-character code, administered by its creator, who switches to it themselves', async () => {
    const created = await agg(demo, 'POST', '/app/team/add', { name: '  North Site ' })
    expect(created.code).toBe(200)
    // The name was sent as "  North Site " and must come back without the outer spaces.
    expect((await teams(demo)).find((t) => t.id === created.data)).toMatchObject({ name: 'North Site', admin: true, status: 1 })
    // Creating a team does not move its creator into it: the current team stays 200001 until the
    // explicit switch that follows.
    expect(await current(demo)).toBe('200001')
    await agg(demo, 'PUT', `/app/team/change/team/${String(created.data)}`)
    expect((await agg(demo, 'GET', '/app/team/detail')).data).toMatchObject({ name: 'North Site', code: expect.stringMatching(/^[A-Za-z0-9]{8}$/) })
  })

  it('lets a member quit but not the administrator, who disbands instead', async () => {
    // The two refusals mirror each other: the administrator of 200001 may not leave it, and a
    // plain member of 200002 may not disband it. Both teams must survive them for the calls that
    // follow.
    expect((await agg(demo, 'PUT', '/app/team/leave/200001', { id: '200001' })).code).not.toBe(200)
    expect((await agg(demo, 'PUT', '/app/team/disband/200002', { id: '200002' })).code).not.toBe(200)
    expect((await agg(demo, 'PUT', '/app/team/leave/200002', { id: '200002' })).code).toBe(200)
    expect((await teams(demo)).map((t) => t.id)).toEqual(['200001'])

    expect((await agg(demo, 'PUT', '/app/team/disband/200001', { id: '200001' })).code).toBe(200)
    expect(await teams(demo)).toEqual([])
    // With the last team gone the user detail still holds a team object, with an empty id. A null
    // team would make the helper throw here.
    expect(await current(demo)).toBe('')
  })
})

describe('logo applications', () => {
  it('goes under review, is resubmitted after a refusal, and becomes the logo once passed', async () => {
    // The address is checked before an application is made: a javascript: address is refused, an
    // http one is taken.
    expect((await agg(demo, 'POST', '/app/team/logo/add', { id: '', logoUrl: 'javascript:alert(1)' })).code).not.toBe(200)
    expect((await agg(demo, 'POST', '/app/team/logo/add', { id: '', logoUrl: 'http://127.0.0.1/oss/1/a.png' })).code).toBe(200)
    // The application's id is read from the team detail, which carries it from the moment the logo
    // is handed in.
    const id = ((await agg(demo, 'GET', '/app/team/detail')).data as { logoApplicationId: string }).logoApplicationId
    expect((await agg(demo, 'GET', `/app/team/logo/detail/${id}`)).data).toMatchObject({ status: 0, teamName: 'Demo Team' })
    // An application with status 0 is still under review and cannot be replaced; resubmitting
    // works only after the refusal below.
    expect((await agg(demo, 'POST', '/app/team/logo/resubmit', { id, logoUrl: 'http://127.0.0.1/oss/2/b.png' })).code).not.toBe(200)

    // The review result is set through the simulator's own route, without a token: status 2
    // refuses with a reason, status 1 passes.
    await call(sim, 'POST', '/__sim/team-logo', { body: { id, status: 2, failedReason: 'blurred' } })
    expect((await agg(demo, 'GET', `/app/team/logo/detail/${id}`)).data).toMatchObject({ status: 2, failedReason: 'blurred' })
    expect((await agg(demo, 'POST', '/app/team/logo/resubmit', { id, logoUrl: 'http://127.0.0.1/oss/2/b.png' })).code).toBe(200)
    await call(sim, 'POST', '/__sim/team-logo', { body: { id, status: 1 } })
    // The logo must be b.png, the resubmitted address, and not a.png from the refused first
    // attempt.
    expect((await agg(demo, 'GET', '/app/team/detail')).data).toMatchObject({ logo: 'http://127.0.0.1/oss/2/b.png' })
  })
})

describe('handing a team to another administrator', () => {
  // The default token is evaluated at each call, so it is the one fetched before the running test.
  // The ids travel in the query string, and the case without a person simply omits the key.
  const handOver = (query: Record<string, string>, token = demo) =>
    call(sim, 'PUT', `/cmp-aggregate/app/team/change/admin?${new URLSearchParams(query)}`, { token })
  const admin = () => sim.state.teams.find((t) => t.id === '200001')?.adminId

  it('makes a member with an account the administrator, after which the caller may not hand it on', async () => {
    expect((await handOver({ personId: '820002', teamId: '200001' })).code).toBe(200)
    // The request names a person record, 820002, but the team stores the id of the account behind
    // it, 100003. A person without an account therefore cannot take over.
    expect(admin()).toBe('100003')
    const permissions = await call<string[]>(sim, 'GET', '/cmp-aggregate/menuPermission/teamuser/permissions', { token: demo })
    // The caller's token and current team are unchanged; the wildcard is gone because the role is
    // compared with adminId on each request.
    expect(permissions.data).not.toContain('*:*:*')
    const again = await handOver({ personId: '820001', teamId: '200001' })
    expect(again.code).not.toBe(200)
    expect(again.msg).not.toBe('')
    expect(admin()).toBe('100003')
  })

  it.each([
    ['a person without an account', { personId: '820004', teamId: '200001' }],
    ['a person of another team', { personId: '820037', teamId: '200001' }],
    ['no person', { teamId: '200001' }],
  ])('refuses %s with a message and changes nothing', async (_, query) => {
    const reply = await handOver(query)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).not.toBe('')
    // The code and message alone would not show a half-done change, so the stored administrator is
    // checked as well.
    expect(admin()).toBe('100001')
  })

  it('refuses a member who is not the administrator, and accepts the administrator handing it to themselves', async () => {
    expect((await handOver({ personId: '820038', teamId: '200002' }, demo)).code).not.toBe(200)
    // Person 820037 belongs to the caller's own account, so the hand-over succeeds and adminId
    // remains 100002. The same person is refused above for team 200001, where they have no record.
    expect((await handOver({ personId: '820037', teamId: '200002' }, harbour)).code).toBe(200)
    expect(sim.state.teams.find((t) => t.id === '200002')?.adminId).toBe('100002')
  })
})
