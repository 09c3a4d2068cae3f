/*
 * Compares the query body, the neighbouring dates and the page count with fixed results, at the
 * year's end and at the edge of a full page.
 */
import { describe, expect, it } from 'vitest'
import { DAY_MS, dayEventsBody, dayOf, pageCount } from './liveDay'

describe('the live screen\'s day of events', () => {
  it.each([
    ['2027-01-01', 2027],
    ['2026-12-31', 2026],
  ])('asks %s in the year of that day', (day, year) => {
    expect(dayEventsBody('400005', day, 2)).toEqual({
      year,
      deviceIdList: ['400005'],
      startTime: `${day} 00:00:00`,
      endTime: `${day} 23:59:59`,
      pageSize: 10,
      pageNum: 2,
    })
  })

  it('steps across the year end by whole days', () => {
    // From 9:30 a step of 24 hours still lands on the neighbouring date where a clock change
    // shifts it by an hour.
    const newYear = new Date(2027, 0, 1, 9, 30).getTime()
    expect(dayOf(newYear - DAY_MS)).toBe('2026-12-31')
    expect(dayOf(newYear + DAY_MS)).toBe('2027-01-02')
  })

  it.each([
    [0, 0],
    [10, 1],
    [11, 2],
  ])('%i events make %i pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages)
  })
})
