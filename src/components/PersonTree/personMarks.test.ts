/*
 * Checks the mark functions on plain objects, without the component. The tree and its index are
 * shared and only read, while the functions change the marks in place, so each test that needs
 * marks takes its own from fresh().
 */
import type { OrganizeNode } from '@/common/types'
import { indexOrganizes, markPersons, organisationAndBelow, pickedPersons, settleFromPersons, updateAncestors, type Marks } from './personMarks'

const node = (id: number, children: OrganizeNode[] = []): OrganizeNode => ({ organizeId: id, organizeName: `O${id}`, organizeTreeVoList: children })
// 1 ─ 2 ─ 4          (2 has one child)
//   └ 3
const tree = [node(1, [node(2, [node(4)]), node(3)])]
const index = indexOrganizes(tree)
const fresh = (): Marks => ({ checkboxValue: {}, halfCheck: {} })

describe('multi-select marks', () => {
  it('finds an organisation with everything below it, ids compared as text', () => {
    expect(organisationAndBelow(index, '1').map(String).sort()).toEqual(['1', '2', '3', '4'])
    expect(organisationAndBelow(index, 'nope')).toEqual([])
  })

  it.each([
    ['all persons picked', ['a', 'b'], true, false],
    ['some picked', ['a'], false, true],
    ['none picked', [], false, false],
  ])('an organisation with %s is marked %s, half %s', (_, picked, mark, half) => {
    const marks = fresh()
    markPersons(marks, picked, true)
    expect(settleFromPersons(marks, 3, ['a', 'b'])).toBe(mark)
    expect([marks.checkboxValue['3'], marks.halfCheck['3']]).toEqual([mark, half])
  })

  it('carries a mark upward: a lone child passes its mark on, several count', () => {
    const marks = fresh()
    // 4 is the only child of 2, so 2 takes its mark. 1 has two children and only 2 is marked, so
    // it gets the half mark.
    updateAncestors(index, marks, 4, true)
    expect([marks.checkboxValue['2'], marks.checkboxValue['1'], marks.halfCheck['1']]).toEqual([true, false, true])
    // Set by hand because updateAncestors writes the marks of the parents, not that of the
    // organisation it starts from.
    marks.checkboxValue['3'] = true
    updateAncestors(index, marks, 3, true)
    expect([marks.checkboxValue['1'], marks.halfCheck['1']]).toEqual([true, false])
    updateAncestors(index, marks, 4, false)
    expect([marks.checkboxValue['2'], marks.checkboxValue['1'], marks.halfCheck['1']]).toEqual([false, false, true])
  })

  it('hands over only the picked persons', () => {
    const marks = fresh()
    markPersons(marks, ['a', 'b'], true)
    markPersons(marks, ['b'], false)
    // An organisation's mark is true, not "per", so it must not turn up among the persons.
    marks.checkboxValue['1'] = true
    expect(pickedPersons(marks)).toEqual(['a'])
  })
})
