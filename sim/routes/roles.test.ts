// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let demo: string
beforeEach(async () => {
  demo = await demoToken(sim)
})

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * Prefixes each path with the same `/cmp-aggregate/app` that `roleRoutes` is mounted under. `demo`
 * is read when the call is made, so the token is the one `beforeEach` has just fetched. Replies
 * are in English unless a test passes 'zh'.
 */
const agg = <T = unknown>(method: Method, path: string, body?: unknown, lang: 'zh' | 'en' = 'en') =>
  call<T>(sim, method, `/cmp-aggregate/app${path}`, { token: demo, body, lang })
type Row = { id: string; name: string; abstractPermissionName: string }
/**
 * Both scopes must be present in an add or update body, or `checkedBody` refuses it. It checks
 * just that each is a non-array object and stores it as sent, so the string '2' here and the
 * number 1 below are both accepted.
 */
const scopes = {
  deviceDataPermission: { deviceDataPermissionType: '2', deviceAreaIds: ['a1'], deviceIds: [], showAreaName: [] },
  personDataPermission: { personDataPermissionType: 1, personOrgIds: [], personIds: [] },
}

describe('the team roles', () => {
  it('adds a role with its permissions once each, lists it named by its features, offers it for approval, then deletes it', async () => {
    // Of the five ids, the second 'm1-1' falls to the Set and 'nope' to the check against the
    // tree, which leaves m1-1, m1-1-1, m2-3 in the order sent. The name is stored trimmed, which
    // is why the lookup below finds 'Guard'.
    const added = await agg('POST', '/team/role/add', { name: ' Guard ', description: '', ...scopes, functionPermissionIds: ['m1-1', 'm1-1-1', 'm1-1', 'm2-3', 'nope'] })
    expect(added.code).toBe(200)
    const rows = (await agg<Row[]>('POST', '/team/role/list/page', { pageNum: 1, pageSize: 10 })).data
    const role = rows.find((r) => r.name === 'Guard')!
    // Three permissions give two names, because `permissionName` looks at level 2 of the tree and
    // m1-1-1 lies deeper. The separator is '、' in English too.
    expect(role.abstractPermissionName).toBe('Person directory、Access strategies')
    const zh = (await agg<Row[]>('POST', '/team/role/list/page', { pageNum: 1, pageSize: 10 }, 'zh')).data
    expect(zh.find((r) => r.id === role.id)!.abstractPermissionName).toBe('人员名录、通行策略')
    const detail = (await agg<{ abstractPermissionIdList: string[]; deviceDataPermission: unknown }>('GET', `/team/role/detail/${role.id}`)).data
    expect(detail.abstractPermissionIdList).toEqual(['m1-1', 'm1-1-1', 'm2-3'])
    expect(detail.deviceDataPermission).toEqual(scopes.deviceDataPermission)
    const offered = (await agg<{ id: string }[]>('GET', '/team/role/list/normal')).data
    expect(offered.map((r) => r.id)).toContain(role.id)
    // Id 1 is `ADMIN_ROLE`, which `offeredRoles` leaves out although the role is enabled.
    expect(offered.map((r) => r.id)).not.toContain('1')

    // Spreading the detail sends both scopes back, which an update needs as much as an add. The
    // ids have to be given again, since the detail calls them `abstractPermissionIdList` and the
    // update reads `functionPermissionIds`. Status 0 takes the role off the offered list but
    // leaves it in the team, so the delete below still finds it.
    expect((await agg('PUT', '/team/role/update', { ...detail, id: role.id, name: 'Guard', status: 0, functionPermissionIds: ['m2-1'] })).code).toBe(200)
    expect((await agg<{ id: string }[]>('GET', '/team/role/list/normal')).data.map((r) => r.id)).not.toContain(role.id)
    // The body is an array that must hold exactly one id; any other count is an error.
    const gone = await agg<null>('DELETE', '/team/role/delete', [role.id])
    expect(gone).toMatchObject({ code: 200, success: true })
    // Deleting a role that is already gone is answered with `success: false` in a normal envelope,
    // so `success` is what tells the two outcomes apart, not the code.
    expect((await agg('DELETE', '/team/role/delete', [role.id])).success).toBe(false)
  })

  // Each body breaks one rule and is otherwise valid, so the refusal can be traced to it: '  '
  // trims to nothing, 'zz' is dropped and leaves an empty list, and 65 characters is one over
  // `NAME_MAX`.
  it.each([
    ['a blank name', { name: '  ', functionPermissionIds: ['m1-2'] }],
    ['no permission', { name: 'X', functionPermissionIds: [] }],
    ['only unknown permissions', { name: 'X', functionPermissionIds: ['zz'] }],
    ['a name over 64', { name: 'x'.repeat(65), functionPermissionIds: ['m1-2'] }],
  ])('refuses a role with %s', async (_, body) => {
    expect((await agg('POST', '/team/role/add', { description: '', ...scopes, ...body })).code).not.toBe(200)
  })

  it('keeps the administrator role as it is', async () => {
    // The numeric id also covers `idOf`, which turns 1 into '1' before the comparison with
    // `ADMIN_ROLE`. An update throws here, while the delete below replies with `success: false`,
    // hence the two kinds of check.
    expect((await agg('PUT', '/team/role/update', { id: 1, name: 'Mine', description: '', ...scopes, functionPermissionIds: ['m1-2'] })).code).not.toBe(200)
    expect((await agg('DELETE', '/team/role/delete', [1])).success).toBe(false)
    const detail = (await agg<{ name: string; abstractPermissionIdList: string[] }>('GET', '/team/role/detail/1')).data
    expect(detail.name).toBe('Administrator')
    // A fourth-level id shows that the administrator's permissions reach below the features.
    expect(detail.abstractPermissionIdList).toContain('m2-2-1-1')
  })

  it('serves the permission tree with both names', async () => {
    const tree = (await agg<{ name: string; nameEn: string; children: unknown[] }[]>('GET', '/abstract/permission/module/tree')).data
    // The tree is sent as stored, with both names in it, so the Chinese name is there even though
    // the call asks for English.
    expect(tree[0]).toMatchObject({ name: '人员管理', nameEn: 'Persons' })
  })
})

