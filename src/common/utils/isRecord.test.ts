/*
 * Pins that null, arrays and primitives are not records, while an object without a prototype is.
 */
import { isRecord } from './isRecord'

it.each([
  [{}, true],
  [{ code: 200 }, true],
  [Object.create(null), true],
  [null, false],
  [undefined, false],
  [[], false],
  [[{ code: 200 }], false],
  ['{}', false],
  [0, false],
])('%j is a record: %s', (value, expected) => {
  expect(isRecord(value)).toBe(expected)
})
