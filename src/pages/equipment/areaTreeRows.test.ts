/*
 * Checks the flattening, collapsing and searching of area rows on one small tree, three levels
 * deep. Rows are built afresh in each test because toggling changes them in place, while the tree
 * is shared and stays as declared.
 */
import type { AreaNode } from '@/common/types'
import { buildRows, filterRows, toggleRow, type AreaTreeRow } from './areaTreeRows'

// Office ─┬─ Floor 1 ─┬─ Room A
//         │           └─ Room B
//         └─ Floor 2
// Yard
const tree: AreaNode[] = [
  {
    id: 'o',
    name: 'Office',
    children: [
      { id: 'f1', name: 'Floor 1', children: [{ id: 'a', name: 'Room A', children: [] }, { id: 'b', name: 'Room B', children: [] }] },
      { id: 'f2', name: 'Floor 2', children: [] },
    ],
  },
  { id: 'y', name: 'Yard', children: [] },
]

/**
 * Writes each visible row as its id plus a mark: "-" for expanded, "+" for collapsed, none for a
 * leaf. So "o+" is a collapsed Office and "f2" a childless floor.
 */
const visible = (rows: AreaTreeRow[]) => rows.filter((r) => r.show).map((r) => `${r.id}${r.isChild ? (r.showChild ? '-' : '+') : ''}`)

describe('area tree rows', () => {
  it('flattens the tree in pre-order with paths, depths and leaf marks, all expanded', () => {
    expect(buildRows(tree).map(({ id, parentId, rank, isChild, lastRank, showChild, show }) => [id, parentId.join('/'), rank, isChild, lastRank, showChild, show])).toEqual([
      ['o', '', 0, true, false, true, true],
      ['f1', 'o', 1, true, false, true, true],
      ['a', 'o/f1', 2, false, true, true, true],
      ['b', 'o/f1', 2, false, true, true, true],
      ['f2', 'o', 1, false, true, true, true],
      ['y', '', 0, false, true, true, true],
    ])
  })

  it('collapsing hides and collapses every descendant; expanding shows the direct children only', () => {
    const rows = buildRows(tree)
    toggleRow(rows, 0)
    expect(visible(rows)).toEqual(['o+', 'y'])
    toggleRow(rows, 0)
    // Collapsing Office also collapsed Floor 1, so reopening brings back f1 as "f1+" with its two
    // rooms still hidden.
    expect(visible(rows)).toEqual(['o-', 'f1+', 'f2', 'y'])
    toggleRow(rows, 1)
    expect(visible(rows)).toEqual(['o-', 'f1-', 'a', 'b', 'f2', 'y'])
    // a leaf has nothing to flip
    toggleRow(rows, 2)
    expect(visible(rows)).toEqual(['o-', 'f1-', 'a', 'b', 'f2', 'y'])
  })

  it.each([
    ['a third-level hit shows its two ancestors, expanded, even when collapsed before', 'Room B', ['o-', 'f1-', 'b']],
    ['a text in several names shows each hit', 'Floor', ['o-', 'f1+', 'f2']],
    ['a case-only difference finds nothing', 'room b', []],
  ])('the search: %s', (_, text, expected) => {
    const rows = buildRows(tree)
    // Office starts collapsed, so the search itself has to reveal the hits. For "Floor", o is an
    // ancestor and gets expanded, whereas f1 is only a hit and stays collapsed.
    toggleRow(rows, 0)
    expect(visible(filterRows(rows, text))).toEqual(expected)
    // the rows themselves are left as the collapse set them
    expect(visible(rows)).toEqual(['o+', 'y'])
  })

  it('an empty search shows the stored rows, and rebuilt rows are all expanded again', () => {
    const rows = buildRows(tree)
    toggleRow(rows, 1)
    // Compares by identity: without a text the same array comes back, not a copy.
    expect(filterRows(rows, '')).toBe(rows)
    expect(visible(buildRows(tree))).toEqual(['o-', 'f1-', 'a', 'b', 'f2', 'y'])
  })
})
