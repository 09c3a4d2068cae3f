/*
 * Checks how a month's reply turns into days and status dots, which months load ahead of it, and
 * how the shown day record is merged. `readMonth` filters the rows, keys them by day and takes
 * each status from `dayStatus`. The held day it yields is the shape `dayRecord` lays over the
 * clock-in information.
 */
import { dayRecord, dayStatus, neighbourMonths, readMonth } from './monthStatistics'

describe('neighbourMonths', () => {
  // The order is part of the result: December names the following January first, while other
  // months name the earlier neighbour first.
  it.each([
    ['2025-01', ['2024-12', '2025-02']],
    ['2024-12', ['2025-01', '2024-11']],
    ['2024-07', ['2024-06', '2024-08']],
    ['2024-10', ['2024-09', '2024-11']],
  ])('loads %s after %o', (month, order) => {
    expect(neighbourMonths(month)).toEqual(order)
  })
})

describe('dayStatus', () => {
  // Rest days, holidays and leave are settled before the punches are looked at. The empty list
  // needs its length check, since `every` on no elements is true and would give 2.
  it.each([
    ['every punch normal', { periodClockDetails: [{ clockStatus: '1' }, { clockStatus: '1' }] }, 2],
    ['one irregular punch', { periodClockDetails: [{ clockStatus: '1' }, { clockStatus: '2' }] }, 1],
    ['a scheduled day without results', { periodClockDetails: [] }, 1],
    ['no result list at all', {}, 1],
    ['a rest day whatever its punches', { dateType: '2', periodClockDetails: [{ clockStatus: '4' }] }, 2],
    ['a holiday', { dateType: '3' }, 2],
    ['a day of leave', { leaveFlag: 2, periodClockDetails: [{ clockStatus: '4' }] }, 2],
    ['a status sent as a number', { periodClockDetails: [{ clockStatus: 1 }] }, 2],
  ])('%s', (_, day, status) => {
    expect(dayStatus(day)).toBe(status)
  })
})

describe('readMonth', () => {
  it('holds the scheduled days by their first ten characters and skips the rest', () => {
    // The second row lacks a shift and the third a date; an empty shift object is still truthy, so
    // only the missing date excludes that one.
    const { days, statuses } = readMonth([
      { attendanceDate: '2024-07-01 00:00:00', shiftInfo: { startWorkTime: '09:00' }, dateType: '1', periodClockDetails: [{ clockStatus: '1' }] },
      { attendanceDate: '2024-07-02', dateType: '2' },
      { shiftInfo: {} },
      null,
      'x',
    ])
    expect(Object.keys(days)).toEqual(['2024-07-01'])
    expect(days['2024-07-01']).toMatchObject({ dayId: '2024-07-01', dateType: '1' })
    expect(statuses).toEqual({ '2024-07-01': 2 })
  })
})

describe('dayRecord', () => {
  it('lets the scheduled day win over the clock-in information', () => {
    const held = { attendanceDate: '2024-06-03', dayId: '2024-06-03', dateType: '3', shiftInfo: { startWorkTime: '09:00' } }
    // Both sides carry `dateType`; the held '3' replaces '1' because it is spread last.
    expect(dayRecord({ attendancePeriodInfoList: [], isCurrentUser: true, dateType: '1' }, held)).toEqual({
      attendancePeriodInfoList: [],
      isCurrentUser: true,
      ...held,
    })
    expect(dayRecord(null, undefined)).toEqual({})
  })
})
