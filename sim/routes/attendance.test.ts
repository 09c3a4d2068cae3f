// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

// Wednesday 23 December 2026: the working days before it are Tue 22, Mon 21, Fri 18 …
const NOW = new Date(2026, 11, 23, 15, 0, 0).getTime()
/**
 * The clock stands still at 15:00, and the seeded punches and requests are laid out relative to
 * it. Moving NOW shifts the literal dates, counts and late or early flags expected below.
 */
const sim = useSim({ now: () => NOW })
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

const BASE = '/base-attendance'
/**
 * Asking in English turns the bilingual fixture texts and refusal messages into plain strings that
 * can be compared directly.
 */
const post = <T>(path: string, body: unknown) => call<T>(sim, 'POST', `${BASE}${path}`, { token, body, lang: 'en' })
const get = <T>(path: string) => call<T>(sim, 'GET', `${BASE}${path}`, { token, lang: 'en' })

/**
 * clockStatus is optional because a period without a held punch carries an empty clockDateTime and
 * no status at all.
 */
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
    // One empty string per period: the demo user has two periods and no punch yet today.
    expect(today.data.attendancePeriodInfoList.map((p) => p.clockDateTime)).toEqual(['', ''])

    // The fixture's exception replaced the normal first punch. Normal punches are 6 minutes before
    // the start and 4 after the end, so 09:00 would have given 08:54, while the untouched second
    // period shows 18:00 plus 4.
    const late = await get<Info>('/attendance/get/clockIn/info?attendanceDate=2026-12-22')
    expect(late.data.attendancePeriodInfoList).toEqual([
      expect.objectContaining({ periodOrder: 1, clockStatus: 2, clockDateTime: '2026-12-22 09:17:42' }),
      expect.objectContaining({ periodOrder: 2, clockStatus: 1, clockDateTime: '2026-12-22 18:04:00' }),
    ])
    // The 19th is a Saturday: isHoliday is also true on a day outside the group's working days,
    // not just on a set holiday.
    expect((await get<Info>('/attendance/get/clockIn/info?attendanceDate=2026-12-19')).data.isHoliday).toBe(true)
    // Reading another person's day takes two things: that person belongs to one of the team's
    // groups, and the user has the team statistics right.
    expect((await get<Info>('/attendance/get/clockIn/info?attendanceDate=2026-12-23&personId=100003')).data.isCurrentUser).toBe(false)
    // a person outside the team's groups is nobody to ask about
    expect((await get('/attendance/get/clockIn/info?attendanceDate=2026-12-23&personId=100002')).code).toBe(500)
    expect((await get('/attendance/get/clockIn/info?attendanceDate=23.12.2026')).code).toBe(500)
    expect((await get('/attendance/get/current/time')).data).toBe('2026-12-23 15:00:00')
  })

  it('answers a month\'s days up to today: rest days, leave, and the clock status of each punch', async () => {
    const days = (await post<{ attendanceDate: string; dateType: string; leaveFlag: number; periodClockDetails: { clockStatus: string }[] }[]>('/statistics/app/list', { month: '2026-12' })).data
    // The loop stops after today, so December gives the days 1 to 23, rest days included.
    expect(days).toHaveLength(23)
    const day = (date: string) => days.find((d) => d.attendanceDate === date)
    expect(day('2026-12-20')).toMatchObject({ dateType: '2', periodClockDetails: [] })
    // The statistics send clockStatus as a string, whereas the clock-in information sends it as a
    // number. Here the second punch left early; on the 17th the first period is absent.
    expect(day('2026-12-21')?.periodClockDetails.map((p) => p.clockStatus)).toEqual(['1', '3'])
    expect(day('2026-12-17')?.periodClockDetails.map((p) => p.clockStatus)).toEqual(['4', '1'])
    // A single punch with status 7 is enough to set leaveFlag to 2, and the day keeps its shift
    // because it is still a working day.
    expect(day('2026-12-15')).toMatchObject({ leaveFlag: 2, shiftInfo: { startWorkTime: '09:00', endWorkTime: '18:00' } })
    expect((await post('/statistics/app/list', { month: 'December' })).code).toBe(500)
  })

  it('counts the team\'s day from the punches, and follows a punch a control sets', async () => {
    // A function rather than a value, so that each call asks again and sees the punches changed in
    // between.
    const team = () => post<{ clockInCount: number; personCount: number; missAttendanceCount: number; clockInLateCount: number; leaveCount: number }>('/statistics/team/list', { attendanceDate: '2026-12-23' })
    // the demo user has not punched yet; 张伟 is on leave; 25 of the 43 of the round-the-clock group punched, 4 late
    expect((await team()).data).toMatchObject({ clockInCount: 25, personCount: 45, missAttendanceCount: 19, clockInLateCount: 4, leaveCount: 1 })

    // Without userId, teamId and date the control takes the demo user, their current team and
    // today.
    await call(sim, 'POST', '/__sim/attendance-punch', { body: { periodOrder: 1, clockStatus: 2, time: '09:20:00' } })
    // The late punch moves one person from missing to punched: 25 + 1, 19 - 1 and 4 late + 1. The
    // person on leave stays out of the missing count.
    expect((await team()).data).toMatchObject({ clockInCount: 26, missAttendanceCount: 18, clockInLateCount: 5 })
    const punched = await post<{ personId: string; attendanceFlag: number[] }[]>('/statistics/team/clock/status/page', { pageNum: 1, pageSize: 20, date: '2026-12-23', status: 1 })
    // attendanceFlag has one entry per punch held, not per period, so the period still open this
    // afternoon adds nothing.
    expect(punched.data[0]).toEqual({ personId: '100001', personName: 'Demo User', sex: 1, attendanceFlag: [2] })
    // The total counts the matching rows before paging, so it may exceed the page size of 20.
    expect(punched.total).toBe(26)
    // nonClockInNumber counts anyone without a punch time, leave included, unlike
    // missAttendanceCount above.
    expect((await post('/statistics/group/list', { attendanceDate: '2026-12-23', groupId: 'ag-201' })).data).toEqual({ clockInNumber: 1, nonClockInNumber: 1 })
    expect((await post<{ personId: string }[]>('/statistics/group/nonClockIn/list', { pageNum: 1, pageSize: 20, attendanceDate: '2026-12-23', groupId: 'ag-201' })).data.map((p) => p.personId)).toEqual(['100003'])
  })

  it('lists the user\'s own requests only, and the others\' requests to an approver', async () => {
    // The spread comes last, so a test can override the person as well as add filters.
    const own = (body: object) => post<{ id: string; auditStatus: number }[]>('/leave/application/list', { pageNum: 1, pageSize: 10, personId: '100001', ...body })
    // Requests are sorted by applyTime, newest first, which is why the ids are out of numerical
    // order.
    expect((await own({})).data.map((r) => r.id)).toEqual(['ar-301', 'ar-303', 'ar-302'])
    // The fixture stores day offsets: counting back working days from the 23rd, the 22nd is the
    // first and the 21st the second.
    expect((await own({ auditStatus: 3 })).data).toEqual([expect.objectContaining({ id: 'ar-303', auditReason: 'Please add proof', attendanceTime: '2026-12-21 18:00:00' })])
    // Naming another person is refused outright rather than answered with an empty list.
    expect((await own({ personId: '100003' })).code).toBe(500)

    // The approval list leaves out the user's own requests, so the pending ar-301 doesn't appear
    // among these.
    const approvals = await post<{ id: string; personName: string }[]>('/leave/approval/list', { pageNum: 1, pageSize: 10, auditStatusList: [1] })
    expect(approvals.data.map((r) => [r.id, r.personName])).toEqual([['ar-305', '张伟'], ['ar-304', '张伟']])
    expect((await get<{ id: string }[]>('/leave/type/list')).data).toContainEqual({ id: '3002', name: 'Sick leave' })
  })
})

