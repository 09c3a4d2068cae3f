/*
 * Runs the punch rules as pure functions, with the current time, the server time and the position
 * passed in as plain values, so no clock, network or phone is involved. Times go through
 * `punchTimes` and places and access points through `punchRange`. The period cases at the end join
 * the two steps the screen takes: `shiftTabs` marks which periods may be punched, and `firstOpen`,
 * `canOpen` and `panelValue` read that mark.
 */
import { beforeOffWork, isInRange, periodAllowed, serverHourMinute, timeText, workHourMinute } from './punchTimes'
import { distanceMetres, inGroupPlace, normaliseBssid, onGroupWifi, rangeRule } from './punchRange'
import { canOpen, firstOpen, panelValue, shiftTabs } from './punchShifts'
import type { AttendanceGroupInfo, AttendancePeriod, PeriodTime } from '@/common/api/attendance/types'

describe('punch window', () => {
  // Both ends count, and "HH:mm" texts compare correctly as strings because they are zero-padded.
  // For 22:00 to 06:00, yesterday's view keeps only the part after midnight: 05:00 is open, 23:00
  // is not. An hour without a minute means minute 0, while a minute without an hour closes the
  // window.
  it.each([
    // start, end, cross-day, now, yesterday's view, open
    ['09:00:00', '18:00:00', 0, '09:00', false, true],
    ['09:00:00', '18:00:00', 0, '18:00', false, true],
    ['09:00:00', '18:00:00', 0, '08:59', false, false],
    ['09:00:00', '18:00:00', 0, '18:01', false, false],
    ['09:00:00', '18:00:00', 0, '12:00', true, false],
    ['22:00:00', '06:00:00', 1, '23:59', false, true],
    ['22:00:00', '06:00:00', '1', '00:00', false, true],
    ['22:00:00', '06:00:00', 1, '06:00', false, true],
    ['22:00:00', '06:00:00', 1, '12:00', false, false],
    ['22:00:00', '06:00:00', 1, '23:00', true, false],
    ['22:00:00', '06:00:00', 1, '05:00', true, true],
    [{ hour: 9, minute: 5 }, { hour: 18 }, 0, '09:05', false, true],
    [{ minute: 5 }, '18:00:00', 0, '12:00', false, false],
    [null, '18:00:00', 0, '12:00', false, false],
    ['', '18:00:00', 0, '12:00', false, false],
    ['soon', '18:00:00', 0, '12:00', false, false],
  ] as [PeriodTime, PeriodTime, unknown, string, boolean, boolean][])('%j to %j (cross-day %j) at %s, yesterday %j: %j', (start, end, cross, now, yesterday, open) => {
    expect(isInRange(start, end, cross, now, yesterday)).toBe(open)
  })

  it('stands the nominal time in for a missing allowed time', () => {
    // The null end falls back to `workTime`, so the window is 08:00 to 09:00 and closes after its
    // last minute.
    const period = { periodType: 1, periodOrder: 1, workTime: '09:00:00', allowStartTime: '08:00:00', allowEndTime: null } as AttendancePeriod
    expect(periodAllowed(period, '09:00', false)).toBe(true)
    expect(periodAllowed(period, '09:01', false)).toBe(false)
    expect(timeText({ hour: 7, minute: 3 })).toBe('07:03')
  })
})

describe('off-work check', () => {
  // Seconds are cut off, so 18:00:59 still counts as 18:00. The 19:00 against 18:30 row needs the
  // hour compared first: by minutes alone, 00 against 30 would pass.
  it.each([
    ['2026-12-27 18:00:59', '18:00:00', true],
    ['2026-12-27 18:01:00', '18:00:00', false],
    ['2026-12-27 17:59:00', '18:00:00', true],
    ['2026-12-27 19:00:00', '18:30:00', false],
    ['2026-12-27 09:05:00', { hour: 9, minute: 5 }, true],
    ['2026-12-27 09:06:00', { hour: 9, minute: 5 }, false],
  ] as [string, PeriodTime, boolean][])('server %s against %j: before off-work %j', (server, work, before) => {
    const s = serverHourMinute(server)
    const w = workHourMinute(work)
    // An unreadable time would make this null, which fails both expectations instead of passing as
    // false.
    expect(s && w && beforeOffWork(s, w)).toBe(before)
  })

  it.each([[null], [{ minute: 5 }], ['late']] as [PeriodTime][])('skips a work time %j it cannot read', (work) => {
    expect(workHourMinute(work)).toBeNull()
  })

  // A time without its date is refused, since hour and minute are cut from fixed positions 11 to
  // 16 of the full text.
  it.each([[''], ['18:00'], [null], [20261227]])('cannot read the server time %j', (server) => {
    expect(serverHourMinute(server)).toBeNull()
  })
})

