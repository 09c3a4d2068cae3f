// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

type Org = { organizeId: string; organizeName: string; isDefault: number; parentId: string; organizeTreeVoList: Org[] }
type Row = { id: string; personId: string; personName: string; personType: number; isManager: number; isUser: number; number: string }

/**
 * Replies are asked for in English, so the organisation names can be compared as plain strings.
 * `cmp` and `acs` differ only in the service prefix; both reach the same register.
 */
const cmp = (path: string, body?: unknown) => call<unknown>(sim, 'POST', '/cmp-aggregate/app' + path, { token, lang: 'en', body })
const acs = (path: string, body?: unknown) => call<unknown>(sim, 'POST', '/bp-acs/appapi' + path, { token, lang: 'en', body })
const tree = async () => (await call<Org[]>(sim, 'GET', '/cmp-aggregate/app/person/organizeTree', { token, lang: 'en' })).data
/**
 * An empty `personType` asks for every type, and an empty organisation list for the whole team.
 */
const lazy = async (personType: unknown, organizeIdList: string[]) => (await cmp('/person/lazy/list', { personType, organizeIdList })).data as Row[]
/**
 * Shrinks the tree for comparison: a leaf becomes its name, a node with children a pair of name
 * and child list, as in ['Security Department', ['Night Shift']].
 */
const names = (nodes: Org[]): unknown[] => nodes.map((n) => (n.organizeTreeVoList.length ? [n.organizeName, names(n.organizeTreeVoList)] : n.organizeName))
/**
 * Looks through one level before going into the subtrees; `find(Boolean)` skips the branches that
 * had no match, and the result is undefined when none had one.
 */
const find = (nodes: Org[], name: string): Org | undefined =>
  nodes.find((n) => n.organizeName === name) ?? nodes.map((n) => find(n.organizeTreeVoList, name)).find(Boolean)