describe('the team tags', () => {
  type Tag = { id: string; name: string; personNum: number }
  it('adds a tag with the team’s persons once each, renames it and deletes it', async () => {
    const seeded = (await agg<Tag[]>('GET', '/person/label/list/by/team')).data
    const first = (await agg<{ personIdList: string[] }>('GET', `/person/label/detail/${seeded[0].id}`)).data.personIdList
    expect(seeded[0].personNum).toBe(first.length)
    // the seeded tag names 张伟 by person id 830002; 820002 is the record id of the same person: one person, counted once
    expect(first[0]).toBe('830002')
    // Four entries come to one person: the repeat and the record id fold into the first, and
    // 'stranger' is not counted.
    const added = await agg('POST', '/person/label/add', { name: ' Late ', personIdList: [first[0], first[0], 'stranger', '820002'] })
    expect(added.code).toBe(200)
    // Unlike a role name, a tag name keeps its outer spaces.
    const tag = (await agg<Tag[]>('GET', '/person/label/list/by/team')).data.find((t) => t.name === ' Late ')!
    expect(tag.personNum).toBe(1)
    expect((await agg('PUT', '/person/label/update', { id: tag.id, name: 'Early', personIdList: first })).code).toBe(200)
    expect((await agg<{ name: string; personIdList: string[] }>('GET', `/person/label/detail/${tag.id}`)).data).toMatchObject({ name: 'Early', personIdList: first })
    expect((await agg('DELETE', '/person/label/delete', [tag.id])).code).toBe(200)
    expect((await agg('GET', `/person/label/detail/${tag.id}`)).code).not.toBe(200)
  })

  // 21 characters is the shortest name past the limit of 20.
  it.each([
    ['an empty name', { name: '', personIdList: ['x'] }],
    ['a name over 20', { name: 'x'.repeat(21), personIdList: ['x'] }],
  ])('refuses %s', async (_, body) => {
    expect((await agg('POST', '/person/label/add', body)).code).not.toBe(200)
  })
})
