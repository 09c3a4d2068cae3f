/*
 * Covers the pure functions behind the device list's query: its opening state, the drawer's
 * sub-groups, and what a confirmed drawer or a chosen area makes of it.
 */
import { areaChoice, filterOf, initialQuery, typeSubGroups } from './deviceQuery'

describe('the device query', () => {
  // The drawer's status values carry a leading digit that is cut off, so "22" becomes "2". An
  // undefined status becomes the empty text.
  it.each([
    ['"Offline" sends "2"', { '2': '22' }, { deviceStatus: '2', deviceTypes: [] }],
    ['"Online" sends "1"', { '2': '21' }, { deviceStatus: '1', deviceTypes: [] }],
    ['a status taken back sends the empty text', { '2': undefined }, { deviceStatus: '', deviceTypes: [] }],
    ['two classes send one list, in the drawer\'s order', { 'class-0': [3, 1], 'class-1': [4] }, { deviceStatus: '', deviceTypes: [3, 1, 4] }],
    ['types and a status together', { 'class-1': [4], '2': '21' }, { deviceStatus: '1', deviceTypes: [4] }],
    ['nothing chosen', {}, { deviceStatus: '', deviceTypes: [] }],
  ])('the drawer\'s result: %s', (_, result, expected) => {
    expect(filterOf(result)).toEqual(expected)
  })

  it('opened with "acs" asks for the access-control types, and a confirmed empty drawer drops them', () => {
    const query = initialQuery('acs')
    expect(query.deviceTypes).toEqual([1, 2, 3])
    // filterOf returns both filter fields even for an empty drawer, so the assign replaces [1, 2,
    // 3] with an empty list instead of leaving it in place.
    Object.assign(query, filterOf({ 'class-0': [] }))
    expect(query.deviceTypes).toEqual([])
    expect(initialQuery('1').deviceTypes).toEqual([])
  })

  it('names the class sub-groups with ids that can never be the status group\'s', () => {
    const groups = typeSubGroups([
      { classifyName: 'Access', children: [{ classifyName: 'Terminal', deviceType: 1 }] },
      { classifyName: 'Video', children: [{ classifyName: 'Camera', deviceType: 4 }] },
      { classifyName: 'Lock', children: [] },
    ])
    // Ids come from the position in the list, so a class without children still takes "class-2".
    expect(groups.map((g) => g.id)).toEqual(['class-0', 'class-1', 'class-2'])
    expect(groups[1]).toEqual({ id: 'class-1', name: 'Video', list: [{ name: 'Camera', param: 4 }] })
  })

  it.each([
    ['"All" sends no area', [{ id: '-1', name: 'All' }], { id: '-1', name: 'All', areaIds: [] }],
    ['an area sends its id', [{ id: 600002, name: 'First floor' }, { id: 7, name: 'x' }], { id: 600002, name: 'First floor', areaIds: [600002] }],
    ['no choice changes nothing', [], null],
  ])('the area choice: %s', (_, nodes, expected) => {
    expect(areaChoice(nodes)).toEqual(expected)
  })
})
