// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { call, demoToken, useSim } from '../test-client'
import { until } from '../test-support'

const sim = useSim()
let token: string
let pushed: { userId: string; code: string; data: unknown }[]
// Pushes are recorded here instead of going out, and the list starts empty for each test. The
// replacement must stay async: `follow` calls `.catch` on what the push returns, which needs a
// promise.
beforeEach(async () => {
  token = await demoToken(sim)
  pushed = []
  vi.spyOn(sim.services, 'push').mockImplementation(async (userId, code, data) => {
    pushed.push({ userId, code, data })
    return `topic/${code}`
  })
})

type Row = Record<string, unknown> & { deviceId: string; upgradeTaskStatus: string | null }
/**
 * `body` is spread last, so a test can override the paging defaults as well as add filters.
 */
const list = async (body: object = {}) =>
  (await call<Row[]>(sim, 'POST', '/cmp-aggregate/app/upgrade/list', { token, body: { pageNum: 1, pageSize: 10, ...body } })).data
/**
 * A listed device without a task gives null, while a device missing from the first ten rows gives
 * undefined, so the two cases stay distinguishable.
 */
const stateOf = async (deviceId: string) => (await list()).find((r) => r.deviceId === deviceId)?.upgradeTaskStatus
const detail = async (deviceModel: string, packageId: string) =>
  (await call<Record<string, unknown>[]>(sim, 'POST', '/bp-acs/appapi/upgrade/detail', { token, body: { deviceModel, packageId } })).data

describe('firmware upgrade tasks', () => {
  it('offers each device of the team its package, in every task state, with the fields the card shows', async () => {
    const rows = await list({ pageSize: 20 })
    // Comparing sets ignores order and repeats but fails on a missing state as well as on an
    // unexpected one.
    expect(new Set(rows.map((r) => r.upgradeTaskStatus))).toEqual(new Set([null, '', '0', '1', '2', '3']))
    expect(new Set(rows.map((r) => r.deviceStatus))).toEqual(new Set(['1', '2']))
    for (const field of ['deviceName', 'productModelIcon', 'packageType', 'packageVersion', 'publishTime', 'deviceDesc']) expect(rows[0]).toHaveProperty(field)
  })

  // Filters combine with AND, and the expected ids are compared in list order. The keyword is
  // lowercased on both sides before a substring test, so `kd-100` finds the model `KD-100`.
  it.each([
    ['a model in any case', { keyword: 'kd-100' }, ['400002', '400004', '400008']],
    ['online devices', { deviceStatus: '1', platformCode: ['bp-acs'] }, ['400001', '400003', '400004', '400008']],
    ['one area', { areaIds: ['600003'] }, ['400006']],
  ])('filters by %s', async (_, body, ids) => {
    expect((await list(body)).map((r) => r.deviceId)).toEqual(ids)
  })

  it('follows a started task with pushes: "3" at once, then the outcome a control chose', async () => {
    // Outcomes have to be set before the batch starts, because `follow` reads them once at the
    // start. 400 ms is shorter than the default 3000 but later than the 300 ms of the first push,
    // so "3" still precedes the outcome.
    await call(sim, 'POST', '/__sim/upgrade-outcome', { body: { deviceId: '400001', status: '0', afterMs: 400 } })
    await call(sim, 'POST', '/__sim/upgrade-outcome', { body: { deviceId: '400003', status: '1', afterMs: 400 } })
    const rows = await list()
    const batch = rows.filter((r) => r.deviceId === '400001' || r.deviceId === '400003')
    expect((await call(sim, 'POST', '/cmp-aggregate/app/upgrade/add/batch', { token, body: batch })).code).toBe(200)
    // The state becomes "3" while the request is handled, before the first push is due.
    expect(await stateOf('400001')).toBe('3')
    // Two devices with two pushes each make four. The final state is stored just before its push
    // is sent, so the states read after this wait are settled.
    await until(() => pushed.length === 4, 8000)
    const byDevice = (id: string) => pushed.filter((p) => (p.data as Row).deviceId === id).map((p) => (p.data as Row).upgradeTaskStatus)
    expect([byDevice('400001'), byDevice('400003')]).toEqual([['3', '0'], ['3', '1']])
    expect(pushed[0]).toMatchObject({ code: 'deviceUpgradeStatus', data: { upgradeMode: 3 } })
    expect([await stateOf('400001'), await stateOf('400003')]).toEqual(['0', '1'])
  })

  // The cases fail at different checks: the first two find no matching offer, 400006 is already in
  // state "3", and the empty body gives an undefined id that `ids` rejects. `startTasks` checks
  // its whole list before calling `follow`, so a refused request schedules no push.
  it.each([
    ['a device of another team', { deviceId: '410001' }],
    ['another package than the one offered', { deviceId: '400001', packageId: 'pkg-kd100-210' }],
    ['a device already upgrading', { deviceId: '400006' }],
    ['no device', {}],
  ])('refuses to start a task for %s', async (_, body) => {
    expect((await call(sim, 'POST', '/cmp-aggregate/app/upgrade/add', { token, body })).code).toBe(500)
    expect(pushed).toEqual([])
  })

  it('lists a package\'s devices with their outcomes, and re-upgrades by ids alone', async () => {
    // The detail translates task states: "2" is shown as "4", "1" as "3" and "3" as "1". 400002
    // has no task, so its row omits `upgradeStatusShow`.
    expect(await detail('KD-100', 'pkg-kd100-210')).toEqual([
      { deviceId: '400002', deviceName: '后门门禁', deviceSerialNumber: 'KDA100000002' },
      expect.objectContaining({ deviceId: '400004', upgradeStatusShow: '4' }),
      expect.objectContaining({ deviceId: '400008', upgradeStatusShow: '3' }),
    ])
    // With no `packageId` in the body, `startTasks` skips the comparison with the offered package.
    // Both devices move to "3", shown as "1" below, while 400002 stays without an outcome.
    const body = { deviceIds: ['400004', '400008'], upgradeTime: '2026-05-01 10:00:00' }
    expect((await call(sim, 'POST', '/cmp-aggregate/app/upgrade/add', { token, body })).code).toBe(200)
    expect((await detail('KD-100', 'pkg-kd100-210')).map((r) => r.upgradeStatusShow)).toEqual([undefined, '1', '1'])
  })

  it('pushes any state on command, keeping it only in mode 3', async () => {
    await call(sim, 'POST', '/__sim/upgrade-status', { body: { deviceId: '400001', upgradeTaskStatus: '2', upgradeMode: 2 } })
    await call(sim, 'POST', '/__sim/upgrade-status', { body: { deviceId: '400005', upgradeTaskStatus: '1' } })
    expect(pushed.map((p) => p.data)).toEqual([
      { deviceId: '400001', upgradeTaskStatus: '2', upgradeMode: 2 },
      { deviceId: '400005', upgradeTaskStatus: '1', upgradeMode: 3 },
    ])
    // The mode 2 push reached the recorder but left 400001 at null. The second request named no
    // mode, so it defaulted to 3 and its state was stored.
    expect([await stateOf('400001'), await stateOf('400005')]).toEqual([null, '1'])
  })
})
