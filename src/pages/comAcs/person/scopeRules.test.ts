/*
 * Runs the scope picker's rules as plain functions, with no screen mounted. A JSON text becomes a
 * scope, type changes and tree confirmations edit it, and it goes back out as an object.
 * changeType and confirmChoice write into the scope they receive, so the order of calls within a
 * case matters and scopes are not shared between cases. Expected toasts and units are text keys,
 * not translated words.
 */
import { buildUrl, parseUrl } from '@/platform/screens'
import { changeType, confirmChoice, missingChoice, namedDevices, namedOrganisations, parseScope, scopeAnswer, unitKey } from './scopeRules'

describe('the scope handed to the picker', () => {
  it.each([
    ['a new role\'s scope, type as a number', JSON.stringify({ deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] }), '1'],
    ['text that is not JSON', '{oops', '1'],
    ['JSON that is not an object', '[1,2]', '1'],
    ['nothing', undefined, '1'],
    ['a text type', JSON.stringify({ deviceDataPermissionType: '3', deviceIds: [4] }), '3'],
  ])('reads %s', (_, text, type) => {
    // parseScope warns for the text that is not JSON and for the array; the stub keeps both out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parseScope(text, 'device').type).toBe(type)
  })

  it('answers with the type as text and passes unknown fields through', () => {
    // Type 4 is not among the person options, yet it comes back as '4' and is not reset to 1. The
    // two absent lists return as empty arrays, while personLabelIds and extra travel in `rest`.
    const scope = parseScope(JSON.stringify({ personDataPermissionType: 4, personLabelIds: [9], extra: { a: 1 } }), 'personal')
    expect(scopeAnswer(scope, 'personal')).toEqual({ personDataPermissionType: '4', personOrgIds: [], personIds: [], personLabelIds: [9], extra: { a: 1 } })
  })

  it('travels whole through the address when names hold "&", "#", "%" and "="', () => {
    const scope = { deviceDataPermissionType: '2', deviceAreaIds: ['1'], deviceIds: [], showAreaName: [{ id: '1', name: 'R&D #2 = 100%' }] }
    // Left unescaped, the "&" or "#" in the name would end the data parameter early and the JSON
    // would not parse.
    const { query } = parseUrl(buildUrl('/pages/comAcs/person/device-personal-select', { type: 'device', data: JSON.stringify(scope) }))
    expect(JSON.parse(query.data)).toEqual(scope)
  })
})

describe('type changes, confirmations and Save', () => {
  it('empties the other list on 2 and 3, nothing on 1 and 5, so 2 then 3 leaves both empty', () => {
    const scope = parseScope(JSON.stringify({ personDataPermissionType: 1, personOrgIds: ['o'], personIds: ['p'] }), 'personal')
    // Type 5 comes first, while both lists are still filled, to show that it empties neither. Type
    // 2 then drops the persons and type 3 the organisations, so the last check finds no person
    // chosen.
    changeType(scope, 'personal', '5')
    expect([scope.groups, scope.items]).toEqual([['o'], ['p']])
    expect(changeType(scope, 'personal', '2')).toEqual({ tree: 'organisation', title: 'role-33' })
    changeType(scope, 'personal', '3')
    expect([scope.groups, scope.items]).toEqual([[], []])
    expect(missingChoice(scope, 'personal')).toBe('role-36')
  })

  it('counts only devices of a device choice while the chosen areas stay in showAreaName', () => {
    const scope = parseScope(JSON.stringify({ deviceDataPermissionType: '3' }), 'device')
    // Hall falls out by its nodeType and the third node by its empty id, but showAreaName still
    // holds all three.
    const nodes = [{ id: 'a1', name: 'Hall', nodeType: 0 }, { id: 'd1', name: 'Gate', nodeType: 1 }, { id: '', name: 'No id', nodeType: 1 }]
    expect(confirmChoice(scope, 'device', nodes).map((n) => n.id)).toEqual(['d1'])
    expect([scope.items, scope.rest.showAreaName]).toEqual([['d1'], nodes])
  })

  it('keeps only persons of a person choice, and every node with an id of an organisation choice', () => {
    const persons = parseScope(JSON.stringify({ personDataPermissionType: '3' }), 'personal')
    // The same two nodes serve both types: type 3 drops HQ because it is an organisation, while
    // type 2 looks only at ids and so takes Ann's r1 as a group too.
    const nodes = [{ id: 'o1', name: 'HQ', isOrganize: true }, { id: 'r1', name: 'Ann', isOrganize: false }]
    confirmChoice(persons, 'personal', nodes)
    expect([persons.items, persons.rest.showAreaName]).toEqual([['r1'], [nodes[1]]])
    const organisations = parseScope(JSON.stringify({ personDataPermissionType: '2' }), 'personal')
    confirmChoice(organisations, 'personal', nodes)
    expect(organisations.groups).toEqual(['o1', 'r1'])
  })

  it.each([
    ['device', '2', 'role-34', 'attendance-tab-bar-180'],
    ['device', '3', 'role-35', 'attendance-tab-bar-179'],
    ['personal', '2', 'role-37', 'attendance-tab-bar-178'],
    ['personal', '3', 'role-36', 'attendance-tab-bar-177'],
  ] as const)('%s type %s with nothing chosen refuses with %s; its unit is %s', (kind, type, toast, unit) => {
    expect(missingChoice({ type, groups: [], items: [], rest: {} }, kind)).toBe(toast)
    expect(unitKey(kind, type)).toBe(unit)
    expect(missingChoice({ type: '1', groups: [], items: [], rest: {} }, kind)).toBeNull()
  })
})

it('names device nodes by name, else device name, and organisations by their own fields', () => {
  // The nested node has no `name`, so Gate shows both the fallback to deviceName and that children
  // are renamed as well.
  const [area] = namedDevices([{ id: 'a', name: 'Hall', nodeType: 0, children: [{ id: 'd', deviceName: 'Gate', nodeType: 1 }] }])
  expect([area.name, (area.children as { name: string }[])[0].name]).toEqual(['Hall', 'Gate'])
  const [hq] = namedOrganisations([{ organizeId: 1, organizeName: 'HQ', organizeTreeVoList: [{ organizeId: 2, organizeName: 'Lab' }] }])
  expect([hq.name, (hq.children as { name: string }[])[0].name]).toEqual(['HQ', 'Lab'])
})
