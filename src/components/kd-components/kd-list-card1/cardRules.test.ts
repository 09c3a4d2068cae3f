/*
 * Checks the pure rules behind the authorisation card as tables: which tag an issue state gets,
 * and which buttons a row offers in which order.
 */
import { cardButtons, stateTag } from './cardRules'

describe('the tag of an issue state', () => {
  it.each([
    ['2', 'kd_list_card1_kd_list_card1_14', 'green'],
    ['3', 'kd_list_card1_kd_list_card1_15', 'red'],
    ['4', 'kd_list_card1_kd_list_card1_16', 'yellow'],
    ['1', 'kd_list_card1_kd_list_card1_17', 'blue'],
    // states the app does not know wait for the device
    ['9', 'kd_list_card1_kd_list_card1_17', 'blue'],
    ['', 'kd_list_card1_kd_list_card1_17', 'blue'],
    [undefined, 'kd_list_card1_kd_list_card1_17', 'blue'],
    ['toString', 'kd_list_card1_kd_list_card1_17', 'blue'],
    [3, 'kd_list_card1_kd_list_card1_15', 'red'],
  ])('%j reads %s in %s', (status, key, color) => {
    // The "toString" case needs the own-key check in stateTag; a plain lookup would return a
    // function inherited from Object. The number 3 matches because it is turned into text first.
    expect(stateTag(status)).toEqual({ key, color })
  })
})

describe('the card buttons', () => {
  // Types 1 and 5 share the action "admin" and differ in the key alone, so that button is listed
  // by its key.
  const actions = (row: Parameters<typeof cardButtons>[0], withAdmin?: boolean) =>
    cardButtons(row, withAdmin).map((b) => (b.action === 'admin' ? b.key : b.action))

  it.each([
    [1, true, ['permissions-group-7', 'reset', 'delete']],
    [5, true, ['permissions-group-8', 'reset', 'delete']],
    ['5', 1, ['permissions-group-8', 'reset', 'delete']],
    [1, false, ['reset', 'delete']],
    [5, undefined, ['reset', 'delete']],
    [2, true, ['reset', 'delete']],
    [6, true, ['reset', 'delete']],
    [7, true, ['reset', 'delete']],
  ] as const)('type %j with displayFlag %j: %j', (personType, displayFlag, expected) => {
    expect(actions({ personType, displayFlag })).toEqual(expected)
  })

  it('never offers the administrator button on the administrator card', () => {
    // This row does get the button in the first case above, so withAdmin alone removes it here.
    expect(actions({ personType: 1, displayFlag: true }, false)).toEqual(['reset', 'delete'])
  })
})
