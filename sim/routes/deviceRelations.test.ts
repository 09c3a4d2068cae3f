// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

interface Row {
  personDeviceId: string
  personId: string
  personName: string
  personType: number
  issueStatus: string
  trafficRuleName: string
  failReason: string
  displayFlag: boolean
}
interface BoundRule {
  ruleId: string
  trafficRuleName: string
  issueStatus: string
}

/**
 * Reads `token` when it is called, not when it is defined, so each request carries the value that
 * `beforeEach` set last.
 */
const post = <T = unknown>(path: string, body: unknown) => call<T>(sim, 'POST', path, { token, body, lang: 'en' })
/**
 * An empty `issueStatus` switches the state filter off, and a page of 100 is meant to hold the
 * whole list, so tests can treat `data` as every row. `more` is spread last and so overrides these
 * defaults.
 */
const persons = (deviceId: string, more: object = {}) =>
  post<Row[]>('/bp-acs/appapi/device/opera/personDevice/list', { deviceId, issueStatus: '', pageNum: 1, pageSize: 100, ...more })
const rules = (deviceId: string) => post<BoundRule[]>('/bp-acs/appapi/device/opera/trafficRule/queryDeviceTrafficRule', { deviceId, pageNum: 1, pageSize: 10 })
const detail = (deviceId: string) =>
  post<{ personDeviceNum: number; trafficRuleNum: number }>('/bp-acs/appapi/device/detailInfo', { deviceId, id: deviceId, platformCode: 'bp-acs' })

describe('authorised persons of a device', () => {
  it('lists every issue state page by page, filters by one, and counts them on the detail', async () => {
    const all = await persons('400002')
    // The seed walks six states in turn, starting at the last digit of the device id. For 400002
    // that gives 4, 1, 2, 2, 2, 3, so any six rows in sequence hold all four states.
    expect(new Set(all.data.map((r) => r.issueStatus))).toEqual(new Set(['1', '2', '3', '4']))
    expect(new Set(all.data.map((r) => r.personType))).toEqual(new Set([1, 2, 5, 6, 7]))
    expect(all.data.filter((r) => r.issueStatus === '3').every((r) => r.failReason !== '')).toBe(true)
    expect(all.data.filter((r) => r.displayFlag).every((r) => r.personType === 1 || r.personType === 5)).toBe(true)
    const failed = await persons('400002', { issueStatus: '3' })
    expect(failed.data.length).toBeGreaterThan(0)
    expect(failed.data.every((r) => r.issueStatus === '3')).toBe(true)
    // Rows 10 to 19 of the full list are page 2 at size 10. The total is still the full length,
    // because it counts the filtered rows before the page is cut.
    const second = await persons('400002', { pageNum: 2, pageSize: 10 })
    expect(second.data.map((r) => r.personDeviceId)).toEqual(all.data.slice(10, 20).map((r) => r.personDeviceId))
    expect(second.total).toBe(all.data.length)
    expect((await detail('400002')).data.personDeviceNum).toBe(all.data.length)
    // 410001 is not an access-control device of the current team, so `teamDevice` refuses it with
    // an error code instead of answering an empty list.
    expect((await persons('410001')).code).toBe(500)
  })

  it('resends, clears and sets or cancels the administrator', async () => {
    const rows = (await persons('400002')).data
    const failed = rows.find((r) => r.issueStatus === '3') as Row
    // Reissuing changes the stored authorisation in place: the state goes back to "1" and the
    // failure reason is emptied, while `personDeviceId` stays the same. That is why the row can be
    // found again by its old id.
    await post('/bp-acs/appapi/device/opera/personDevice/repeat', { deviceId: '400002', personDeviceIdList: [failed.personDeviceId] })
    const resent = (await persons('400002')).data.find((r) => r.personDeviceId === failed.personDeviceId) as Row
    expect([resent.issueStatus, resent.failReason]).toEqual(['1', ''])

    const white = rows.find((r) => r.personType === 1) as Row
    // The role is stored on the person, not on the authorisation, so the new type shows on every
    // device that lists this person. Only the authorisations named in the request are issued
    // again.
    expect((await post('/bp-acs/personDevice/set/cancel/admin', { personDeviceIdList: [white.personDeviceId], adminFlag: true })).code).toBe(200)
    expect((await persons('400002')).data.find((r) => r.personDeviceId === white.personDeviceId)?.personType).toBe(5)
    await post('/bp-acs/personDevice/set/cancel/admin', { personDeviceIdList: [white.personDeviceId], adminFlag: false })
    expect((await persons('400002')).data.find((r) => r.personDeviceId === white.personDeviceId)?.personType).toBe(1)
    const black = rows.find((r) => r.personType === 2) as Row
    // Type 2 is neither whitelisted (1) nor administrator (5). The route checks all the targets
    // before it changes one, so a refused request leaves every person's type as it was.
    expect((await post('/bp-acs/personDevice/set/cancel/admin', { personDeviceIdList: [black.personDeviceId], adminFlag: true })).code).toBe(500)

    // The id read at the start of the test still works here, since setting and cancelling the role
    // kept the same authorisation.
    await post('/bp-acs/appapi/device/opera/personDevice/delete', { deviceId: '400002', personDeviceIdList: [white.personDeviceId] })
    expect((await persons('400002')).data.some((r) => r.personDeviceId === white.personDeviceId)).toBe(false)
    // a row of another device is not cleared through this one
    const other = (await persons('400003')).data[0]
    // `namedRelations` must find as many rows as there are distinct ids. Here the device filter
    // leaves 0 rows for 1 id, so the whole request is refused.
    expect((await post('/bp-acs/appapi/device/opera/personDevice/delete', { deviceId: '400002', personDeviceIdList: [other.personDeviceId] })).code).toBe(500)
  })

  it('adds persons under a strategy once each, waiting for the device, and refuses unknown ones', async () => {
    const before = (await persons('400002')).data
    const known = new Set(before.map((r) => r.personId))
    // 830014 is named twice on purpose: the route puts the ids in a set, so three entries make two
    // authorisations.
    const body = { deviceIdList: ['400002'], personIdList: ['830014', '830017', '830014'], trafficRuleId: '500003' }
    // Guards the count below. A person already on the device would be issued again rather than
    // added, and the list would grow by fewer than two rows.
    expect([...known].some((id) => body.personIdList.includes(id))).toBe(false)
    expect((await post('/bp-acs/appapi/device/opera/personDevice/add', body)).code).toBe(200)
    const after = (await persons('400002')).data
    expect(after).toHaveLength(before.length + 2)
    // New authorisations go to the front of the list, so the first two rows are the added ones.
    // Each is put before the last, which leaves 830017 ahead of 830014; sorting makes the
    // comparison independent of that order.
    expect(after.slice(0, 2).map((r) => [r.personId, r.issueStatus, r.trafficRuleName]).sort()).toEqual([
      ['830014', '1', 'Weekend duty'],
      ['830017', '1', 'Weekend duty'],
    ])
    // Device and strategy are valid here, so only the unknown person can cause the refusal. The
    // next request turns this round, with known persons and a strategy the current team does not
    // have.
    expect((await post('/bp-acs/appapi/device/opera/personDevice/add', { ...body, personIdList: ['830037'] })).code).toBe(500)
    expect((await post('/bp-acs/appapi/device/opera/personDevice/add', { ...body, trafficRuleId: '510002' })).code).toBe(500)
  })
})

