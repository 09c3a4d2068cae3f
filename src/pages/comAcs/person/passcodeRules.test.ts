/*
 * Cleans each typed text first and judges the remaining digits, so stripped characters do not
 * count towards the length.
 */
import { digitsOnly, isPasscode } from './passcodeRules'

it.each([
  ['1a2 3b4', '1234', false],
  ['123456', '123456', true],
  ['12345', '12345', false],
  ['', '', false],
])('cleans %j to %j (a passcode: %s)', (typed, digits, accepted) => {
  expect(digitsOnly(typed)).toBe(digits)
  expect(isPasscode(digitsOnly(typed))).toBe(accepted)
})