describe('range', () => {
  // The defaults allow phone punching with no rule at all, so each case states only what moves the
  // answer away from state 1.
  const group = (over: Partial<AttendanceGroupInfo>): AttendanceGroupInfo => ({ clockInType: 2, clockInWifi: [], clockInLocation: [], ...over })
  it.each([
    ['no group', null, { state: 10 }],
    ['no phone punching', group({ clockInType: 1 }), { state: 9 }],
    ['Wi-Fi first', group({ clockInWifi: [{ macAddress: 'a' }], clockInLocation: [{ latitude: 1, longitude: 1, offset: 1 }] }), { check: 'wifi' }],
    ['places', group({ clockInLocation: [{ latitude: 1, longitude: 1, offset: 1 }] }), { check: 'location' }],
    ['no rule', group({ clockInWifi: null, clockInLocation: undefined }), { state: 1 }],
  ])('%s', (_, info, rule) => {
    expect(rangeRule(info)).toEqual(rule)
  })

  // Only texts under 17 characters are padded: the second address has 15 and gains two zeros, the
  // third is already full length and is merely put in upper case.
  it.each([
    ['a:b:c:d:e:f', '0A:0B:0C:0D:0E:0F'],
    ['a4:5e:60:c1:2:1', 'A4:5E:60:C1:02:01'],
    ['a4:5e:60:c1:22:01', 'A4:5E:60:C1:22:01'],
  ])('BSSID %s reads %s', (bssid, normal) => {
    expect(normaliseBssid(bssid)).toBe(normal)
  })

  it('matches the group Wi-Fi by its upper-case address; an entry without one matches nothing', () => {
    const info = group({ clockInWifi: [{ macAddress: '' }, { macAddress: '0a:0b:0c:0d:0e:0f' }] })
    expect(onGroupWifi(info, 'a:b:c:d:e:f')).toBe(true)
    expect(onGroupWifi(info, '0a:0b:0c:0d:0e:10')).toBe(false)
    // An entry with no `macAddress` must be passed over before its case is changed, and must not
    // equal an empty BSSID.
    expect(onGroupWifi(group({ clockInWifi: [{} as { macAddress: string }] }), '')).toBe(false)
  })

  // 0.001° of latitude is 111.3 m on this sphere
  it.each([
    ['on the place', 0, 300, true],
    ['299.9 m away', 0.002694, 300, true],
    ['390 m away: out, whatever a cut to 0.1 km would say', 0.003504, 300, false],
    ['just past the radius', 0.002697, 300, false],
    ['a radius given as text', 0.002694, '300', true],
    ['no radius', 0, null, false],
  ])('%s', (_, dLat, offset, inside) => {
    // Only the latitude differs, so the distance is the offset times about 111.3 km: 0.002694°
    // gives 299.9 m and 0.002697° gives 300.2 m, either side of the radius. A null radius is not a
    // number and fails even at distance 0.
    const info = group({ clockInLocation: [{ latitude: 22.5, longitude: 114, offset: offset as number }] })
    expect(inGroupPlace(info, 22.5 + dLat, 114)).toBe(inside)
  })

  it('measures on a sphere of 6378.137 km', () => {
    expect(distanceMetres(0, 0, 0, 1)).toBeCloseTo((6378137 * Math.PI) / 180, 3)
  })
})

describe('periods of the day', () => {
  // The window from 06:00 to 23:00 holds the 12:00 used below, so kind, holiday and earlier
  // punches decide the outcome, not the time.
  const p = (periodType: 1 | 2, over: Partial<AttendancePeriod> = {}): AttendancePeriod => ({
    periodType, periodOrder: periodType, workTime: '09:00:00', allowStartTime: '06:00:00', allowEndTime: '23:00:00', ...over,
  })

  it('opens the first clock-in not punched yet, else an off-work period, and none on a holiday', () => {
    const info = { attendancePeriodInfoList: [p(1, { clockDateTime: '2026-12-27 08:50:00' }), p(2)], isHoliday: false }
    const tabs = shiftTabs(info, '12:00', false)
    expect(firstOpen(tabs)).toBe(1)
    expect(tabs.map(canOpen)).toEqual([false, true])
    expect(tabs.map(panelValue)).toEqual(['attendance-tab-bar-10', 'attendance-tab-bar-9'])
    // The holiday flag also counts as the number 1. A punched period keeps its punched text, since
    // `panelValue` looks at that before `allow`.
    const holiday = shiftTabs({ ...info, isHoliday: 1 }, '12:00', false)
    expect(firstOpen(holiday)).toBe(-1)
    expect(holiday.map(panelValue)).toEqual(['attendance-tab-bar-10', 'attendance-tab-bar-215'])
  })

  it('takes a missing list as no periods, and never opens a period of an unknown kind or a null one', () => {
    expect(shiftTabs({ attendancePeriodInfoList: null, isHoliday: false }, '12:00', false)).toEqual([])
    const odd = shiftTabs({ attendancePeriodInfoList: [null as unknown as AttendancePeriod, p(3 as 1)], isHoliday: false }, '12:00', false)
    // One entry, not two: the null period is dropped, while the one of kind 3 stays listed but
    // closed.
    expect(odd.map((tab) => tab.allow)).toEqual([false])
    expect(firstOpen(odd)).toBe(-1)
  })
})