describe('strategies bound to a device', () => {
  it('binds a strategy (waiting for the device) and removes it again, in the strategy register too', async () => {
    expect((await rules('400003')).data.map((r) => r.ruleId)).toEqual(['500002'])
    // Binding adds the device to the strategy's own `deviceIdList` and records the issue state
    // separately. The device's list, its detail count and the strategy's details are therefore all
    // checked afterwards.
    await post('/bp-acs/appapi/device/opera/trafficRule/issueTrafficRule', { deviceId: '400003', trafficRuleId: '500003' })
    const bound = (await rules('400003')).data
    expect(bound.find((r) => r.ruleId === '500003')).toMatchObject({ trafficRuleName: 'Weekend duty', issueStatus: '1' })
    expect((await detail('400003')).data.trafficRuleNum).toBe(2)
    const detailOf = await post<{ deviceIdList: string[] }>('/bp-acs/appapi/traffic/rule/details', { trafficRuleId: '500003' })
    expect(detailOf.data.deviceIdList).toContain('400003')
    await post('/bp-acs/appapi/device/opera/trafficRule/deleteRels', { deviceId: '400003', trafficRuleId: '500003' })
    expect((await rules('400003')).data.map((r) => r.ruleId)).toEqual(['500002'])
    // A second removal is an error, not a silent success, because the strategy no longer lists the
    // device.
    expect((await post('/bp-acs/appapi/device/opera/trafficRule/deleteRels', { deviceId: '400003', trafficRuleId: '500003' })).code).toBe(500)
  })
})

describe('batch administrators', () => {
  const offered = (body: object) => post<{ personId: string; personName: string }[]>('/bp-acs/personDevice/personnel/list', { pageNum: 1, pageSize: 10, snList: ['KDA100000002'], personName: '', ...body })

  it('offers the whitelisted persons and administrators of the devices page by page, with a name search', async () => {
    const first = await offered({})
    expect(first.data).toHaveLength(10)
    // More than 20 in total against 10 rows shows that the total covers all pages, not just the
    // one returned.
    expect(first.total).toBeGreaterThan(20)
    // The search ignores case and matches any part of the name, so a lower-case first name is
    // enough.
    expect((await offered({ personName: 'olivia' })).data.map((p) => p.personName)).toEqual(['Olivia Bennett'])
    expect((await offered({ personName: 'nobody at all' })).data).toEqual([])
    // the blacklisted and deregistered persons are not offered
    expect((await offered({ personName: 'Victor' })).data).toEqual([])
    // An empty list of serial numbers is refused as a bad parameter, while the next request fails
    // because its serial number is not among the current team's devices.
    expect((await offered({ snList: [] })).code).toBe(500)
    expect((await offered({ snList: ['KDA200000001'] })).code).toBe(500)
  })

  it('makes the persons administrators of every device and authorises them there', async () => {
    const body = { snList: ['KDA100000002', 'KDA100000003'], personIdList: ['830014', '830017'] }
    expect((await post('/bp-acs/personDevice/batch/save/admin', body)).code).toBe(200)
    for (const deviceId of ['400002', '400003']) {
      const rows = (await persons(deviceId)).data.filter((r) => body.personIdList.includes(r.personId))
      // Exactly two rows per device shows that no person was authorised twice. Both rows are
      // expected to be equal, so their order does not matter.
      expect(rows.map((r) => [r.personType, r.issueStatus])).toEqual([
        [5, '1'],
        [5, '1'],
      ])
    }
    // The control route needs no token and returns the recorded batches oldest first. Comparing
    // with a single body also proves that the refused or unrelated requests left no entry and that
    // this one was recorded once.
    expect((await call(sim, 'GET', '/__sim/device-admins')).data).toEqual([body])
  })
})
