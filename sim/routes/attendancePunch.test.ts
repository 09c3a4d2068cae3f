// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

// Monday 28 December 2026, 10:00; the demo user's group "ag-201" demands the face check
let now = new Date(2026, 11, 28, 10, 0, 0).getTime()
/**
 * The clock is handed over as a function, so assigning `now` in a test moves the simulator's time
 * at once; a plain number would stay fixed.
 */
const sim = useSim({ now: () => now })
let token: string
beforeEach(async () => {
  // The first test moves the clock on by two minutes, so it is put back before each test, ahead of
  // the token request.
  now = new Date(2026, 11, 28, 10, 0, 0).getTime()
  token = await demoToken(sim)
})

/**
 * A refusal comes back as an envelope with its `code`, not as a thrown error, which is why the
 * tests compare codes.
 */
const post = <T>(path: string, body: unknown) => call<T>(sim, 'POST', `/base-attendance${path}`, { token, body, lang: 'en' })
const get = <T>(path: string) => call<T>(sim, 'GET', `/base-attendance${path}`, { token, lang: 'en' })
const control = (path: string, body: unknown) => call(sim, 'POST', `/__sim/${path}`, { body })
/**
 * The date must match the day `now` stands on. Period 1 is answered as attendanceType 1 and period
 * 2 as type 2.
 */
const punch = (periodOrder = 1, userId = '100001') => post<{ attendanceFlag: number; attendanceType: number }>('/attendance/app/clockIn/range', { userId, attendanceDate: '2026-12-28', periodOrder })
const detect = () => post<number>('/alg/detect', { imageUrl: 'http://stand-in/face.jpg' })

describe('punching on the phone', () => {
  it('refuses a face-demanding punch until the person passed a face check, for two minutes', async () => {
    expect((await punch()).code).toBe(500)
    // Each check takes the next entry: 0.5 and 0.9 come back as data, 10010 as the reply's code,
    // and 0.95 as data again.
    await control('face-scores', { scores: [0.5, 0.9, 10010, 0.95] })
    expect((await detect()).data).toBe(0.5)
    expect((await detect()).data).toBe(0.9)
    expect((await detect()).code).toBe(10010)
    // Three checks have been answered by now, yet none opens the punch: a score of 0.9 is still
    // too low.
    expect((await punch()).code).toBe(500)
    expect(await detect()).toMatchObject({ code: 200, data: 0.95 })
    // One millisecond past the two minutes, so the check just made no longer counts.
    now += 2 * 60 * 1000 + 1
    expect((await punch()).code).toBe(500)
    // The four queued entries are used up, so this check gets the simulator's own default answer,
    // which the punch accepts.
    await detect()
    expect((await punch()).data).toEqual({ attendanceFlag: 2, attendanceType: 1 })
    const info = await get<{ attendancePeriodInfoList: { clockDateTime: string }[] }>('/attendance/get/clockIn/info?attendanceDate=2026-12-28')
    // The clock stands at 10:02:00.001, and the milliseconds are cut from the text.
    expect(info.data.attendancePeriodInfoList[0].clockDateTime).toBe('2026-12-28 10:02:00')
  })

  it('keeps the person to the session, refuses an unknown period and a second clock-in, lets off-work punch again', async () => {
    // With isFace 0 no face check is needed. The flags go to accepted punches only: the refusals
    // in between use none up, so the three successes get 1, 3 and 1.
    await control('attendance', { rules: { isFace: 0 }, nextFlags: [1, 3, 1] })
    expect((await punch(1, '100003')).code).toBe(500)
    expect((await punch(9)).code).toBe(500)
    expect((await punch(1)).data).toEqual({ attendanceFlag: 1, attendanceType: 1 })
    expect((await punch(1)).code).toBe(500)
    expect((await punch(2)).data).toEqual({ attendanceFlag: 3, attendanceType: 2 })
    expect((await punch(2)).data).toEqual({ attendanceFlag: 1, attendanceType: 2 })
    const punches = await call<{ periodOrder: number; clockStatus: number }[]>(sim, 'GET', '/__sim/attendance-punches?date=2026-12-28&userId=100001')
    // Three punches were accepted but two rows remain: the second off-work punch replaced the
    // first, so period 2 shows status 1 and not 3.
    expect(punches.data.map((p) => [p.periodOrder, p.clockStatus])).toEqual([[1, 1], [2, 1]])
  })

  it('answers the day with the rules, periods, holiday, server time and face set by the control', async () => {
    const periods = [{ periodType: 1, periodOrder: 1, workTime: '09:00:00', allowStartTime: '00:00:00', allowEndTime: '23:59:00', crossDayEnabled: 0 }]
    await control('attendance', { rules: { clockInWifi: [], isFieldClock: 0, periods, members: ['nobody'] }, holiday: true, serverTime: '2026-12-28 18:00:00', face: { 100001: false } })
    const info = await get<{ attendanceGroupInfo: Record<string, unknown>; attendancePeriodInfoList: unknown[]; isHoliday: boolean }>('/attendance/get/clockIn/info?attendanceDate=2026-12-28')
    expect(info.data.attendanceGroupInfo).toMatchObject({ clockInWifi: [], isFieldClock: 0 })
    // The period given replaces the group's own periods instead of being added to them.
    expect(info.data.attendancePeriodInfoList).toHaveLength(1)
    expect(info.data.isHoliday).toBe(true)
    // a rest day of the group made a working day
    await control('attendance', { holiday: false, date: '2026-12-27' })
    expect((await get<{ isHoliday: boolean }>('/attendance/get/clockIn/info?attendanceDate=2026-12-27')).data.isHoliday).toBe(false)
    // The clock still stands at 10:00, so 18:00 can only come from the control.
    expect((await get('/attendance/get/current/time')).data).toBe('2026-12-28 18:00:00')
    expect((await get('/attendance/get/user/isFace')).data).toBe(false)
    // without a face on record the check fails
    expect((await detect()).data).toBe(0.1)
  })

  it('drops the connection of a face check told to', async () => {
    await control('face-scores', { scores: ['drop'] })
    // No envelope arrives here, so the call itself rejects, unlike a refusal with a code.
    await expect(detect()).rejects.toThrow()
    expect((await call<unknown[]>(sim, 'GET', '/__sim/face-scores')).data).toHaveLength(1)
  })
})
