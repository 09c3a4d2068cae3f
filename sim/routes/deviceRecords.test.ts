// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { formatTime } from '../time'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

const ACS = '/bp-acs/appapi'
/**
 * Asks in English unless told otherwise, so the names and code names compared below are the
 * English ones. `T` is only asserted by the caller; nothing checks the reply against it.
 */
const post = <T>(path: string, body: unknown, lang: 'zh' | 'en' = 'en') => call<T>(sim, 'POST', path, { token, body, lang })
const get = <T>(path: string) => call<T>(sim, 'GET', path, { token, lang: 'en' })
/**
 * The first ten characters of a formatted time are its date. The seeded rows count back from the
 * sim's clock, so the tests that use this need both clocks on the same date.
 */
const today = () => formatTime(Date.now()).slice(0, 10)

interface Recognition {
  deviceId: string
  personIdType: string
  identifyStatus: number
  identifyTime: string
  personName: string
  deviceName: string
}

describe('device records', () => {
  it('answers pages of each record list of a team device and refuses another team\'s device', async () => {
    const lists = ['/device/opera/queryOnlineTime', '/device/opera/queryDeviceOperation', '/data/record/queryIdentifyRecord', '/device/opera/queryDeviceFault']
    // The path is passed to each `expect` as its message, so a failure in the loop names the list
    // it came from.
    for (const list of lists) {
      const reply = await post<unknown[]>(ACS + list, { deviceId: '400001', pageNum: 1, pageSize: 10 })
      expect(reply.code, list).toBe(200)
      expect(reply.data.length, list).toBe(10)
      // Each list holds more than one page for a device: 23 connection periods, 40 operations, 30
      // recognitions and 24 faults are seeded.
      expect(reply.total, list).toBeGreaterThan(10)
      // 410001 belongs to another team, so the device lookup throws before a row is read.
      expect((await post(ACS + list, { deviceId: '410001', pageNum: 1, pageSize: 10 })).code, list).toBe(500)
    }
  })

  it('leaves the end of a connection that is still open out', async () => {
    const { data } = await post<{ deviceOnlineStartTime: string; deviceOnlineEndTime?: string }[]>(`${ACS}/device/opera/queryOnlineTime`, { deviceId: '400001', pageNum: 1, pageSize: 3 })
    // Only the newest period of an online device lacks an end, so this relies on 400001 being
    // seeded with status 1.
    expect(data[0].deviceOnlineEndTime).toBeUndefined()
    expect(data[1].deviceOnlineEndTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('counts the minutes online for each asked day, newest first', async () => {
    const { data } = await post<{ day: string[]; timeCount: number[] }>(`${ACS}/device/opera/statisticsDeviceOnlineTime`, {
      deviceId: '400001', startTime: '2026-03-03 00:00:00', endTime: '2026-03-09 23:59:59',
    })
    // Both end dates are included, so 3 to 9 March gives seven entries.
    expect(data.day).toEqual(['2026-03-09', '2026-03-08', '2026-03-07', '2026-03-06', '2026-03-05', '2026-03-04', '2026-03-03'])
    expect(data.timeCount).toHaveLength(7)
    // Fixed dates work with any clock: a day still to come counts 0 minutes, and a past day gets
    // 600 + seed * 8 with seed at most 99, so at most 1392.
    expect(data.timeCount.every((n) => n >= 0 && n <= 1440)).toBe(true)
  })

  it('filters operations by type and status; empty or absent fields filter nothing', async () => {
    const all = await post<{ operateType: string }[]>(`${ACS}/device/opera/queryDeviceOperation`, { deviceId: '400001', pageNum: 1, pageSize: 500, operateType: '', operateStatus: '' })
    const statuses = new Set((all.data as unknown as { operateStatus: string }[]).map((o) => o.operateStatus))
    // Statuses are picked at index i * 3 + shift from a list of seven. As 3 and 7 share no factor,
    // any seven rows in a row visit every slot.
    expect([...statuses].sort()).toEqual(['0', '1', '2', '3', '4'])
    const failed = await post<{ operateType: string; operateStatus: string }[]>(`${ACS}/device/opera/queryDeviceOperation`, { deviceId: '400001', pageNum: 1, pageSize: 500, operateStatus: '3' })
    expect(failed.data.length).toBeGreaterThan(0)
    expect(failed.data.every((o) => o.operateStatus === '3')).toBe(true)
    // The total is counted after filtering. One slot in seven holds status 3, so 5 or 6 of the 40
    // rows remain. A missing total would become 0 and fail here.
    expect(failed.total).toBeLessThan(all.total ?? 0)
  })

  it('filters recognitions by device, person type, status, keyword and time, on both paths', async () => {
    // Times are compared as text with both bounds included, which works because every field has a
    // fixed width.
    const range = { startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59` }
    const device = await post<Recognition[]>(`${ACS}/data/record/queryIdentifyRecord`, { deviceId: '400001', pageNum: 1, pageSize: 500, ...range })
    expect(device.data.length).toBeGreaterThan(0)
    // 12 of the 30 seeded rows fall today; the next one lies 97 minutes before midnight, at 22:23
    // yesterday, and must be dropped.
    expect(device.data.every((r) => r.deviceId === '400001' && r.identifyTime.startsWith(today()))).toBe(true)

    // Without a device id the search covers the whole team, hence the check for more than one
    // device below.
    const visitors = await post<Recognition[]>(`${ACS}/data/record/queryAccessRecord`, { pageNum: 1, pageSize: 500, personIdType: '4', ...range })
    expect(new Set(visitors.data.map((r) => r.deviceId)).size).toBeGreaterThan(1)
    expect(visitors.data.every((r) => r.personIdType === '4')).toBe(true)

    // The filter is `identityStatus`, a text, while the row holds `identifyStatus`, a number. The
    // text "0" must still filter, as only "" means no filter.
    const failures = await post<Recognition[]>(`${ACS}/data/record/queryAccessRecord`, { pageNum: 1, pageSize: 500, identityStatus: '0' })
    expect(failures.data.length).toBeGreaterThan(0)
    expect(failures.data.every((r) => r.identifyStatus === 0)).toBe(true)

    // The keyword is also matched against device names, so the check on names holds only while no
    // device of the team has "wei" in its name.
    const named = await post<Recognition[]>(`${ACS}/data/record/queryAccessRecord`, { pageNum: 1, pageSize: 500, keyword: 'wei' })
    expect(named.data.length).toBeGreaterThan(0)
    expect(named.data.every((r) => r.personName === 'Wei Zhang')).toBe(true)
  })

  it('limits faults to the range, with the levels the card knows', async () => {
    // The end is the close of today because the newest fault is stamped 08:00 today, whatever the
    // hour is now.
    const { data } = await post<{ faultDate: string; faultLevel: string }[]>(`${ACS}/device/opera/queryDeviceFault`, {
      deviceId: '400001', pageNum: 1, pageSize: 500, startTime: '2000-01-01 00:00:00', endTime: `${today()} 23:59:59`,
    })
    expect(new Set(data.map((f) => f.faultLevel))).toEqual(new Set(['0', '1', '2', '']))
    // Faults lie nine days apart, so the fourth newest is 27 days old and is the only one on its
    // date.
    const day = data[3].faultDate.slice(0, 10)
    const one = await post<{ faultDate: string }[]>(`${ACS}/device/opera/queryDeviceFault`, {
      deviceId: '400001', pageNum: 1, pageSize: 500, startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`,
    })
    expect(one.data.map((f) => f.faultDate.slice(0, 10))).toEqual([day])
  })
})

describe('access-control events', () => {
  interface EventRow { id: string; codeName: string; level: number; eventTime: string }
  // The blank defaults filter nothing, and `body` comes last to override them. Its loose type lets
  // a test send a malformed `codeList`.
  const list = (body: Record<string, unknown>) => post<EventRow[]>(`${ACS}/event/list/page`, { deviceName: '', codeList: [], eventTimeStart: '', eventTimeEnd: '', pageNum: 1, pageSize: 500, ...body })

  it('filters by type codes and device name, and refuses a code list that is not a list', async () => {
    const types = await get<{ code: string; codeName: string }[]>(`${ACS}/event/get/type/list`)
    const tamper = types.data.find((t) => t.codeName === 'Tamper alarm')
    expect(tamper).toBeDefined()
    const all = await list({})
    const tampers = await list({ codeList: [tamper?.code] })
    expect(tampers.data.length).toBeGreaterThan(0)
    // The six types take turns over 24 events, giving four tamper alarms, and the event of the
    // device no longer bound adds a fifth: 5 of 25.
    expect(tampers.data.length).toBeLessThan(all.data.length)
    expect(tampers.data.every((e) => e.codeName === 'Tamper alarm')).toBe(true)
    expect((await list({ deviceName: 'no device has this name' })).data).toEqual([])
    expect((await list({ codeList: 'tamper' })).code).toBe(500)
  })

  it('details an event with its device, bound until the device is unbound', async () => {
    // The Chinese name matches although the request is in English, because the filter looks in
    // both languages.
    const [first] = (await list({ deviceName: '前门' })).data
    // A function, so that each call fetches the detail again and can show the change in `isBind`.
    const detail = () => get<{ isBind: number; acsDeviceId: string; deviceName: string }>(`${ACS}/event/detail?id=${first.id}`)
    expect((await detail()).data).toMatchObject({ isBind: 1, acsDeviceId: '400001', deviceName: '前门闸机' })
    await post('/cmp-aggregate/app/device/manage/sn/unbind', { deviceSerialNumber: 'KDA100000001' })
    expect((await detail()).data.isBind).toBe(0)
  })
})

describe('arming', () => {
  it('answers the armed set, replaces it on save, keeping only the team\'s devices, and refuses an empty one', async () => {
    expect((await get<string[]>(`${ACS}/event/get/open/device`)).data).toEqual(['400001', '400003', '400005'])
    expect((await post(`${ACS}/event/defence`, { deviceIds: ['400002', '400005', '410001'] })).code).toBe(200)
    // The foreign id 410001 is left out without an error because two valid ids remain.
    expect((await get<string[]>(`${ACS}/event/get/open/device`)).data).toEqual(['400002', '400005'])
    expect((await post(`${ACS}/event/defence`, { deviceIds: [] })).code).toBe(500)
    // The refusal comes before anything is stored, so the set saved earlier must still be there.
    expect((await call<string[]>(sim, 'GET', '/__sim/defence')).data).toEqual(['400002', '400005'])
  })

  it('offers the team\'s areas with their devices of the asked types only, or of every type', async () => {
    interface Node { id: string; nodeType: number; deviceType?: number; children: Node[] }
    const { data } = await post<Node[]>('/cmp-aggregate/device/manage/agg/role/area/device/type/tree', { deviceTypes: [1, 2, 3] })
    const devices: Node[] = []
    // Node type 1 is a device and is collected; any other node is an area, whose children are
    // searched in turn.
    const walk = (nodes: Node[]) => nodes.forEach((n) => (n.nodeType === 1 ? devices.push(n) : walk(n.children)))
    walk(data)
    expect(devices.map((d) => d.id)).toEqual(expect.arrayContaining(['400001', '400002', '400003']))
    expect(devices.map((d) => d.id)).not.toContain('400005')
    // A device without a type counts as 0, which is not an asked type, so it fails the check.
    expect(devices.every((d) => [1, 2, 3].includes(d.deviceType ?? 0))).toBe(true)
    const every: Node[] = []
    const walkAll = (nodes: Node[]) => nodes.forEach((n) => (n.nodeType === 1 ? every.push(n) : walkAll(n.children)))
    walkAll((await post<Node[]>('/cmp-aggregate/device/manage/agg/team/area/device/tree', {})).data)
    // Checks for a superset: every device found by type must be here too, along with 400005, which
    // the type filter left out.
    expect(every.map((d) => d.id)).toEqual(expect.arrayContaining([...devices.map((d) => d.id), '400005']))
  })
})
