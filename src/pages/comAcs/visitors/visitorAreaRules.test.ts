/*
 * Checks the one-line scope texts of the visitor area form against exact strings. Small builders
 * make the chosen nodes and the expected count suffix, so each case shows only the names and the
 * cut. The suffix uses the same translation lookup as the rules, which keeps the cases independent
 * of the language.
 */
import { t } from '@/i18n'
import type { PickedNode } from '@/common/types'
import { deviceScopeText, personScopeText } from './visitorAreaRules'

/**
 * Node type 1 matters: a type-3 device choice counts only such nodes.
 */
const named = (...names: string[]): PickedNode[] => names.map((name, i) => ({ id: i + 1, name, nodeType: 1 }))
const many = (n: number) => named(...Array.from({ length: n }, (_, i) => `Gate${i}`))
const etc = (n: number, unit: string) => `${t('attendance-tab-bar-176')}${n}${t(unit)}`
const devices = (type: 1 | 2 | 3, showAreaName: PickedNode[]) => deviceScopeText({ deviceDataPermissionType: type, deviceAreaIds: [], deviceIds: [], showAreaName })

describe('the visitor area form\'s scope texts', () => {
  // The count's digits shorten the cut: 4 areas leave 12 - 1 = 11 characters ("Hall、Dock、Y"), 10
  // devices leave 10, 100 leave 9. Names that fit are joined whole, without a count.
  it.each([
    ['all devices', devices(1, named('A')), t('role_15')],
    ['all persons', personScopeText({ personDataPermissionType: '1' as never, personOrgIds: [], personIds: [] }), t('role_19')],
    ['three short names, without count', devices(3, named('Ab', 'Cd', 'Ef')), 'Ab、Cd、Ef'],
    ['one long name, cut without count', devices(2, named('North entrance hall')), 'North entra...'],
    ['areas, cut to 12 less one digit', devices(2, named('Hall', 'Dock', 'Yard', 'Roof')), `Hall、Dock、Y...${etc(4, 'attendance-tab-bar-180')}`],
    ['ten devices, cut to 10', devices(3, many(10)), `Gate0、Gate...${etc(10, 'attendance-tab-bar-179')}`],
    ['a hundred devices, cut to 9', devices(3, many(100)), `Gate0、Gat...${etc(100, 'attendance-tab-bar-179')}`],
    ['organisations, their type given as a text', personScopeText({ personDataPermissionType: '2' as never, personOrgIds: [], personIds: [], showAreaName: named('Sales', 'Research') }), `Sales、Resea...${etc(2, 'attendance-tab-bar-178')}`],
    ['nothing chosen', devices(3, []), ''],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected)
  })

  // Lobby has node type 0 and is filtered out, so two names remain and fit without a suffix.
  it('counts only the devices of a device choice that holds areas too', () => {
    const nodes = [{ id: 'a', name: 'Lobby', nodeType: 0 }, ...named('G1', 'G2')]
    expect(devices(3, nodes)).toBe('G1、G2')
    expect(personScopeText({ personDataPermissionType: 2, personOrgIds: [], personIds: [], showAreaName: named('Sales dept', 'Research dept') })).toBe(
      `Sales dept、...${etc(2, 'attendance-tab-bar-178')}`,
    )
  })
})
