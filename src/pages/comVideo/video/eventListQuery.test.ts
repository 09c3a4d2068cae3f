/*
 * Checks what a confirmed filter drawer makes of the event query: the days, the year the cloud is
 * asked for, and the event types. The functions are pure and take the current time as an argument,
 * so no clock is mocked.
 */
import { describe, expect, it } from 'vitest'
import { initialEventQuery, queryAfterEventFilter } from './eventListQuery'

/**
 * Months count from 0, so this is 1 January 2027. The year differs from that of the ranges, which
 * shows where `year` was taken from.
 */
const NOW = new Date(2027, 0, 1, 9, 0)

describe('queryAfterEventFilter', () => {
  const ranged = { ...initialEventQuery('Lobby', NOW), startTime: '2026-12-01 00:00:00', endTime: '2026-12-02 23:59:59', year: 2026, algIdList: ['alg-1'] }

  it.each([
    ['a range across the year end', { time: ['2026-12-30', '2027-01-02'] }, '2026-12-30 00:00:00', '2027-01-02 23:59:59', 2026],
    ['a range of one day in March', { time: ['2025-03-03', '2025-03-05'] }, '2025-03-03 00:00:00', '2025-03-05 23:59:59', 2025],
    ['no range: the previous one is dropped', {}, '', '', 2027],
    ['half a range', { time: ['2026-03-03'] }, '', '', 2027],
  ])('%s', (_case, result, startTime, endTime, year) => {
    const next = queryAfterEventFilter(ranged, result, NOW)
    expect([next.startTime, next.endTime, next.year]).toEqual([startTime, endTime, year])
    // the search text stays
    expect(next.deviceName).toBe('Lobby')
  })

  // An empty choice stays an empty list, while a missing group removes the previous `alg-1`
  // altogether.
  it.each([
    ['types chosen', { algIdList: ['alg-101', 'alg-104'] }, ['alg-101', 'alg-104']],
    ['every type unticked', { algIdList: [] }, []],
    ['no type group in the answer', {}, undefined],
  ])('%s', (_case, result, types) => {
    expect(queryAfterEventFilter(ranged, result, NOW).algIdList).toEqual(types)
  })
})
