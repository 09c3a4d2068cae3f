/*
 * Runs the pure set functions behind the group cards on small hand-made rows, without mounting a
 * screen. Checks travel as text ids while the rows carry numeric ones, so the cases mix both forms
 * on purpose. The ids helper sorts a set before comparing, which keeps insertion order out of the
 * expectations.
 */
import type { AccessGroup } from '@/common/types'
import { checkAllLoaded, chosenRows, reverseLoaded, toggleCheck } from './groupChecks'

const row = (id: number) => ({ id, groupName: `G${id}` }) as AccessGroup
const loaded = [row(1), row(2), row(3)]
const ids = (set: ReadonlySet<string>) => [...set].sort()

describe('the group checks of the chooser', () => {
  it('toggles by id, whether the id came as a number or a text', () => {
    const once = toggleCheck(new Set(['1']), 2)
    expect(ids(once)).toEqual(['1', '2'])
    expect(ids(toggleCheck(once, '1'))).toEqual(['2'])
  })

  it('"Select all" and "Reverse selection" act on the loaded rows; reversing twice restores loaded checks only', () => {
    expect(ids(checkAllLoaded(loaded))).toEqual(['1', '2', '3'])
    // 9 was checked before a search and is not loaded now
    const first = new Set(['1', '9'])
    const reversed = reverseLoaded(first, loaded)
    expect(ids(reversed)).toEqual(['2', '3'])
    // Starting from 1 and 9, the first reversal gives 2 and 3; the second gives back 1 but not 9,
    // which was already dropped.
    expect(ids(reverseLoaded(reversed, loaded))).toEqual(['1'])
  })

  it('hands over the checked rows of every page seen, so a check made before a search stays chosen', () => {
    const beforeSearch = [row(1), row(9)]
    const afterSearch = [row(1), row(2)]
    expect(chosenRows(new Set(['9', '2']), [...beforeSearch, ...afterSearch]).map((r) => r.id)).toEqual([9, 2])
    expect(chosenRows(new Set(['5']), afterSearch)).toEqual([])
  })
})
