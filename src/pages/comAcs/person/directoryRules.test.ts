/*
 * Checks which tabs and add actions the directory offers for given permission codes, and how
 * search hits become tree nodes. The rules take the permission check and the translation as
 * functions, so no store or language setup is needed.
 */
import { addActions, directoryTabs, searchHits } from './directoryRules'

/**
 * Builds a permission check that accepts just the listed codes.
 */
const holding = (...codes: string[]) => (code: string) => codes.includes(code)
const key = (k: string) => k

describe('the person directory by permission', () => {
  it.each([
    [[], [1]],
    [['person:manage:blacklist'], [1, 2]],
    [['person:manage:unregister'], [1, 7]],
    [['person:manage:blacklist', 'person:manage:unregister'], [1, 2, 7]],
  ])('with %j offers the tabs %j', (codes, types) => {
    expect(directoryTabs(holding(...codes), key).map((tab) => tab.personType)).toEqual(types)
  })

  it.each([
    [['person:manage:add', 'person:organize:add'], ['details', 'group']],
    [['person:organize:add'], ['group']],
    [['person:manage:add'], ['details']],
    [[], []],
  ])('with %j offers to add %j', (codes, values) => {
    expect(addActions(holding(...codes), key).map((a) => a.value)).toEqual(values)
  })

  it('turns search hits into top-level persons, the administrator and the user as 999', () => {
    const row = { id: '1', personId: 'p1', personName: 'Zoe', personType: 5, isManager: 0, isUser: 0 }
    // Either flag alone is enough to replace type 5 with 999, and the empty children make each hit
    // a leaf.
    expect(searchHits([row, { ...row, isManager: 1 }, { ...row, isUser: 1 }]).map((n) => [n.name, n.personType, n.children])).toEqual([
      ['Zoe', 5, []],
      ['Zoe', 999, []],
      ['Zoe', 999, []],
    ])
  })
})
