/*
 * Checks the person tree's pure functions without mounting a component: which operations a type
 * offers, what a confirmed operation sends, and which address a form opens with. The rows come
 * from the real row builders, so a change in the row shape shows up here as well.
 */
import { buildRows, personRows } from './personTreeRows'
import { Operation, changeBody, detailsUrl, moveUrl, operationsFor, organisationUrl } from './personTypes'

const { Move, Deregister, Blacklist, Issue, Delete, Restore } = Operation

describe('person operations', () => {
  // Order counts, since toEqual compares arrays by position. '2' as text must match like the
  // number, and 1 and 5 both fall to the default case.
  it.each([
    [1, [Move, Deregister, Blacklist, Issue, Delete]],
    [5, [Move, Deregister, Blacklist, Issue, Delete]],
    ['2', [Issue, Delete, Restore]],
    [7, [Delete, Restore]],
    [6, [Blacklist, Issue, Delete]],
    [888, [Move, Issue]],
    [999, [Move, Issue]],
  ])('type %s offers %j', (type, offered) => {
    expect(operationsFor(type)).toEqual(offered)
  })

  const [org] = buildRows([{ id: '7', name: 'Gate & Co', isOrganize: true, isDefault: 1 }])
  const [person] = personRows({ ...org, parentId: ['1'] }, [{ id: '20', personId: '30', personName: 'Zoe', personType: 1, isManager: 0, isUser: 0 }])

  // personIdList carries the row's personId, null for an organisation, while personIds and
  // organizeId both repeat the row's own id. Anything but Deregister and Blacklist sends type '1'.
  it.each([
    [Deregister, person, { personIdList: ['30'], personIds: ['20'], organizeId: '20', type: '7' }],
    [Blacklist, person, { personIdList: ['30'], personIds: ['20'], organizeId: '20', type: '2' }],
    [Restore, person, { personIdList: ['30'], personIds: ['20'], organizeId: '20', type: '1' }],
    [Delete, person, { personIdList: ['30'], personIds: ['20'], organizeId: '20', type: '1' }],
    ['organisation' as const, org, { personIdList: [null], personIds: ['7'], organizeId: '7', type: '1' }],
  ])('%s sends one body', (what, row, body) => {
    expect(changeBody(row, what)).toEqual(body)
  })

  it('opens the forms with the row\'s values encoded, an absent one as "undefined"', () => {
    expect(organisationUrl(org)).toBe('/pages/comAcs/person/group?id=7&name=Gate%20%26%20Co&parentId=undefined&parentName=')
    expect(moveUrl(person)).toBe('/pages/comAcs/person/person-move?id=30&name=Gate%20%26%20Co&parentId=7')
    // Built without a parent, so moveUrl turns its empty parentName into undefined.
    const [hit] = buildRows([{ id: '9', name: 'Zoe', personId: '39', personType: 1 }])
    expect(moveUrl(hit)).toBe('/pages/comAcs/person/person-move?id=39&name=undefined&parentId=undefined')
    expect(detailsUrl(hit)).toBe('/pages/comAcs/person/details?personType=1&id=9&isManager=')
  })
})
