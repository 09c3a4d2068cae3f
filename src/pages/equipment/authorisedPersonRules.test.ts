/*
 * Checks the pure rules behind the authorised-person cards and the state filters, without mounting
 * a screen. For an action, the same row goes through both the question and the request, so the two
 * cannot disagree about who is an administrator. The strategy filter and its tags are checked
 * alongside.
 */
import { t } from '@/i18n'
import { actionDialog, actionRequest, chosenState, personStateGroup } from './authorisedPersonRules'
import { strategyStateGroup, strategyTag } from './deviceStrategyRules'

describe('a card action', () => {
  // The dialogs hold translation keys, not translated text. Type 5 counts as administrator as a
  // number or as a string, which turns the flag to false; type 1 gets true. The admin body carries
  // no device id, unlike the other two.
  it.each([
    ['delete', 1, { title: 'authorizedperson_182', confirm: 'authorizedperson_181', danger: true }, { kind: 'delete', body: { deviceId: 'd1', personDeviceIdList: ['pd1'] } }],
    ['reset', 5, { title: 'authorizedperson_184', confirm: 'authorizedperson_183', danger: false }, { kind: 'reset', body: { deviceId: 'd1', personDeviceIdList: ['pd1'] } }],
    ['admin', 1, { title: 'permissions-group-9', confirm: 'authorizedperson_183', danger: false }, { kind: 'admin', body: { personDeviceIdList: ['pd1'], adminFlag: true } }],
    ['admin', 5, { title: 'permissions-group-10', confirm: 'authorizedperson_183', danger: false }, { kind: 'admin', body: { personDeviceIdList: ['pd1'], adminFlag: false } }],
    ['admin', '5', { title: 'permissions-group-10', confirm: 'authorizedperson_183', danger: false }, { kind: 'admin', body: { personDeviceIdList: ['pd1'], adminFlag: false } }],
  ] as const)('%s on a person of type %j asks and sends', (action, personType, dialog, request) => {
    const row = { personDeviceId: 'pd1', personType }
    expect(actionDialog(action, row)).toEqual(dialog)
    expect(actionRequest(action, row, 'd1')).toEqual(request)
  })
})

describe('the state filters', () => {
  it('list their options in order and filter by the chosen one, none chosen leaving the field out', () => {
    // The order is the one shown to the user, not numeric, and the empty param is the option for
    // all states.
    expect(personStateGroup(t)[0].list.map((o) => o.param)).toEqual(['', '2', '3', '4', '1'])
    expect(strategyStateGroup(t)[0].list.map((o) => o.param)).toEqual(['', '1', '2', '3'])
    // An empty string is a real choice and is kept, only undefined stays undefined, and the number
    // 2 becomes "2".
    expect([chosenState(''), chosenState('3'), chosenState(undefined), chosenState(2)]).toEqual(['', '3', undefined, '2'])
  })

  // Only "2" and "3" have tags of their own; "1", "4" and a missing state all share the blue one.
  it.each([
    ['2', 'sub_strategyitem_284', 'green'],
    ['3', 'sub_strategyitem_285', 'red'],
    ['1', 'sub_strategyitem_286', 'blue'],
    ['4', 'sub_strategyitem_286', 'blue'],
    [undefined, 'sub_strategyitem_286', 'blue'],
  ])('a bound strategy in state %j reads %s', (status, key, color) => {
    expect(strategyTag(status)).toEqual({ key, color })
  })
})
