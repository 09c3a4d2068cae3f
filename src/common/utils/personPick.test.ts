/*
 * Checks how the person list becomes a pick tree and how chosen ids are collected from it. Both
 * tests build their tree from the same small list, in which one person stands under two
 * organisations.
 */
import { collectChosen, personPickTree } from './personPick'

const list = [
  {
    organizeId: 'o1',
    organizeName: 'HQ',
    personList: [{ id: 'r1', personId: 'p1', personName: 'Ann', sex: 2 }],
    organizeTreeVoList: [{ id: 'o2', organizeId: 'x', organizeName: 'Lab', personList: [{ id: 'r1', personId: 'p1', personName: 'Ann', sex: 2 }, { personId: 'p3', personName: 'Bo', sex: 1 }] }],
  },
]

describe('the person pick tree', () => {
  it('puts an organisation\'s persons before its sub-organisations, takes id before organizeId, and marks organisations by their lack of a person name', () => {
    const [hq] = personPickTree(list)
    expect([hq.name, hq.id, hq.isOrganize, 'sex' in hq]).toEqual(['HQ', 'o1', true, false])
    expect(hq.children.map((c) => [c.name, c.id, c.isOrganize, c.sex])).toEqual([
      ['Ann', 'r1', false, 2],
      ['Lab', 'o2', true, undefined],
    ])
    // a person without an id has none: it cannot be chosen by id
    expect(hq.children[1].children.map((c) => c.id)).toEqual(['r1', undefined])
  })

  it('collects a person standing under two organisations once, in pre-order, ids compared as text', () => {
    const tree = personPickTree(list)
    // The walk goes HQ, Ann, Lab, Ann, Bo. The second Ann has the id r1 again and is passed over,
    // and the result follows the tree, not the order of the ids asked for.
    const chosen = collectChosen(tree, ['r1', 'o2'], (n) => n.children)
    expect(chosen.map((n) => n.name)).toEqual(['Ann', 'Lab'])
    expect(collectChosen([{ id: 7, children: [] }], ['7'], (n) => n.children)).toHaveLength(1)
  })
})
