// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

// Wednesday 23 December 2026: the working days before it are Tue 22, Mon 21, Fri 18 …
const NOW = new Date(2026, 11, 23, 15, 0, 0).getTime()
const sim = useSim({ now: () => NOW })
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

const BASE = '/base-attendance'
const post = <T>(path: string, body: unknown) => call<T>(sim, 'POST', `${BASE}${path}`, { token, body, lang: 'en' })
const get = <T>(path: string) => call<T>(sim, 'GET', `${BASE}${path}`, { token, lang: 'en' })

interface Info {
  attendanceGroupInfo: { clockInWifi: { macAddress: string }[]; clockInLocation: unknown[]; isFace: number } | null
  attendancePeriodInfoList: { periodOrder: number; clockDateTime: string; clockStatus?: number }[]
  isHoliday: boolean
  isCurrentUser: boolean
}

describe('the attendance service\'s world', () => {
  it('answers a day\'s clock-in information with the group\'s rules and the punches of that day', async () => {
    const today = await get<Info>('/attendance/get/clockIn/info?attendanceDate=2026-12-23')
    expect(today.data).toMatchObject({ isHoliday: false, isCurrentUser: true })
    expect(today.data.attendanceGroupInfo).toMatchObject({ isFace: 1, clockInWifi: [{ macAddress: 'a4:5e:60:c1:22:01' }, { macAddress: 'a4:5e:60:c1:22:02' }] })
    expect(today.data.attendancePeriodInfoList.map((p) => p.clockDateTime)).toEqual(['', ''])

    const late = await get<Info>('/attendance/get/clockIn/info?attendanceDate=2026-12-22')
    expect(late.data.attendancePeriodInfoList).toEqual([
      expect.objectContaining({ periodOrder: 1, clockStatus: 2, clockDateTime: '2026-12-22 09:17:42' }),
      expect.objectContaining({ periodOrder: 2, clockStatus: 1, clockDateTime: '2026-12-22 18:04:00' }),
    ])
    expect((await get<Info>('/attendance/get/clockIn/info?attendanceDate=2026-12-19')).data.isHoliday).toBe(true)
    expect((await get<Info>('/attendance/get/clockIn/info?attendanceDate=2026-12-23&personId=100003')).data.isCurrentUser).toBe(false)
    // a person outside the team's groups is nobody to ask about
    expect((await get('/attendance/get/clockIn/info?attendanceDate=2026-12-23&personId=100002')).code).toBe(500)
    expect((await get('/attendance/get/clockIn/info?attendanceDate=23.12.2026')).code).toBe(500)
    expect((await get('/attendance/get/current/time')).data).toBe('2026-12-23 15:00:00')
  })

  it('answers a month\'s days up to today: rest days, leave, and the clock status of each punch', async () => {
    const days = (await post<{ attendanceDate: string; dateType: string; leaveFlag: number; periodClockDetails: { clockStatus: string }[] }[]>('/statistics/app/list', { month: '2026-12' })).data
    expect(days).toHaveLength(23)
    const day = (date: string) => days.find((d) => d.attendanceDate === date)
    expect(day('2026-12-20')).toMatchObject({ dateType: '2', periodClockDetails: [] })
    expect(day('2026-12-21')?.periodClockDetails.map((p) => p.clockStatus)).toEqual(['1', '3'])
    expect(day('2026-12-17')?.periodClockDetails.map((p) => p.clockStatus)).toEqual(['4', '1'])
    expect(day('2026-12-15')).toMatchObject({ leaveFlag: 2, shiftInfo: { startWorkTime: '09:00', endWorkTime: '18:00' } })
    expect((await post('/statistics/app/list', { month: 'December' })).code).toBe(500)
  })

  it('counts the team\'s day from the punches, and follows a punch a control sets', async () => {
    const team = () => post<{ clockInCount: number; personCount: number; missAttendanceCount: number; clockInLateCount: number; leaveCount: number }>('/statistics/team/list', { attendanceDate: '2026-12-23' })
    // the demo user has not punched yet; 张伟 is on leave
    expect((await team()).data).toMatchObject({ clockInCount: 0, personCount: 2, missAttendanceCount: 1, clockInLateCount: 0, leaveCount: 1 })

    await call(sim, 'POST', '/__sim/attendance-punch', { body: { periodOrder: 1, clockStatus: 2, time: '09:20:00' } })
    expect((await team()).data).toMatchObject({ clockInCount: 1, missAttendanceCount: 0, clockInLateCount: 1 })
    const punched = await post<{ personId: string; attendanceFlag: number[] }[]>('/statistics/team/clock/status/page', { pageNum: 1, pageSize: 20, date: '2026-12-23', status: 1 })
    expect(punched.data).toEqual([{ personId: '100001', personName: 'Demo User', sex: 1, attendanceFlag: [2] }])
    expect((await post('/statistics/group/list', { attendanceDate: '2026-12-23', groupId: 'ag-201' })).data).toEqual({ clockInNumber: 1, nonClockInNumber: 1 })
    expect((await post<{ personId: string }[]>('/statistics/group/nonClockIn/list', { pageNum: 1, pageSize: 20, attendanceDate: '2026-12-23', groupId: 'ag-201' })).data.map((p) => p.personId)).toEqual(['100003'])
  })

  it('lists the user\'s own requests only, and the others\' requests to an approver', async () => {
    const own = (body: object) => post<{ id: string; auditStatus: number }[]>('/leave/application/list', { pageNum: 1, pageSize: 10, personId: '100001', ...body })
    expect((await own({})).data.map((r) => r.id)).toEqual(['ar-301', 'ar-303', 'ar-302'])
    expect((await own({ auditStatus: 3 })).data).toEqual([expect.objectContaining({ id: 'ar-303', auditReason: 'Please add proof', attendanceTime: '2026-12-21 18:00:00' })])
    expect((await own({ personId: '100003' })).code).toBe(500)

    const approvals = await post<{ id: string; personName: string }[]>('/leave/approval/list', { pageNum: 1, pageSize: 10, auditStatusList: [1] })
    expect(approvals.data.map((r) => [r.id, r.personName])).toEqual([['ar-305', '张伟'], ['ar-304', '张伟']])
    expect((await get<{ id: string }[]>('/leave/type/list')).data).toContainEqual({ id: '3002', name: 'Sick leave' })
  })
})
