// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

/**
 * Months count from zero here, so 11 is December and the clock stands at 23 December 2026, 15:00
 * local time. Seeded visits are dated by day offsets from this moment: the expected 2026-12-26 is
 * offset 3, so moving NOW breaks the literal dates below.
 */
const NOW = new Date(2026, 11, 23, 15, 0, 0).getTime()
const sim = useSim({ now: () => NOW })
let token: string
// The tests approve, reject and add appointments yet each expects the seeded counts and statuses,
// so they rely on starting from a fresh state, and on a token that belongs to it.
beforeEach(async () => {
  token = await demoToken(sim)
})

/**
 * Just the fields the assertions read. The codes are optional because visitors carry them once
 * passes have been issued.
 */
interface Appointment {
  id: string
  status: number
  visitStartTime: string
  visitorInfoList: { name: string; authCode?: string; encryptedAuthCode?: string }[]
}
const VISITOR = '/bp-acs/appapi/visitor'
/**
 * Ten rows a page is more than the six or seven rows the tests expect, so one page holds the whole
 * result and its rows can be compared directly.
 */
const pageOf = (statusList: number[], pageNum = 1) =>
  call<Appointment[]>(sim, 'POST', `${VISITOR}/appointment/page`, { token, body: { statusList, pageNum, pageSize: 10 } })

describe('the visitor service\'s world', () => {
  it('pages the team\'s appointments of the tab\'s statuses, newest visit first, and counts those awaiting review', async () => {
    const pending = await pageOf([0, 6])
    expect(pending.total).toBe(6)
    // The times are fixed-width text, so sorting them as strings sorts them by time. The copy
    // matters because sort and reverse change an array in place.
    expect(pending.data.map((a) => a.visitStartTime)).toEqual([...pending.data.map((a) => a.visitStartTime)].sort().reverse())
    expect(pending.data[0]).toMatchObject({ id: '700005', visitStartTime: '2026-12-26 09:30:00' })
    expect((await pageOf([1, 2, 3, 4, 5])).data.map((a) => a.status).sort()).toEqual([1, 2, 3, 4, 5])
    // One fewer than the six rows above: the tab also lists status 6 (withdrawn), while the count
    // takes status 0 alone.
    expect((await call(sim, 'GET', `${VISITOR}/unaudited/num`, { token })).data).toBe(5)

    await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
    // The same token now sees the other team's rows. 710002 is listed here while the count below
    // is 0, so its status must be 6.
    expect((await pageOf([0, 6])).data.map((a) => a.id)).toEqual(['710002'])
    expect((await call(sim, 'GET', `${VISITOR}/unaudited/num`, { token })).data).toBe(0)
  })

  it('details an appointment of the current team only, with the pass codes of the visitors it was issued for', async () => {
    const detail = (id: string) => call<Appointment>(sim, 'GET', `${VISITOR}/appointment/detail?id=${id}`, { token })
    const issued = await detail('700007')
    expect(issued.data.visitorInfoList).toEqual([
      expect.objectContaining({ name: '吴芳', authCode: 'A1B2C3', encryptedAuthCode: 'KDPASS-7f3e9a1c' }),
      expect.objectContaining({ name: '郑浩', authCode: 'D4E5F6' }),
    ])
    // The seed step leaves the code fields out for a visitor without a code, so the key itself is
    // absent.
    expect((await detail('700001')).data.visitorInfoList[0]).not.toHaveProperty('authCode')
    // 710001 belongs to team 200002. The lookup searches the current team's list, so the id is
    // answered like one that does not exist.
    expect((await detail('710001')).code).toBe(500)
  })

  it('answers the types, statuses and certificate types in the asked language, and the team\'s invitation address', async () => {
    // The type covers two shapes: types and statuses come as a list of entries, certificate types
    // as one object with children.
    const en = (path: string) => call<{ desc?: string; children?: { name: string; code: number }[] }>(sim, 'GET', path, { token, lang: 'en' })
    expect((await en(`${VISITOR}/visit/type`)).data).toContainEqual({ type: 1, desc: 'Business meeting' })
    expect((await en(`${VISITOR}/appointment/status`)).data).toContainEqual({ type: 6, desc: 'Withdrawn' })
    expect((await en(`${VISITOR}/certificate/type`)).data).toEqual({ children: [{ name: 'Resident identity card', code: 0 }, { name: 'Passport', code: 1 }] })
    expect((await call(sim, 'GET', '/bp-acs/visitor/appointment/web/link', { token })).data).toBe(`${sim.url}/visitor-invite/6f1c2a4e-0b7d-4e55-9a3f-2d8c41b7e001`)
  })

  describe('review and invalidation', () => {
    const check = (body: Record<string, unknown>) => call(sim, 'PUT', `${VISITOR}/appointment/check`, { token, body })
    // The route reads its id from the first element of the body, so the body is a bare list and
    // not an object.
    const cancel = (id: string) => call(sim, 'POST', `${VISITOR}/appointment/cancel`, { token, body: [id] })
    const detail = async (id: string) => (await call<Appointment & { validType: number; accessTimes?: number }>(sim, 'GET', `${VISITOR}/appointment/detail?id=${id}`, { token })).data

    it('approves a pending appointment with its validity, issuing every visitor a pass code, and decides it only once', async () => {
      // The count goes in as the text '12' and comes back as the number 12. The route decides by
      // the stored status and never reads the one in the body.
      expect((await check({ id: '700003', remark: '', status: '0', result: true, validType: 2, accessTimes: '12' })).code).toBe(200)
      const approved = await detail('700003')
      expect(approved).toMatchObject({ status: 1, validType: 2, accessTimes: 12 })
      expect(approved.visitorInfoList.every((v) => v.authCode && v.encryptedAuthCode?.startsWith('KDPASS-'))).toBe(true)
      // The remark would be valid for a rejection, so what refuses this call is the status, which
      // is no longer 0.
      expect((await check({ id: '700003', remark: 'late', result: false })).code).toBe(500)
      expect((await detail('700003')).status).toBe(1)
    })

    it.each([
      ['a rejection without a remark', { id: '700001', remark: '', result: false }],
      ['a remark of 101 characters', { id: '700001', remark: 'x'.repeat(101), result: false }],
      ['a custom approval without a count', { id: '700001', remark: '', result: true, validType: 2, accessTimes: '' }],
      ['a count of 1000', { id: '700001', remark: '', result: true, validType: 2, accessTimes: 1000 }],
      ['an appointment of another team', { id: '710002', remark: '', result: true, validType: 1 }],
      ['an appointment already decided', { id: '700008', remark: '', result: true, validType: 1 }],
    ])('refuses %s and leaves the appointment as it was', async (_case, body) => {
      // The limits are tested one step outside: 101 characters against 100, and 1000 uses against
      // 999.
      expect((await check(body)).code).toBe(500)
      expect((await detail('700001')).status).toBe(0)
    })

    it('rejects with a remark of 100 characters', async () => {
      // Each of these characters takes three bytes in UTF-8, so 300 bytes pass: the limit counts
      // characters.
      expect((await check({ id: '700002', remark: '拒'.repeat(100), result: false })).code).toBe(200)
      expect((await detail('700002')).status).toBe(4)
    })

    it('invalidates only an approved appointment, and refuses a member without the rights to review or invalidate', async () => {
      expect((await cancel('700008')).code).toBe(500)
      expect((await cancel('700007')).code).toBe(200)
      expect((await detail('700007')).status).toBe(3)
      // The first cancel moved the status from 1 to 3, so a repeat no longer finds an approved
      // appointment.
      expect((await cancel('700007')).code).toBe(500)

      await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
      expect((await cancel('710001')).code).toBe(500)
      expect((await check({ id: '710002', remark: '', result: true, validType: 1 })).code).toBe(500)
    })
  })
})

