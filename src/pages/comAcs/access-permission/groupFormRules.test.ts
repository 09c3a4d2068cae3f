/*
 * Checks the texts that the device, person and tag rows show, by calling the rule functions
 * directly on small trees. The restored texts start from a scope's ids and look the names up in
 * the trees below, while the picked texts start from the nodes the scope itself carries. The
 * fixtures hold the awkward cases: equal ids on different kinds of node, ids given as number or
 * text, and a person listed twice.
 */
import { t } from '@/i18n'
import type { AreaNode, DeviceDataScope, DeviceTreeNode, OrganizeNode, PersonDataScope } from '@/common/types'
import type { PersonListEntry } from '@/common/utils/personPick'
import { pickedDeviceText, pickedPersonText, restoredDeviceText, restoredPersonText, tagText } from './groupFormRules'

/**
 * The ids given by a case are spread last, so they replace the empty lists and a case names only
 * what it needs.
 */
const deviceScope = (type: number, ids: Partial<DeviceDataScope> = {}) =>
  ({ deviceDataPermissionType: type, deviceAreaIds: [], deviceIds: [], ...ids }) as DeviceDataScope
const personScope = (type: number, ids: Partial<PersonDataScope> = {}) =>
  ({ personDataPermissionType: type, personOrgIds: [], personIds: [], ...ids }) as PersonDataScope

// an area and a device share the id 5: only the device may stand for a chosen device
const areaTree: AreaNode[] = [{ id: 5, name: 'N', children: [{ id: 6, name: 'L' }] }]
const deviceTree: DeviceTreeNode[] = [
  { id: 5, name: 'North', nodeType: 0, children: [{ id: '5', deviceName: 'G', nodeType: 1 }, { id: 9, name: 'D', nodeType: 1 }] },
]
/**
 * The parent has both an id and an organizeId, the child only an organizeId, so both ways of
 * keying an organisation are used.
 */
const organisations: OrganizeNode[] = [{ id: 1, organizeId: 1, organizeName: 'HQ', organizeTreeVoList: [{ organizeId: 2, organizeName: 'S' }] }]
// 李雷 is listed under both organisations
const persons: PersonListEntry[] = [
  {
    id: 1,
    organizeName: 'Head office',
    personList: [{ id: 11, personId: 'p11', personName: '李雷' }],
    organizeTreeVoList: [{ id: 2, organizeName: 'Sales', personList: [{ id: 11, personName: '李雷' }, { id: 12, personName: '韩梅' }] }],
  },
]

describe('the row texts restored from the ids a group holds', () => {
  it.each([
    [deviceScope(1), () => t('role_15')],
    [deviceScope(2, { deviceAreaIds: [6, '5'] }), () => 'N、L'],
    [deviceScope(3, { deviceIds: [5, 9] }), () => 'G、D'],
    [deviceScope(3, { deviceIds: [77] }), () => ''],
    [deviceScope(0), () => ''],
  ])('device scope %j', (scope, text) => {
    // Names follow the tree, not the id list: areas 6 and '5' read N、L. Each expected text is a
    // function, so t() runs inside the test and not while the table is being built.
    expect(restoredDeviceText(scope, deviceTree, areaTree)).toBe(text())
  })

  it.each([
    [personScope(1), () => t('role_19')],
    [personScope(2, { personOrgIds: [2, 1] }), () => 'HQ、S'],
    [personScope(3, { personIds: [12, 11] }), () => '李雷、韩梅'],
    [personScope(3, { personIds: ['p11'] }), () => '李雷'],
    [personScope(4, { personLabelIds: [1] }), () => ''],
    [personScope(5), () => t('role-38')],
    [personScope(6, { personIds: [11] }), () => ''],
  ])('person scope %j', (scope, text) => {
    // Ids 12, 11 read 李雷、韩梅 because the walk follows the person list, and the second 李雷 is skipped
    // as key 11 was already seen. 'p11' matches through personId. Types 4 and 6 give an empty text
    // even with ids present.
    expect(restoredPersonText(scope, organisations, persons)).toBe(text())
  })
})

describe('the row texts of a scope back from the picker', () => {
  it('reads chosen devices by their device nodes only, chosen areas by every node', () => {
    const nodes = [
      { id: 1, name: 'N', nodeType: 0 },
      { id: 2, name: 'G', nodeType: 1 },
    ]
    expect(pickedDeviceText(deviceScope(3, { showAreaName: nodes }))).toBe('G')
    expect(pickedDeviceText(deviceScope(2, { showAreaName: nodes }))).toBe('N、G')
    expect(pickedDeviceText(deviceScope(1))).toBe(t('role_15'))
  })

  it('leaves the text to the ids when the picker sent no nodes, except for the scopes its type names', () => {
    expect(pickedDeviceText(deviceScope(2, { deviceAreaIds: [6] }))).toBeNull()
    expect(pickedPersonText(personScope(3, { personIds: [11] }))).toBeNull()
    expect(pickedPersonText(personScope(1))).toBe(t('role_19'))
    expect(pickedPersonText(personScope(5))).toBe(t('role-38'))
    // An empty node list is still an answer from the picker, so the text is empty; null is kept
    // for a missing list and sends the caller to the ids.
    expect(pickedPersonText(personScope(2, { showAreaName: [] }))).toBe('')
  })
})

it('names the chosen tags in the order of the team list, never shortened', () => {
  const tags = [
    { id: 1, name: 'Night shift workers', personIdList: [] },
    { id: 2, name: 'Guests', personIdList: [] },
    { id: 3, name: 'Cleaners', personIdList: [] },
  ]
  // The ids '3' and 1 are both compared as text. The result has 28 characters and stays whole
  // because tagText joins the names itself and does not apply GROUP_SUMMARY.
  expect(tagText(tags, ['3', 1])).toBe('Night shift workers、Cleaners')
  expect(tagText(tags, [])).toBe('')
})
