/*
 * Checks the row functions on plain arrays, without the component. Each test builds a new list,
 * lets the functions change it in place and compares names, visibility and positions. Rows shift
 * with every insertion, so they are looked up again by name. Reopening and deleting also work on
 * firstDrawn, a copy that has to be taken before any persons are inserted.
 */
import type { RegisterPerson } from '@/common/api/cmpTeam/types'
import { buildRows, collapse, insertPersons, personRows, removeOrganisation, removePerson, reopen, showChildren, type PersonTreeInput, type PersonTreeRow } from './personTreeRows'
import { deepCopy } from '@/common/utils'

const org = (id: string, name: string, children: PersonTreeInput[] = []): PersonTreeInput => ({ id, name, isOrganize: true, children })
// A(B(D), C); the ids are numbers where the cloud may send them so
const list = (): PersonTreeInput[] => [org('1', 'A', [org('2', 'B', [org('4', 'D')]), org('3', 'C')]), org('5', 'E')]
/**
 * The record id and the person id differ (11 and p11), so a test notices when one is taken for the
 * other.
 */
const person = (id: string, type = 1, more: Partial<RegisterPerson> = {}): RegisterPerson => ({ id, personId: `p${id}`, personName: `N${id}`, personType: type, isManager: 0, isUser: 0, ...more })

const shown = (rows: PersonTreeRow[]) => rows.filter((r) => r.show).map((r) => r.name)
const at = (rows: PersonTreeRow[], name: string) => rows.findIndex((r) => r.name === name)

function open(rows: PersonTreeRow[], name: string, persons: RegisterPerson[]) {
  const i = at(rows, name)
  insertPersons(rows, i, personRows(rows[i], persons))
  // showChildren only reveals rows already in the list, so it comes after the insertion; the
  // direct sub-organisations become visible here.
  showChildren(rows, at(rows, name))
}

describe('the rows of the person tree', () => {
  it('builds organisations in pre-order with paths, ranks and only the top level shown', () => {
    const rows = buildRows(list())
    expect(rows.map((r) => [r.name, r.parentId, r.rank, r.childrenNum, r.show, r.index])).toEqual([
      ['A', [], 0, 2, true, 0],
      ['B', ['1'], 1, 1, false, 1],
      ['D', ['1', '2'], 2, 0, false, 2],
      ['C', ['1'], 1, 0, false, 3],
      ['E', [], 0, 0, true, 4],
    ])
    expect(rows.every((r) => !r.lastRank && r.isOrganize)).toBe(true)
    // a search hit is a top-level leaf
    const [hit] = buildRows([{ id: '9', name: 'Zoe', personId: 'p9', personType: 999 }])
    expect([hit.lastRank, hit.parentId, hit.personType]).toEqual([true, [], 999])
  })

  it('puts persons right after their organisation, before its sub-organisations, standing as administrator or user first', () => {
    const rows = buildRows(list())
    open(rows, 'A', [person('11', 1, { isManager: 1, isUser: 1 }), person('12', 5, { isUser: 1 }), person('13', 6)])
    expect(shown(rows)).toEqual(['A', 'N11', 'N12', 'N13', 'B', 'C', 'E'])
    const p = rows[at(rows, 'N13')]
    expect([p.parentId, p.rank, p.parentName, p.lastRank, p.isHasGroup]).toEqual([['1'], 1, 'A', true, true])
    // N11 is both administrator and user and gets 888, so administrator wins; N12 gets 999 in
    // place of its own 5, and N13 keeps 6.
    expect(rows.slice(1, 4).map((r) => r.personType)).toEqual([888, 999, 6])
    expect(rows.map((r) => r.index)).toEqual(rows.map((_, i) => i))
  })

  it('collapses every row below an organisation and reopens it from the cache with its sub-organisations as first drawn', () => {
    const rows = buildRows(list())
    const firstDrawn = deepCopy(rows)
    open(rows, 'A', [person('11')])
    // These are the very row objects of the list, not copies, so the panel opened on N11 below is
    // open in the cache too and must be closed again.
    const cached = rows.filter((r) => r.lastRank)
    open(rows, 'B', [person('21')])
    expect(shown(rows)).toEqual(['A', 'N11', 'B', 'N21', 'D', 'C', 'E'])
    rows[at(rows, 'N11')].showbtn = true

    collapse(rows, at(rows, 'A'))
    expect(rows.map((r) => r.name)).toEqual(['A', 'E'])
    reopen(rows, at(rows, 'A'), cached, firstDrawn)
    // N21 does not return: B comes from the first-drawn copy and counts as not loaded, and D is
    // back in the list but hidden.
    expect(shown(rows)).toEqual(['A', 'N11', 'B', 'C', 'E'])
    const b = rows[at(rows, 'B')]
    expect([b.isOver, b.showChild, rows[at(rows, 'D')].show, rows[at(rows, 'N11')].showbtn]).toEqual([false, false, false, false])
    // the copy is not the list: a change to a reopened row never reaches the next reopening
    expect(firstDrawn[1]).not.toBe(b)
  })

  it('never puts an organisation\'s persons in twice', () => {
    const rows = buildRows(list())
    open(rows, 'C', [person('31')])
    // N31 is still in place, so the insertion replaces that one row with two instead of adding a
    // second N31.
    open(rows, 'C', [person('31'), person('32')])
    expect(rows.map((r) => r.name)).toEqual(['A', 'B', 'D', 'C', 'N31', 'N32', 'E'])
  })

  it('deletes an expanded organisation with everything under it, also from the first-drawn copy', () => {
    const rows = buildRows(list())
    const firstDrawn = deepCopy(rows)
    open(rows, 'A', [person('11')])
    open(rows, 'B', [person('21')])
    removeOrganisation(rows, firstDrawn, '2')
    expect(rows.map((r) => r.name)).toEqual(['A', 'N11', 'C', 'E'])
    // The copy needs the removal too, or reopening A would bring B and D back.
    expect(firstDrawn.map((r) => r.name)).toEqual(['A', 'C', 'E'])
  })

  it('deletes a person from every organisation they stand under and from the cache', () => {
    const rows = buildRows(list())
    open(rows, 'A', [person('11'), person('12')])
    open(rows, 'E', [person('11')])
    const cache = new Map([['1', rows.filter((r) => r.parentId[0] === '1' && r.lastRank)]])
    // Matches by person id, so N11 goes from under both A and E.
    removePerson(rows, cache, 'p11')
    expect(rows.filter((r) => r.lastRank).map((r) => r.name)).toEqual(['N12'])
    expect(cache.get('1')?.map((r) => r.name)).toEqual(['N12'])
  })

  it('lists the flat persons of a type at depth 1 without organisation', () => {
    const [row] = personRows(null, [person('41', 2)])
    expect([row.rank, row.parentId, row.parentName, row.isHasGroup, row.show]).toEqual([1, [], '', false, true])
  })
})