describe('applying for an appointment', () => {
  // The overrides are spread last, so a case replaces single fields of a valid application. Fields
  // such as timeFrame and visitorInfo are not read by the route; they show up again only in the
  // recorded body.
  const body = (fields: Record<string, unknown> = {}) => ({
    visitorInfo: '李娜',
    visitType: 2,
    visitTypeName: '面试',
    visitorUnit: '星河科技',
    timeFrame: '09:00:00~11:00:00',
    accessArea: '1',
    accessAreaName: '一楼大厅',
    visitReason: '0',
    date: '2026-12-24',
    visitorInfoReqVOList: [{ name: '李娜', phone: '13800138001', featurePicKey: '', key: '', uid: 'AbCd1234', certificateType: 0 }],
    visitingVehicles: '粤B12345',
    visitStartTime: '2026-12-24 09:00:00',
    visitEndTime: '2026-12-24 11:00:00',
    accompanyingVehicles: [],
    ...fields,
  })
  const add = (sent: unknown) => call(sim, 'POST', `${VISITOR}/appointment/add`, { token, body: sent })

  it('keeps the body as received and lists the appointment as awaiting review', async () => {
    const sent = body()
    expect((await add(sent)).code).toBe(200)
    const received = (await call<Record<string, unknown>[]>(sim, 'GET', '/__sim/appointment-adds')).data
    expect(received).toEqual([sent])
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(received[0])).toEqual(Object.keys(sent))
    const pending = await pageOf([0, 6], 1)
    expect(pending.total).toBe(7)
    expect((await call(sim, 'GET', `${VISITOR}/unaudited/num`, { token })).data).toBe(6)
  })

  it.each([
    ['no visitor', { visitorInfoReqVOList: [] }],
    ['eleven visitors', { visitorInfoReqVOList: Array.from({ length: 11 }, () => ({ name: 'V' })) }],
    ['an end before the start', { visitEndTime: '2026-12-24 08:00:00' }],
    ['a time that is no time', { visitStartTime: '09:00' }],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    // A body is recorded after the checks have passed, so a refused one must leave the list empty.
    expect((await add(body(fields))).code).toBe(500)
    expect((await call<unknown[]>(sim, 'GET', '/__sim/appointment-adds')).data).toEqual([])
  })
})