describe('the person register', () => {
  it('answers the team\'s organisations with one default, and the same tree from both services', async () => {
    const nodes = await tree()
    expect(names(nodes)).toEqual([
      ['Demo Team', [['Research and Development Centre', ['Front-end Group', 'Embedded Systems and Firmware Engineering Group']], 'Administration']],
      ['North Gate Campus', [['Security Department', ['Night Shift']], 'Property Services']],
      'Contractors',
    ])
    expect(nodes.map((n) => [n.isDefault, n.parentId])).toEqual([[1, '-1'], [0, '-1'], [0, '-1']])
    expect((await call(sim, 'GET', '/bp-acs/appapi/person/organizeTree', { token, lang: 'en' })).data).toEqual(nodes)
  })

  it('lists an organisation\'s persons by type, marking the administrator and the user', async () => {
    const top = await lazy(1, ['810001'])
    // Type 1 also brings in device administrators, hence the 5 in the last row. `isManager`
    // compares the person's account with the team's administrator, `isUser` with the caller.
    expect(top.map((p) => [p.personName, p.personType, p.isManager, p.isUser])).toEqual([
      ['Demo User', 1, 1, 1],
      ['张伟', 1, 0, 0],
      ['李娜', 5, 0, 0],
    ])
    // the whitelist holds temporary persons too; the blacklist and the deregistered are listed on their own
    expect((await lazy(1, ['810010'])).map((p) => p.personType)).toEqual([1, 6, 1])
    expect((await lazy(2, [])).map((p) => p.personName)).toEqual(['郑浩', 'Victor Hargreaves', '谢飞'])
    // The list filters persons rather than joining the organisations' lists, so a person who sits
    // in both organisations comes back once.
    expect((await lazy('', ['810003', '810004'])).filter((p) => p.personName === '周杰')).toHaveLength(1)
  })

  it('blacklists a person and restores them, and searches by name', async () => {
    const [person] = await lazy(1, ['810005'])
    // Only `personIdList` and `type` are read by this route; the other fields are ignored. The
    // type arrives as a string and is converted to a number.
    expect((await acs('/person/type/update', { personIdList: [person.personId], personIds: [person.id], organizeId: person.id, type: '2' })).code).toBe(200)
    expect((await lazy(2, [])).map((p) => p.personName)).toContain(person.personName)
    expect((await lazy(1, ['810005'])).map((p) => p.personName)).not.toContain(person.personName)
    expect((await acs('/person/type/update', { personIdList: [person.personId], type: '1' })).code).toBe(200)
    // The type is changed on the existing record, which keeps its place in the register, so the
    // restored person is first in the list again.
    expect((await lazy(1, ['810005']))[0].personName).toBe(person.personName)
    // The search lower-cases both sides and matches any part of the name.
    expect(((await cmp('/person/list/all', { personName: 'montgomery' })).data as Row[]).map((p) => p.personName)).toEqual(['Sophia Charlotte Montgomery-Richardson'])
  })

  it('adds an organisation under another, moves a person into it, and deletes a person', async () => {
    // The name is trimmed before it is stored, which is why the lookup below finds it without the
    // spaces.
    expect((await cmp('/organize/add', { parentId: '810006', parentName: 'North Gate Campus', organizeName: '  Gatehouse  ' })).code).toBe(200)
    const gatehouse = find(await tree(), 'Gatehouse')!
    expect(gatehouse.parentId).toBe('810006')
    const [person] = await lazy(1, ['810009'])
    // The organisation id travels in a list that must hold exactly one entry, and it replaces all
    // of the person's earlier organisations.
    expect((await acs('/person/updateOrganize', { personIdList: [person.personId], organizeId: [gatehouse.organizeId] })).code).toBe(200)
    expect((await lazy(1, [gatehouse.organizeId])).map((p) => p.id)).toEqual([person.id])
    // The person has to go before the organisation does: deleting an organisation is refused while
    // anyone sits in it or below it.
    expect((await cmp('/person/delete', { personIdList: [person.personId], personIds: [person.id], organizeId: person.id, type: '1' })).code).toBe(200)
    // Asks for every type, so an empty answer means the person is gone and not merely listed under
    // another type.
    expect(await lazy('', [gatehouse.organizeId])).toEqual([])
    expect((await cmp('/organize/delete', { organizeId: gatehouse.organizeId })).code).toBe(200)
    expect(find(await tree(), 'Gatehouse')).toBeUndefined()
  })

  it('answers the scope picker\'s tree with the persons of the asked types in each organisation', async () => {
    type Picked = { organizeName: string; personList: { personType: number }[]; organizeTreeVoList: Picked[] }
    // Here the types are matched exactly, unlike in the lazy list: 1 does not bring in 5 or 6, so
    // both are named.
    const [demoTeam] = (await acs('/person/list', { personType: [1, 5] })).data as Picked[]
    expect(demoTeam.personList.map((p) => p.personType)).toEqual([1, 1, 5])
    expect(demoTeam.organizeTreeVoList[1].personList.map((p) => p.personType)).toEqual([1, 1, 1])
  })

  it.each([
    ['deletes the default organisation', () => cmp('/organize/delete', { organizeId: '810001' })],
    ['deletes an organisation whose sub-organisation holds persons', () => cmp('/organize/delete', { organizeId: '810006' })],
    ['puts an organisation under its own sub-organisation', () => cmp('/organize/update', { organizeId: '810006', organizeName: 'North Gate Campus', parentId: '810008' })],
    ['takes a 61-character name', () => cmp('/organize/add', { parentId: -1, organizeName: 'x'.repeat(61) })],
    ['takes a blank name', () => cmp('/organize/add', { parentId: -1, organizeName: '   ' })],
    ['adds under another team\'s organisation', () => cmp('/organize/add', { parentId: '810101', organizeName: 'Shed' })],
    ['blacklists the team administrator', () => acs('/person/type/update', { personIdList: ['830001'], type: '2' })],
    ['deletes an unknown person', () => cmp('/person/delete', { personIdList: ['nope'] })],
    ['moves a person to two organisations', () => acs('/person/updateOrganize', { personIdList: ['830002'], organizeId: ['810002', '810003'] })],
  ])('refuses with a message when one %s', async (_, send) => {
    // Takes the whole tree and all persons of the team, so that a refusal which had already
    // changed something would show up in the comparison at the end.
    const before = [await tree(), await lazy('', [])]
    const reply = await send()
    expect(reply.code).toBe(500)
    expect(reply.msg).not.toBe('')
    expect([await tree(), await lazy('', [])]).toEqual(before)
  })

  it('lets only a holder of the permission change a team\'s register, and lists its users to a member', async () => {
    // Switches the demo user's current team, which the changes below then act on. The user is only
    // a member there, as the `isManager` of 0 in the last check shows.
    await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
    expect((await cmp('/organize/add', { parentId: -1, organizeName: 'Mine' })).code).toBe(500)
    expect((await acs('/person/type/update', { personIdList: ['830039'], type: '7' })).code).toBe(500)
    // The numeric `teamId` is turned into a string before the lookup. This list needs an active
    // membership of the team but no permission.
    const users = (await cmp('/team/user/lazy/list', { personType: '', organizeIdList: ['810101'], teamId: 200002 })).data as Row[]
    // The administrator has an account too, yet `isUser` is 0 for them because it marks the
    // caller's own person only.
    expect(users.map((p) => [p.personName, p.isManager, p.isUser])).toEqual([['Harbour Admin', 1, 0], ['Demo User', 0, 1]])
  })

  it('seeds a large register on demand, within its limits', async () => {
    const seed = (body: unknown) => call(sim, 'POST', '/__sim/register', { body })
    // One above the limit of 1000 organisations; the numbers are checked before anything is added.
    expect((await seed({ organisations: 1001, persons: 1 })).code).toBe(400)
    expect((await seed({ organisations: 20, persons: 300, crowded: 100 })).code).toBe(200)
    const big = find(await tree(), 'Organization 1')!
    // The parent of organisation i, counted from 0, is number floor((i - 1) / 8), so 1 to 8 fall
    // under the first one and the other eleven lie deeper.
    expect(big.organizeTreeVoList).toHaveLength(8)
    // The first 100 persons go to the first organisation; the other 200 are dealt round all 20,
    // which gives it 10 more. Persons of its sub-organisations are not counted in.
    expect(await lazy(1, [big.organizeId])).toHaveLength(100 + 10)
  })
})