describe('the requests\' writes', () => {
  // Switches the team directly in the state, so the token stays the same while later requests are
  // handled for team 200002.
  const asHarbourMember = () => {
    const demo = sim.state.users.find((u) => u.id === '100001')
    if (demo) demo.currentTeamId = '200002'
  }
  // The status goes as a string here; the handler compares both sides as strings.
  const pending = async () => (await post<{ id: string; reason: string; attachmentUrl: string }[]>('/leave/application/list', { pageNum: 1, pageSize: 20, auditStatus: '1' })).data

  it('files both kinds for the session\'s person with an uploaded attachment, and refuses what does not fit', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'proof.png')
    // A real upload is needed, because an attachment is accepted only when its key names a file
    // held in the state. No Content-Type is set, so fetch can add the multipart boundary itself.
    const uploaded = (await (await fetch(`${sim.url}/base-oss/pf/object/single/file/upload?btId=30010`, { method: 'POST', body: form, headers: { Satoken: token } })).json()) as { data: { key: string } }
    // The label sent is ignored in favour of the leave type's own name. Equal start and end dates
    // are allowed, as only an end before the start is refused.
    const leave = { personId: '100001', classType: '3002', classTypeLabel: 'x', startDate: '2026-12-24', endDate: '2026-12-24', reason: 'Flu', attachmentUrl: uploaded.data.key }
    expect((await post('/leave/application/apply', leave)).code).toBe(200)
    // Seconds are optional in attendanceTime, and the stored attendanceDate is cut from its first
    // ten characters rather than read from the body.
    const correction = { personId: '100001', classType: 2002, classTypeLabel: 'x', attendanceDate: '2026-12-22', attendanceTime: '2026-12-22 18:00', attendanceTimeShow: '', reason: 'Forgot' }
    expect((await post('/leave/application/attendanceApply', correction)).code).toBe(200)
    const filedNow = await pending()
    // Both requests carry the same applyTime because the clock stands still, so they are found by
    // reason and not by position.
    const newest = filedNow.find((r) => r.reason === 'Forgot')
    const filed = filedNow.find((r) => r.reason === 'Flu')
    expect(newest).toMatchObject({ type: 1, classType: 2002, attendanceTime: '2026-12-22 18:00', attachmentUrl: '' })
    expect(filed).toMatchObject({ type: 2, classType: '3002', reason: 'Flu', attachmentUrl: `${sim.url}/oss/${uploaded.data.key}` })

    // Each body breaks one rule: someone else's person, an end on the 23rd before a start on the
    // 24th, an unknown leave type, a blank reason, 101 characters against a limit of 100, and an
    // attachment key whose first part "C:" names no held file. The refusal comes while the request
    // is being built, before it joins the list.
    for (const bad of [
      { ...leave, personId: '100003' },
      { ...leave, endDate: '2026-12-23' },
      { ...leave, classType: '9999' },
      { ...leave, reason: '   ' },
      { ...leave, reason: 'x'.repeat(101) },
      { ...leave, attachmentUrl: 'C:/local/proof.png' },
    ]) expect((await post('/leave/application/apply', bad)).code).toBe(500)
    expect((await post('/leave/application/attendanceApply', { ...correction, classType: 2003 })).code).toBe(500)
  })

  it('withdraws only the user\'s own pending request, and lets an approver decide the others\' once', async () => {
    // ar-303 was already rejected, and only status 1 can be withdrawn.
    expect((await post('/leave/application/revoke', { id: 'ar-303' })).code).toBe(500)
    expect((await post('/leave/application/revoke', { id: 'ar-301' })).code).toBe(200)
    // Withdrawing sets status 4 and keeps the record, but the lists skip that status.
    expect((await pending()).map((r) => r.id)).not.toContain('ar-301')

    const decide = (body: object) => post('/leave/approval/handle', body)
    // 21 characters exceed the comment limit of 20. The reason is checked before the status is
    // written, so ar-304 is still pending for the next decision.
    expect((await decide({ id: 'ar-304', auditStatus: 2, auditReason: 'x'.repeat(21) })).code).toBe(500)
    expect((await decide({ id: 'ar-304', auditStatus: 2, auditReason: 'Fine' })).code).toBe(200)
    // An empty comment is acceptable in itself; the refusal comes from the status, which is no
    // longer 1.
    expect((await decide({ id: 'ar-304', auditStatus: 3, auditReason: '' })).code).toBe(500)
    const decided = await post<{ id: string; auditStatus: number; auditReason: string }[]>('/leave/approval/list', { pageNum: 1, pageSize: 10, auditStatusList: [2, 3], allowRepeated: true })
    expect(decided.data).toContainEqual(expect.objectContaining({ id: 'ar-304', auditStatus: 2, auditReason: 'Fine' }))

    // a member without the approval right, in a team where the demo user files a request of their own
    asHarbourMember()
    expect((await post('/leave/application/attendanceApply', { classType: 2001, attendanceTime: '2026-12-22 09:00', reason: 'Late bus' })).code).toBe(200)
    // The list covers the current team only and puts the newest first, so the request filed a
    // moment ago leads.
    const [own] = await pending()
    // The approval right is checked first, but deciding one's own request would be refused even
    // with it.
    expect((await decide({ id: own.id, auditStatus: 2, auditReason: '' })).code).toBe(500)
  })

  it('keeps an offsite clock-in in today\'s next period, and fails the next one when told to', async () => {
    const body = { imageUrl: 'http://127.0.0.1/oss/1/p.png', reason: 'At the client', attendanceTime: '2026-12-23 15:00:00', personId: '100001', address: 'Pier 4 & 5' }
    // The queued failure is taken before any other check and cleared at once, so the second
    // clock-in reaches the face check.
    await call(sim, 'POST', '/__sim/attendance-offsite-fail', { body: { code: 500, msg: 'Out of range' } })
    expect(await post('/attendance/app/clockIn', body)).toMatchObject({ code: 500, msg: 'Out of range' })
    // the group demands the face: refused until the cloud saw a pass
    expect(await post('/attendance/app/clockIn', body)).toMatchObject({ code: 500, msg: 'Please pass the face check first' })
    // A person with a face on record scores 0.98 by default. Being above 0.9, that records a pass
    // valid for two minutes, and the still clock keeps it valid for the calls below.
    expect((await post('/alg/detect', { imageUrl: 'http://127.0.0.1/oss/1/face.png' })).data).toBeGreaterThan(0.9)
    // a clock-in at 15:00 fills the morning period, late
    expect((await post('/attendance/app/clockIn', body)).data).toEqual({ attendanceFlag: 2, attendanceType: 1 })
    // The first period is now filled, so the same 15:00 goes to the second one and counts as
    // leaving early, since work ends at 18:00.
    expect((await post('/attendance/app/clockIn', body)).data).toEqual({ attendanceFlag: 3, attendanceType: 2 })
    expect((await post('/attendance/app/clockIn', { ...body, personId: '100003' })).code).toBe(500)
    expect((await post('/attendance/app/clockIn', { ...body, reason: 'x'.repeat(51) })).code).toBe(500)
    // The two refusals above, another person and a 51-character note against a limit of 50, happen
    // before anything is stored, so just the two accepted clock-ins remain.
    const kept = (await call<{ reason: string; address: string; imageUrl: string; periodOrder: number }[]>(sim, 'GET', '/__sim/attendance-offsite')).data
    expect(kept).toEqual([
      expect.objectContaining({ periodOrder: 1, reason: 'At the client', address: 'Pier 4 & 5', imageUrl: body.imageUrl, attendanceTime: body.attendanceTime }),
      expect.objectContaining({ periodOrder: 2 }),
    ])
  })
})

