/*
 * Feeds made-up record replies and instants to the functions that decide what of a day can be
 * played. The first two tables ask about the same day and differ in outcome: a range clipped to
 * the day, or null. The other cases check a choice made on a timeline, first as a text against a
 * range, then as an instant turned into a text.
 */
import { describe, expect, it } from 'vitest'
import { insideRange, localMs, playableRange, pointerChoice } from './playbackRange'

const DAY = '2024-10-12'
const span = (startTime: string, endTime: string) => ({ startTime, endTime })

describe('the playable range of a day', () => {
  it.each([
    ['begun the day before', [span('2024-10-11 22:00:00', '2024-10-12 02:00:00')], span('2024-10-12 00:00:00', '2024-10-12 02:00:00')],
    ['running past the day', [span('2024-10-12 21:00:00', '2024-10-13 01:30:00')], span('2024-10-12 21:00:00', '2024-10-12 23:59:59')],
    [
      'several, gaps included',
      [span('2024-10-12 08:00:00', '2024-10-12 09:00:00'), span('2024-10-12 13:00:00', '2024-10-12 17:45:10')],
      span('2024-10-12 08:00:00', '2024-10-12 17:45:10'),
    ],
    ['one unreadable skipped', [span('yesterday', '2024-10-12 03:00:00'), span('2024-10-12 05:00:00', '2024-10-12 06:00:00')], span('2024-10-12 05:00:00', '2024-10-12 06:00:00')],
  ])('%s', (_name, reply, range) => {
    expect(playableRange(DAY, reply)).toEqual(range)
  })

  // Null has separate causes here: an object is no array, 25:00:00 would roll over and so reads as
  // NaN, 09:00 to 08:00 ends before it starts, and the recording of the 10th ends before the day
  // begins.
  it.each([
    ['an empty list', []],
    ['no list', { rows: [span('2024-10-12 08:00:00', '2024-10-12 09:00:00')] }],
    ['only unreadable rows', [null, span('2024-10-12 25:00:00', '2024-10-12 26:00:00'), span('2024-10-12 09:00:00', '2024-10-12 08:00:00')]],
    ['recordings of other days only', [span('2024-10-10 08:00:00', '2024-10-10 09:00:00')]],
  ])('none for %s', (_name, reply) => {
    expect(playableRange(DAY, reply)).toBeNull()
  })

  it('accepts a chosen time at either end and refuses one second outside', () => {
    const range = span('2024-10-12 08:00:00', '2024-10-12 17:45:10')
    expect(['2024-10-12 08:00:00', '2024-10-12 12:00:00', '2024-10-12 17:45:10'].map((t) => insideRange(t, range))).toEqual([true, true, true])
    expect(['2024-10-12 07:59:59', '2024-10-12 17:45:11', 'noon'].map((t) => insideRange(t, range))).toEqual([false, false, false])
  })

  it('takes the pointer\'s time from its instant, 24:00 as the day\'s last second', () => {
    const start = localMs('2024-10-12 00:00:00')
    expect(pointerChoice(DAY, start + 86_400_000)).toBe('2024-10-12 23:59:59')
    // 3,723,900 ms is 1 h 2 min 3.9 s; the fraction is cut off, not rounded up.
    expect(pointerChoice(DAY, start + 3_723_900)).toBe('2024-10-12 01:02:03')
    expect(pointerChoice(DAY, start)).toBe('2024-10-12 00:00:00')
  })
})
