/*
 * Checks the day card's rules as plain functions, from raw period records to the texts, groups and
 * tags shown. Raw records go straight into the summary and the grouping, while the status and
 * Resolve cases first pass them through `cardPeriod`, which supplies the defaults. Expected texts
 * are English, so the language has to be loaded before any case runs.
 */
import { speak } from '@/testing/i18n'
import { cardPeriod, displayStatus, mayResolve, periodGroups, periodsOf, punchTime, shiftSummary, tagOf } from './dayCard'

// Awaited at the top level because the "Next day " prefix comes from the translations.
await speak('en')

/**
 * `extra` is spread last, so a case can add fields such as `crossDayEnabled` or override the
 * defaults.
 */
const inP = (order: number | string, workTime: unknown, extra: Record<string, unknown> = {}) => ({ periodType: 1, periodOrder: order, workTime, ...extra })
const outP = (order: number | string, workTime: unknown, extra: Record<string, unknown> = {}) => ({ periodType: 2, periodOrder: order, workTime, ...extra })

describe('shiftSummary', () => {
  // Periods are sorted by order before pairing, so 4, 1, 2, 3 reads as 1-2 and 3-4. With in 08:00,
  // in 09:00, out 18:00, the second in pushes "08:00" as an entry of its own, and the out then
  // closes 09:00.
  it.each([
    ['two shifts out of order', [outP(4, '18:00'), inP(1, '09:00'), outP(2, '12:00'), inP(3, '13:00')], '09:00 - 12:00, 13:00 - 18:00'],
    ['a shift across midnight', [inP(1, '22:00'), outP(2, '06:00', { crossDayEnabled: '1' })], '22:00 - Next day 06:00'],
    ['the number 1 counts as a crossing too', [inP(1, '22:00'), outP(2, '06:00', { crossDayEnabled: 1 })], '22:00 - Next day 06:00'],
    ['an out period without an in period', [outP(1, '18:00')], '18:00'],
    ['an in period after an in period closes the first', [inP(1, '08:00'), inP(2, '09:00'), outP(3, '18:00')], '08:00, 09:00 - 18:00'],
    ['an open in period at the end', [inP(1, '09:00')], '09:00'],
    ['periods without a time are left out', [inP(1, ''), outP(2, '18:00')], '18:00'],
    ['a time object as HH:mm, texts as received', [inP('1', { hour: 9, minute: 5 }), outP('2', '18:00:00')], '09:05 - 18:00:00'],
  ])('%s', (_, periods, summary) => {
    expect(shiftSummary(periods)).toBe(summary)
  })
})

describe('periodGroups', () => {
  // Reduces each group to its two order numbers, with null for a missing half.
  const orders = (periods: Record<string, unknown>[]) =>
    periodGroups(periods).map((g) => [g.startPeriod?.periodOrder ?? null, g.endPeriod?.periodOrder ?? null])

  // Unlike the summary, grouping drops an in period that another in period follows: orders 1, 2, 3
  // give only [2, 3]. The work time 'a' plays no part here.
  it.each([
    ['pairs in and out by order', [outP(2, 'a'), inP(1, 'a'), inP(3, 'a'), outP(4, 'a')], [[1, 2], [3, 4]]],
    ['an out period alone makes its own group', [outP(1, 'a'), inP(2, 'a'), outP(3, 'a')], [[null, 1], [2, 3]]],
    ['an in period followed by an in period: the later one stays', [inP(1, 'a'), inP(2, 'a'), outP(3, 'a')], [[2, 3]]],
    ['an open in period at the end is kept', [inP(1, 'a'), outP(2, 'a'), inP(3, 'a')], [[1, 2], [3, null]]],
  ])('%s', (_, periods, groups) => {
    expect(orders(periods)).toEqual(groups)
  })

  it('reads a period list given as an object, with numeric texts as integers', () => {
    const record = { attendancePeriodInfoList: { a: { periodType: '1', periodOrder: '1', clockStatus: '2' }, b: { periodType: '2', periodOrder: '2' } } }
    const [group] = periodGroups(periodsOf(record))
    expect(group.startPeriod).toMatchObject({ periodType: 1, clockStatus: 2 })
    // The second period carries no clock status, so it falls back to 1, and its absent texts
    // become empty strings.
    expect(group.endPeriod).toMatchObject({ periodType: 2, clockStatus: 1, clockDateTime: '', workTime: '' })
  })
})

describe('status tags and Resolve', () => {
  // Going through `cardPeriod` matters for the undefined status, which becomes 1 before the tag is
  // looked up.
  const period = (clockStatus: unknown) => cardPeriod({ periodType: 1, periodOrder: 1, clockStatus })
  const own = { isCurrentUser: true, dateType: '1', leaveFlag: 0 }

  // The order of the checks is what counts: the first record is both leave and a rest day, and
  // leave wins. The holiday likewise hides status 4.
  it.each([
    ['leave before everything', { leaveFlag: 2, dateType: '2' }, 2, 'attendance-tab-bar-221'],
    ['then a rest day', { dateType: '2' }, 2, 'attendance-tab-bar-219'],
    ['then a holiday', { dateType: '3' }, 4, 'attendance-tab-bar-220'],
    ['else the clock status', { dateType: '1' }, 3, 'attendance-tab-bar-89'],
    ['a missing status counts as normal', {}, undefined, 'attendance-tab-bar-87'],
  ])('%s', (_, record, status, key) => {
    expect(tagOf(displayStatus(record, period(status)))?.key).toBe(key)
  })

  it('gives a clock status outside the table no tag', () => {
    // Status 5 is kept as a number, not reset to 1, so the table lookup misses and yields null.
    expect(tagOf(displayStatus({}, period(5)))).toBeNull()
  })

  // `own` meets every condition on the record, and each refused row breaks just one condition. An
  // empty leave flag needs its own check, as `integerOf('')` is NaN rather than 0.
  it.each([
    ['own late punch', own, 2, true],
    ['own absence with the leave flag empty', { ...own, leaveFlag: '' }, 4, true],
    ['a normal punch', own, 1, false],
    ['a punch on leave', own, 7, false],
    ["another person's record", { ...own, isCurrentUser: false }, 2, false],
    ['a day of leave', { ...own, leaveFlag: 2 }, 2, false],
    ['a rest day', { ...own, dateType: '2' }, 3, false],
    ['a holiday', { ...own, dateType: '3' }, 3, false],
  ])('Resolve on %s: %s', (_, record, status, shown) => {
    expect(mayResolve(record, period(status))).toBe(shown)
  })
})

describe('punchTime', () => {
  // The dates are compared as text, which works because they are zero-padded: "2024-07-02" sorts
  // after "2024-07-01". A value without a space has no date to compare and is returned unchanged.
  it.each([
    ['', '2024-07-01', '--'],
    ['2024-07-01 09:01:02', '2024-07-01', '09:01:02'],
    ['2024-07-02 01:30:00', '2024-07-01', 'Next day 01:30:00'],
    ['09:01', '2024-07-01', '09:01'],
  ])('%s on %s reads %s', (value, day, shown) => {
    expect(punchTime(value, day)).toBe(shown)
  })
})
