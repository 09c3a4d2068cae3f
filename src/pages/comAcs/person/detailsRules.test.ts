/*
 * Checks the person form's pure rules with plain values, without opening a screen. The cases fix
 * the limits of the group summary, the independence from reply order and the comparison of
 * validity times.
 */
import { summariseNames } from '@/common/utils/selectionSummary'
import { chosenGroups, cleanNumber, endsBeforeStart, GROUP_SUMMARY, nodeIdsOf, uniqueIds, type OfferedGroup } from './detailsRules'

it('keeps only letters and digits of an employee number', () => {
  expect(cleanNumber('ab_1-2 C')).toBe('ab12C')
})

it.each([
  [[], ''],
  [['Staff'], 'Staff'],
  [['Engineers'], 'Engine...'],
  [['A', 'B'], 'A、B'],
  [['North', 'South', 'East'], 'North、...etc.3Access permission group'],
])('summarises the chosen groups %j', (names, text) => {
  expect(summariseNames(names, GROUP_SUMMARY, 'etc.', 'Access permission group')).toBe(text)
})

it('gives the same chosen groups whichever group reply comes last', () => {
  const groups: OfferedGroup[] = [
    { id: 1, editFlag: true },
    { id: 2, editFlag: false },
    { id: 3, editFlag: true },
  ]
  // Group 2 is the only one that cannot be edited, so it is appended to the linked 3 and 1 in both
  // orders.
  const linked = [3, 1]
  // the group list first: its fixed group is chosen, then the linked ids replace the set and keep it
  const listFirst = chosenGroups(linked, chosenGroups([], groups).length > 0 ? groups : [])
  // the linked ids first, while no group is offered yet; then the list adds its fixed group
  const linkedFirst = chosenGroups(chosenGroups(linked, []), groups)
  expect(listFirst).toEqual([3, 1, 2])
  expect(linkedFirst).toEqual([3, 1, 2])
})

it('sends each group once and finds node ids of the organisations deep in the tree', () => {
  // Ids compare as text, so '2' repeats 2 and the first form seen is kept.
  expect(uniqueIds([4, 2, 4, '2', 5])).toEqual([4, 2, 5])
  const tree = [{ id: 'n1', organizeId: 'o1', organizeName: 'A', organizeTreeVoList: [{ id: 'n2', organizeId: 'o2', organizeName: 'B' }] }]
  // The result follows the tree, not the order of the requested ids.
  expect(nodeIdsOf(tree, ['o2', 'o1'])).toEqual(['n1', 'n2'])
})

it.each([
  [1, '2026-02-01 00:00:00', '2026-01-31 23:59:59', true],
  [1, '2026-02-01 00:00:00', '2026-02-01 00:00:00', false],
  [2, '2026-02-01 00:00:00', '2099-12-31 23:59:59', false],
])('validity type %i from %s to %s ends before it starts: %s', (validType, validStartTime, validEndTime, refused) => {
  // Times compare as text, which works because the fields run from year to second at fixed width.
  // Equal times pass.
  expect(endsBeforeStart({ validType, validStartTime, validEndTime })).toBe(refused)
})
