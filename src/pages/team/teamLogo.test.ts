/*
 * Checks the logo rules at their edges: ids that only look present, the size limit, and when a new
 * application is sent.
 */
import { hasApplication, logoTooLarge, sendsNewApplication } from './teamLogo'

it.each([
  [undefined, false],
  ['', false],
  ['null', false],
  ['undefined', false],
  ['0', true],
  ['800012', true],
])('reads the id %j as an application: %s', (id, has) => {
  expect(hasApplication(id)).toBe(has)
})

it('accepts a picture of exactly 10485760 bytes and refuses one byte more', () => {
  expect(logoTooLarge(10485760)).toBe(false)
  expect(logoTooLarge(10485761)).toBe(true)
})

// The second and third rows differ only in the state, so they show that 1 alone leads to a new
// application.
it.each([
  [true, -1, true],
  [false, 1, true],
  [false, 2, false],
  [false, -1, false],
])('with isAdd %s and state %s sends a new application: %s', (isAdd, status, isNew) => {
  expect(sendsNewApplication(isAdd, status)).toBe(isNew)
})
