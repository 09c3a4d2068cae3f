// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

type Area = { id: string; name: string; children: Area[] }
const tree = async () => (await call<Area[]>(sim, 'GET', '/cmp-aggregate/area/tree', { token, lang: 'en' })).data
/**
 * Folds the tree for comparison: a leaf becomes its bare name, an area with children a pair of its
 * name and their folded list.
 */
const names = (nodes: Area[]): unknown[] => nodes.map((n) => (n.children.length ? [n.name, names(n.children)] : n.name))
const add = (name: string, parentId: string) => call(sim, 'POST', '/cmp-aggregate/area/add', { token, body: { name, parentId } })
const update = (id: string, name: string, parentId: string) => call(sim, 'PUT', '/cmp-aggregate/area/update', { token, body: { id, name, parentId } })
const remove = (id: string) => call(sim, 'DELETE', '/cmp-aggregate/area/delete', { token, body: { id } })
const detail = (id: string) => call<{ name: string; parentId: string; parentName: string }>(sim, 'POST', '/cmp-aggregate/area/parent/info', { token, lang: 'en', body: { id } })

describe('the area tree and its upkeep', () => {
  it('answers the team\'s tree three levels deep, every node with a list of children', async () => {
    expect(names(await tree())).toEqual([['Head office', ['Ground-floor lobby', ['First floor', ['East wing', 'West wing']], 'Underground car park']]])
  })

  it('adds, renames, moves and deletes an area, and tells its parent', async () => {
    // The add replies without the new id, so the next step looks the area up by name among the
    // top-level nodes.
    expect((await add('Roof', '-1')).code).toBe(200)
    const roof = (await tree()).find((a) => a.name === 'Roof')
    expect(roof?.children).toEqual([])
    // Looking up the parent "-1" finds no area, so parentName falls back to an empty string.
    expect((await detail(roof!.id)).data).toEqual({ name: 'Roof', parentId: '-1', parentName: '' })
    expect((await update(roof!.id, 'Terrace', '600002')).code).toBe(200)
    expect((await detail(roof!.id)).data).toEqual({ name: 'Terrace', parentId: '600002', parentName: 'First floor' })
    expect((await remove(roof!.id)).code).toBe(200)
    // Searching the serialized tree finds the name at any depth, which matters because the move
    // put the area below the first floor.
    expect(JSON.stringify(await tree())).not.toContain('Terrace')
  })

  // The two moves are caught by subtreeIds, whose set starts with the moved area's own id and
  // grows to include 600021. The blank name has length 0 once trimmed, 65 is one over the limit,
  // and 610001 is looked up among the current team's areas only, so it counts as not existing.
  it.each([
    ['moves an area under itself', () => update('600002', 'First floor', '600002')],
    ['moves an area under its own sub-area', () => update('600002', 'First floor', '600021')],
    ['deletes an area with sub-areas', () => remove('600002')],
    ['deletes an area that holds devices', () => remove('600001')],
    ['takes an empty name', () => add('  ', '-1')],
    ['takes a 65-character name', () => add('x'.repeat(65), '-1')],
    ['adds under another team\'s area', () => add('Shed', '610001')],
    ['deletes an unknown area', () => remove('nope')],
  ])('refuses with a message when one %s', async (_, send) => {
    // The handlers check before they write; comparing the tree before and after catches a refusal
    // that still changed something.
    const before = await tree()
    const reply = await send()
    expect(reply.code).toBe(500)
    expect(reply.msg).not.toBe('')
    expect(await tree()).toEqual(before)
  })

  it('takes a 64-character name and keeps each team\'s tree its own', async () => {
    expect((await add('y'.repeat(64), '600021')).code).toBe(200)
    // The tree is filtered by the user's current team, so after this switch the same token reads
    // the other team's areas.
    await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
    expect(names(await tree())).toEqual([['Lobby', ['Store room']]])
  })
})
