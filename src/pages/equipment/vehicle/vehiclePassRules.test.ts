/*
 * Checks the card type lookup; "toString" guards against names inherited from Object.prototype
 * passing as known types.
 */
import { cardTypeKey } from './vehiclePassRules'

describe('the card type of a pass', () => {
  it.each([
    [0, 'vehicle-device-4'],
    [3, 'vehicle-device-7'],
    ['1', 'vehicle-device-5'],
    [undefined, '--'],
    [null, '--'],
    [7, ''],
    ['toString', ''],
  ])('%s shows %s', (cardType, key) => {
    expect(cardTypeKey(cardType)).toBe(key)
  })
})
