/*
 * Pins the picker's pure time rules: strict order of start and end, the round trip between slot
 * text and number pairs, and which values may open the picker.
 */
import { openingPick, slotAnswer, slotSides, slotText, startsBefore } from './timeSlotRules'

it.each([
  [[14, 0], [14, 0], false],
  [[14, 0], [14, 1], true],
  [[14, 30], [13, 59], false],
  [[9, 59], [10, 0], true],
  [[23, 59], [23, 59], false],
] as const)('%j before %j: %s', (start, end, before) => {
  expect(startsBefore([...start], [...end])).toBe(before)
})

it('turns the slot text into the opening values and the answer back into the text', () => {
  expect(slotSides('08:00:00~12:00:00')).toEqual([
    [8, 0, 0],
    [12, 0, 0],
  ])
  expect(slotSides('')).toEqual([[], []])
  expect(slotText(slotAnswer([9, 30], [11, 0]))).toBe('09:30:00~11:00:00')
})

// Seconds are dropped; an empty list, hour 24 or NaN gives null.
it.each([
  [[8, 0, 0], [8, 0]],
  [[], null],
  [[24, 0], null],
  [[Number.NaN, 0], null],
] as const)('opens on %j as %j', (values, pick) => {
  expect(openingPick(values)).toEqual(pick)
})
