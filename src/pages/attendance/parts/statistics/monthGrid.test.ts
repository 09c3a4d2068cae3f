/*
 * Checks the month arithmetic behind the calendar: the grid's layout, the title, the step to a
 * neighbouring month and the row kept when collapsed. Months are 1 to 12 throughout, unlike the
 * zero-based months of `Date`. The grids come from `monthGrid` itself, so the row cases also rest
 * on its layout.
 */
import { speak } from '@/testing/i18n'
import { collapsedRow, monthGrid, monthText, monthTitle, rowOf, shiftMonth } from './monthGrid'

await speak('en')

describe('monthGrid', () => {
  it.each([
    // [year, month, rows, blanks before, blanks after]
    [2026, 2, 4, 0, 0], // 28 days from a Sunday to a Saturday
    [2024, 2, 5, 4, 2], // leap February from a Thursday
    [2025, 2, 5, 6, 1], // common February from a Saturday
    [2025, 3, 6, 6, 5], // 31 days from a Saturday
    [2024, 8, 5, 4, 0], // ends on a Saturday: nothing of September
  ])('lays %i-%i out as whole weeks from Sunday', (year, month, rows, before, after) => {
    const cells = monthGrid({ year, month })
    expect(cells.length).toBe(rows * 7)
    expect(cells.findIndex((c) => c.inMonth)).toBe(before)
    // March 2025 has 42 cells with its last day at index 36, which leaves 42 - 1 - 36 = 5 blanks.
    expect(cells.length - 1 - cells.map((c) => c.inMonth).lastIndexOf(true)).toBe(after)
    // Day 0 of the one-based `month` is the last day of that month, which gives its length.
    expect(cells.filter((c) => c.inMonth).map((c) => c.day)).toEqual(Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => i + 1))
    expect(cells.every((c, i) => c.week === i % 7)).toBe(true)
  })

  // 1 January 2025 is a Wednesday, so three cells precede it; `Date` rolls days -2, -1 and 0 back
  // into December 2024.
  it('names the neighbouring days with their own months, which the grid marks as outside', () => {
    const cells = monthGrid({ year: 2025, month: 1 })
    expect(cells.slice(0, 4).map((c) => [c.id, c.inMonth])).toEqual([
      ['2024-12-29', false],
      ['2024-12-30', false],
      ['2024-12-31', false],
      ['2025-01-01', true],
    ])
  })
})

describe('month title and switch', () => {
  it('writes the title in Chinese with 年 and 月, else the month name and the year', () => {
    expect(monthTitle({ year: 2024, month: 7 }, 'zh')).toBe('2024年7月')
    expect(monthTitle({ year: 2024, month: 7 }, 'en')).toBe('July 2024')
    expect(monthTitle({ year: 2025, month: 12 }, 'en')).toBe('December 2025')
  })

  // Months are counted as one running index: January 2025 back one is 24299, which gives year 2024
  // and remainder 11, hence December. `as const` keeps the steps as the literals -1 and 1 that
  // `shiftMonth` accepts.
  it.each([
    [{ year: 2025, month: 1 }, -1, '2024-12'],
    [{ year: 2024, month: 12 }, 1, '2025-01'],
    [{ year: 2024, month: 6 }, 1, '2024-07'],
    [{ year: 2024, month: 7 }, -1, '2024-06'],
  ] as const)('switches %o by %i to %s', (from, step, to) => {
    expect(monthText(shiftMonth(from, step))).toBe(to)
  })
})

describe('collapsed row', () => {
  it('is the row of the day, and the last row of a month with fewer rows', () => {
    const march = monthGrid({ year: 2025, month: 3 }) // six rows
    expect(rowOf(march, '2025-03-31')).toBe(5)
    expect(rowOf(march, '2025-03-01')).toBe(0)
    expect(collapsedRow(5, march)).toBe(5)
    // February 2026 has 28 cells, so row 5 is capped at 28 / 7 - 1 = 3.
    expect(collapsedRow(5, monthGrid({ year: 2026, month: 2 }))).toBe(3)
  })
})