describe('statistics data', () => {
  interface Day { attendanceDate: string; dateType: string; leaveFlag: number; shiftInfo?: { startWorkTime: string; endWorkTime: string }; periodClockDetails: { clockStatus: string; clockDateTime: string }[] }
  // The place, note and photo are optional because they are added only to a punch that has an
  // address.
  type Period = Info['attendancePeriodInfoList'][number] & { address?: string; reason?: string; imageUrl?: string }
  // This route always answers for the session's user; the one below it accepts a personId.
  const month = (body: object) => post<Day[]>('/statistics/app/list', body)
  const other = (body: object) => post<Day[]>('/statistics/list', body)

  it("gives the demo user's month a holiday, a day of leave, irregular punches and an offsite punch with place, note and photo", async () => {
    const days = (await month({ month: '2026-12' })).data
    const byDate = (date: string) => days.find((d) => d.attendanceDate === date)
    // the eighth working day back is a holiday, the sixth is leave; Saturdays are rest days without a shift
    expect(byDate('2026-12-11')).toMatchObject({ dateType: '3', shiftInfo: { startWorkTime: '09:00', endWorkTime: '18:00' } })
    // Leave doesn't change the day's type: it stays a working day, marked by leaveFlag alone.
    expect(byDate('2026-12-15')).toMatchObject({ dateType: '1', leaveFlag: 2 })
    expect(byDate('2026-12-19')).toMatchObject({ dateType: '2' })
    expect(byDate('2026-12-19')?.shiftInfo).toBeUndefined()
    expect(byDate('2026-12-22')?.periodClockDetails.map((p) => p.clockStatus)).toEqual(['2', '1'])

    const offsite = await get<{ attendancePeriodInfoList: Period[] }>('/attendance/get/clockIn/info?attendanceDate=2026-12-18')
    // Offsite punches are seeded last and replace the normal one, at 3 minutes before 09:00. The
    // photo's stored path gets the server's base address in front, and the port varies, hence the
    // pattern.
    expect(offsite.data.attendancePeriodInfoList[0]).toMatchObject({
      clockDateTime: '2026-12-18 08:57:00',
      address: '12th floor, Client Tower, 6008 Shennan Avenue, Futian, Shenzhen',
      reason: "Morning meeting at the client's office",
      imageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/sim-images\/person\.svg$/),
    })
    // months before the punch history are punched normally
    const march = (await month({ month: '2026-03' })).data.filter((d) => d.shiftInfo)
    // Guards the next check, since every() is true for an empty list. March 2026 has 22 weekdays.
    expect(march.length).toBeGreaterThan(15)
    expect(march.every((d) => d.periodClockDetails.length === 2 && d.periodClockDetails.every((p) => p.clockStatus === '1'))).toBe(true)
  })

  it("answers another person's month with a shift past midnight punched on the next day", async () => {
    const days = (await other({ month: '2026-12', personId: '100101' })).data
    // The shift runs from 14:00 to 02:00. Its end is earlier than its start and marked as crossing
    // the day, so 02:00 plus 4 minutes lands on the 21st while the row stays under the 20th.
    expect(days.find((d) => d.attendanceDate === '2026-12-20')?.periodClockDetails.map((p) => p.clockDateTime)).toEqual([
      '2026-12-20 13:54:00',
      '2026-12-21 02:04:00',
    ])
    const info = await get<{ attendancePeriodInfoList: Period[]; isCurrentUser: boolean }>('/attendance/get/clockIn/info?attendanceDate=2026-12-20&personId=100101')
    // The flag appears both as the number 0 and as the string "1", so code reading it has to
    // convert it first, as punchDay does.
    expect(info.data).toMatchObject({ isCurrentUser: false, attendancePeriodInfoList: [{ crossDayEnabled: 0 }, { crossDayEnabled: '1' }] })
  })

  it('pages the punch states with nameless persons, and takes persons a control adds', async () => {
    const page = (pageNum: number) => post<{ personId: string; personName: string; sex: number }[]>('/statistics/team/clock/status/page', { pageNum, pageSize: 20, date: '2026-12-23', status: 0 })
    const first = await page(1)
    // Of the 45 expected, 25 punched, which leaves 20. The person on leave is among them, unlike
    // in the missing count of 19.
    expect(first.total).toBe(20)
    // A person found neither among the users nor in the fixture's names gets an empty name.
    expect(first.data.some((p) => p.personName === '')).toBe(true)
    expect(new Set(first.data.map((p) => p.sex))).toEqual(new Set([1, 2]))

    // Without a groupId the persons join ag-203, whose 43 members become 2043. They have no
    // punches.
    expect((await call(sim, 'POST', '/__sim/attendance-persons', { body: { count: 2000 } })).data).toEqual({ added: 2000, total: 2043 })
    // 20 + 2000 persons at 20 a page fill exactly 101 pages, so page 102 is empty rather than an
    // error.
    const last = await page(101)
    expect([last.total, last.data.length]).toEqual([2020, 20])
    expect((await page(102)).data.length).toBe(0)
    expect((await call(sim, 'POST', '/__sim/attendance-persons', { body: { count: 0 } })).code).toBe(500)
  })
})
