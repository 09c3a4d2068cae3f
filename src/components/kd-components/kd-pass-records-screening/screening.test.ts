// @vitest-environment node
import dayjs from 'dayjs'
import { limitedBounds, presetRange, quickRange, rangeErrorKey, startBounds, toggleMulti, toggleSingle } from './screening'

/**
 * Drops the time of day, so bounds are compared by calendar day alone.
 */
const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD')

describe('quick ranges', () => {
  // Month steps are cut to the length of the target month: 31 March less one month is 29 February
  // in 2024 and 28 February in 2023. The text id "5" works because the lookup converts it to a
  // number, and 9 has no entry, which gives null.
  it.each([
    [1, '2024-05-10', ['2024-05-04', '2024-05-10']],
    [2, '2024-03-31', ['2024-02-29', '2024-03-31']],
    [2, '2023-03-31', ['2023-02-28', '2023-03-31']],
    [3, '2024-05-31', ['2024-02-29', '2024-05-31']],
    [4, '2024-03-01', ['2024-02-28', '2024-03-01']],
    ['5', '2024-01-03', ['2023-12-28', '2024-01-03']],
    [6, '2024-05-10', ['2024-04-26', '2024-05-10']],
    [9, '2024-05-10', null],
  ])('id %j on %s', (id, today, range) => {
    expect(quickRange(id, dayjs(today))).toEqual(range)
  })
})

describe('range limits and checks', () => {
  it.each([
    ['2024-01-31', '2024-01-31', '2024-02-29'],
    ['2023-01-31', '2023-01-31', '2023-02-28'],
    ['2024-12-15', '2024-12-15', '2025-01-15'],
  ])('the end after a start of %s lies from %s to %s', (start, min, max) => {
    const bounds = limitedBounds(start)
    expect([fmt(bounds.min), fmt(bounds.max)]).toEqual([min, max])
  })

  it('lets the start be picked four years either side of now', () => {
    // 29 February survives both steps because 2020 and 2028 are leap years too.
    const bounds = startBounds(dayjs('2024-02-29T10:00:00'))
    expect([fmt(bounds.min), fmt(bounds.max)]).toEqual(['2020-02-29', '2028-02-29'])
  })

  // Equal dates pass, since only a start later than the end is refused. A range with one entry has
  // its missing end read as the empty text, hence component-msg-2.
  it.each([
    [['2024-05-01', '2024-05-10'], null],
    [['2024-05-10', '2024-05-10'], null],
    [['', '2024-05-10'], 'component-msg-1'],
    [['2024-05-01', ''], 'component-msg-2'],
    [['2024-05-01'], 'component-msg-2'],
    [['2024-05-11', '2024-05-10'], 'component-msg-3'],
  ])('%j: %s', (range, key) => {
    expect(rangeErrorKey(range)).toBe(key)
  })

  it('presets the dates of the first two texts only when two are given', () => {
    expect(presetRange(['2024-05-01 00:00:00', '2024-05-10 23:59:59', 'x'])).toEqual(['2024-05-01', '2024-05-10'])
    expect(presetRange(['2024-05-01'])).toBeNull()
  })
})

describe('choices', () => {
  // Values are compared as text, so 1 and "1" match. The empty text and 0 count as real choices,
  // as only undefined and null mean that nothing is chosen.
  it.each([
    [undefined, '21', '21'],
    ['21', '21', undefined],
    [1, '1', undefined],
    ['', '', undefined],
    [0, 0, undefined],
    ['21', '22', '22'],
  ])('one choice %j tapped on %j gives %j', (current, param, next) => {
    expect(toggleSingle(current, param)).toBe(next)
  })

  it('several choices: A, B, A gives [B]; equal entries all leave', () => {
    expect(['A', 'B', 'A'].reduce<(string | number)[]>((list, p) => toggleMulti(list, p), [])).toEqual(['B'])
    // Both spellings of 1 leave in one tap, and only 2 stays.
    expect(toggleMulti([1, '1', 2], 1)).toEqual([2])
  })
})
