// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

/**
 * One test below switches the demo user to team 200002, yet later tests expect 200001 to be
 * current again, so they count on state that starts anew for each test.
 */
const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

/**
 * The arrow function reads the token when it is called, so it picks up the one set before each
 * test. Without a language the request is sent with none chosen.
 */
const get = <T>(path: string, lang?: 'zh' | 'en') => call<T>(sim, 'GET', path, { token, lang })

describe('the demo user and their two teams', () => {
  it('gives the user with their current team, the one they administer', async () => {
    const user = await get<Record<string, unknown>>('/base-user-permission/user/detail/token')
    // The team's adminId equals the user's own id, and that equality is what makes this user the
    // administrator in the routes. Other fields of the reply are ignored by this match.
    expect(user.data).toMatchObject({ id: '100001', username: 'demo', team: { id: '200001', name: 'Demo Team', adminId: '100001' } })
  })

  it('lists both teams, one administered', async () => {
    const teams = await get<{ id: string; admin: boolean; status: number; toBeAudit: boolean }[]>(
      '/cmp-aggregate/app/team/list/userTeams?statusList=1',
    )
    expect(teams.data.map(({ id, admin }) => ({ id, admin }))).toEqual([
      { id: '200001', admin: true },
      { id: '200002', admin: false },
    ])
    // Both memberships have status 1, so a filter of 0 must give an empty list and not an error.
    expect((await get<unknown[]>('/cmp-aggregate/app/team/list/userTeams?statusList=0')).data).toEqual([])
  })

  it('grants "*:*:*" in the administered team and a member\'s codes after switching', async () => {
    const permissions = '/cmp-aggregate/menuPermission/teamuser/permissions?platformCode=keldro-app'
    expect((await get(permissions)).data).toEqual(['*:*:*'])
    // The switch is stored on the user, not in the token, so the same token gets the member's
    // codes from the next request on.
    expect((await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })).code).toBe(200)
    const member = (await get<string[]>(permissions)).data
    // mayDo accepts any code once this wildcard is held, so a member's list containing it would
    // open every gated change.
    expect(member).not.toContain('*:*:*')
    expect(member).toContain('device:detail:view')
    expect((await get<{ team: { id: string } }>('/base-user-permission/user/detail/token')).data.team.id).toBe('200002')
  })

  it('refuses to switch to a team the user is not in', async () => {
    expect((await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/999', { token })).code).not.toBe(200)
  })

  it('gives the current team detail with its code and certification state', async () => {
    // The status here is the team's certification state. In the team list the field of the same
    // name is the membership's status.
    expect((await get('/cmp-aggregate/app/team/detail')).data).toMatchObject({ id: '200001', code: 'KD7Q2M9X', status: 1 })
  })
})

describe('home modules, menus and common applications', () => {
  it('splits the modules into the shown ones, in order, and the addable ones', async () => {
    const reply = await get<{ customModuleList: { moduleCode: string }[]; otherModuleList: { moduleCode: string }[] }>(
      '/cmp-aggregate/app/team/user/home/module/list/by/team/user',
    )
    // The shown modules follow the order of the user's own choice, while the addable ones keep the
    // order of the full module list, so both orders matter here.
    expect(reply.data.customModuleList.map((m) => m.moduleCode)).toEqual(['app-center', 'device-list', 'data-stat'])
    expect(reply.data.otherModuleList.map((m) => m.moduleCode)).toEqual(['open-door', 'visitor-manage'])
  })

  it.each([
    ['zh', '门禁'],
    ['en', 'Access control'],
  ] as const)('titles the menus in the request language (%s)', async (lang, title) => {
    const menus = await get<{ name: string; meta: { title: string } }[]>('/cmp-aggregate/menuPermission/teamuser/routers?platformCode=keldro-app', lang)
    // The group is found by its name, which stays the same in both languages; only the title may
    // differ.
    expect(menus.data.find((g) => g.name === 'acs')?.meta.title).toBe(title)
  })

  it('gives the common applications as menu entries, in order', async () => {
    const apps = await get<{ path: string; component: string }[]>('/cmp-aggregate/app/team/user/component/list/by/team/user')
    // The order is that of the user's saved codes, not that of the menus the entries are taken
    // from.
    expect(apps.data.map((a) => a.path)).toEqual(['person-manage', 'access-permission', 'visitor-manage'])
    expect(apps.data[0].component).toBe('/pages/comAcs/person/index')
  })
})

describe('station messages', () => {
  it('counts the unread ones by tab', async () => {
    expect((await get('/cmp-aggregate/station/statistics/unRead')).data).toEqual({
      totalStatistics: 2,
      deviceStatistics: 1,
      noticeStatistics: 1,
    })
  })

  it('pages a tab newest first, with the total', async () => {
    const list = await call<{ id: string; title: string }[]>(sim, 'POST', '/cmp-aggregate/station/list/page', {
      token,
      lang: 'en',
      body: { type: 1, pageNum: 1, pageSize: 1 },
    })
    // The total counts the whole tab, so it stays 2 although the page size of 1 lets a single row
    // through.
    expect(list.total).toBe(2)
    expect(list.data).toEqual([expect.objectContaining({ id: '300002', title: 'Device offline' })])
    // The stored messages carry the id of the user they belong to; the reply must leave it out.
    expect(list.data[0]).not.toHaveProperty('userId')
  })
})
