// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

/**
 * Drives the message centre routes over the simulated HTTP client and checks the reply codes and
 * what later reads show. Each test posts a change, then reads it back through another route, such
 * as the unread counts or the team list. The demo user's token from `beforeEach` goes with each
 * call. The tests need fresh state each time: invitation 500001 is answered in several of them and
 * must be open again in the next.
 */
const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

const post = <T>(path: string, body?: unknown) => call<T>(sim, 'POST', path, { token, body })
const get = <T>(path: string, lang?: 'zh' | 'en') => call<T>(sim, 'GET', path, { token, lang })
const counts = async () => (await get('/cmp-aggregate/station/statistics/unRead')).data

describe('read marks, read-all and deletion', () => {
  it('marks one message read by the id in the query, and the counts follow', async () => {
    // The route takes the id from the query and turns to the body only when the query has none.
    expect((await post('/cmp-aggregate/station/update/read?id=300001', { id: '300001' })).code).toBe(200)
    expect(await counts()).toEqual({ totalStatistics: 1, deviceStatistics: 0, noticeStatistics: 1 })
  })

  it('refuses to mark a message that is not the user\'s', async () => {
    // The id is looked up among the caller's own messages only, so another user's message and an
    // unknown id are refused alike.
    expect((await post('/cmp-aggregate/station/update/read?id=999', { id: '999' })).code).toBe(500)
  })

  it('marks every message read', async () => {
    await post('/cmp-aggregate/station/clear/unRead')
    expect(await counts()).toEqual({ totalStatistics: 0, deviceStatistics: 0, noticeStatistics: 0 })
  })

  it('deletes the listed ids, passing over ones already gone', async () => {
    // The route puts the ids into a set, so the repeated one counts once, and 'gone' matches
    // nothing and changes nothing.
    expect((await post('/cmp-aggregate/station/batch/delete', { ids: ['300003', '300003', 'gone'] })).code).toBe(200)
    const notices = await post<unknown[]>('/cmp-aggregate/station/list/page', { type: 2, pageNum: 1, pageSize: 10 })
    expect(notices.total).toBe(0)
    expect((await post('/cmp-aggregate/station/batch/delete', { ids: ['300003'] })).code).toBe(200)
    // A missing list is an input error, unlike a list whose ids no longer match anything.
    expect((await post('/cmp-aggregate/station/batch/delete', {})).code).toBe(500)
  })
})

describe('the records behind device messages', () => {
  it.each([
    ['an online report', 'GET', '/cmp-aggregate/device/online/record/detail?id=400001', undefined, { title: 'Device online', ip: '192.168.1.21' }],
    ['an access-control event', 'GET', '/bp-acs/appapi/event/detail?id=410001', undefined, { codeName: 'Tamper alarm', level: 4 }],
    ['a video event by id and year', 'POST', '/bp-video/event/history/byId', { id: '420001', year: '2026' }, { eventName: 'Area intrusion', level: 1 }],
  ])('gives %s in the request language', async (_what, method, path, body, expected) => {
    // The rows differ in method, so this uses `call` directly. The expected texts are English and
    // hold only with `lang: 'en'`.
    const reply = await call<Record<string, unknown>>(sim, method, path, { token, body, lang: 'en' })
    expect(reply.data).toMatchObject(expected)
  })

  it('knows a video event only with its year', async () => {
    // Id and year must both match: the same id is found with 2026 above.
    expect((await post('/bp-video/event/history/byId', { id: '420001', year: '2025' })).code).toBe(500)
  })
})

describe('team invitations', () => {
  const detail = '/cmp-aggregate/app/team/invite/record/detail/500001'
  const audit = '/cmp-aggregate/app/team/invite/record/audit'

  it('shows the inviting team', async () => {
    expect((await get(detail)).data).toEqual({ id: '500001', teamName: 'Harbour Office', logo: '' })
  })

  it('takes one answer only, and refuses unknown answers', async () => {
    // The status is checked before the invitation is touched, so 3 leaves it open. The 2 then
    // closes it, and the 1 is refused although it is a valid answer.
    expect((await post(audit, { id: '500001', status: 3 })).code).toBe(500)
    expect((await post(audit, { id: '500001', status: 2 })).code).toBe(200)
    expect((await post(audit, { id: '500001', status: 1 })).code).toBe(500)
  })

  it('makes the user a member on acceptance without changing their current team', async () => {
    // Acceptance skips users who are members already, so the team is emptied first to make the
    // added membership visible.
    sim.state.teams[1].members = []
    expect((await post(audit, { id: '500001', status: 1 })).code).toBe(200)
    const teams = await get<{ id: string }[]>('/cmp-aggregate/app/team/list/userTeams')
    expect(teams.data.map((t) => t.id)).toEqual(['200001', '200002'])
    expect((await get<{ team: { id: string } }>('/base-user-permission/user/detail/token')).data.team.id).toBe('200001')
  })

  it('starts again from the seed after a reset', async () => {
    await post(audit, { id: '500001', status: 2 })
    // Invitations are kept per state object. The reset brings a new object, so the refusal above
    // is forgotten and the fixture is loaded again.
    sim.services.reset()
    token = await demoToken(sim)
    expect((await post(audit, { id: '500001', status: 1 })).code).toBe(200)
  })
})
