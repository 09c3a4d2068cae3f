// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

type Device = { deviceId: string; deviceName: string; deviceStatus: string; platformCode: string }
/**
 * `token` is read at call time, so a test that signs in again after a reset can keep using this
 * helper.
 */
const post = <T>(path: string, body: unknown) => call<T>(sim, 'POST', path, { token, body })
/**
 * Later keys win in the spread, so a test passes only what differs from the first page of six.
 */
const devicePage = (body: object) => post<Device[]>('/cmp-aggregate/app/device/manage/page', { pageNum: 1, pageSize: 6, source: 1, ...body })
const doors = (body: object = {}) => post<Device[]>('/bp-acs/appapi/device/queryDeviceInfo', { pageNum: 1, pageSize: 6, deviceStatus: '', source: 1, keyword: '', areaIds: [], ...body })

describe('the home widgets\' endpoints', () => {
  it('pages the current team\'s devices and lists its access-control devices with search and filters', async () => {
    const first = await devicePage({})
    expect(first.total).toBe(8)
    expect(first.data).toHaveLength(6)
    // Eight devices at six a page leave two for the second page, while `total` counts all eight.
    expect((await devicePage({ pageNum: 2 })).data).toHaveLength(2)

    const all = await doors()
    expect(all.data.every((d) => d.platformCode === 'bp-acs')).toBe(true)
    expect((await doors({ keyword: '前门' })).data.map((d) => d.deviceId)).toEqual(['400001'])
    expect((await doors({ deviceStatus: '2' })).data.map((d) => d.deviceId)).toEqual(['400002'])
    expect((await doors({ areaIds: ['600002'] })).data.map((d) => d.deviceId)).toEqual(['400003', '400004'])
    expect((await post('/cmp-aggregate/device/manage/agg/device/exist', { platformCode: 'bp-acs' })).data).toBe(true)
  })

  it('answers another team\'s devices and figures after a switch', async () => {
    // Taken before the switch so that the same request with the same token can be compared
    // afterwards. The figures are looked up by the user's current team, and a team without an
    // entry would get zeros.
    const before = await post<{ identityCount: number }>('/bp-acs/appapi/data/board/stats', { homeDate: '2026-03-09' })
    await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
    // The names are compared in order, and the page size of six caps how many can appear here.
    expect((await devicePage({})).data.map((d) => d.deviceName)).toEqual(['Harbour Gate', 'Harbour Camera', 'Harbour Store Lock', 'Harbour Car Lane', 'Harbour Dome Camera', 'Harbour Bullet Camera'])
    const after = await post<{ identityCount: number }>('/bp-acs/appapi/data/board/stats', { homeDate: '2026-03-09' })
    // 328 belongs to the team the demo user starts in, 21 to team 200002. Equal numbers would mean
    // that the switch did not reach the lookup.
    expect([before.data.identityCount, after.data.identityCount]).toEqual([328, 21])
    expect((await call(sim, 'GET', '/bp-acs/appapi/visitor/unaudited/num', { token })).data).toBe(0)
  })

  it('follows a pushed device message in the online state it answers', async () => {
    // The message names its device through `dataId`. It has to be pushed before the list is read,
    // since the test expects the next answer to show status "2" for that device.
    await call(sim, 'POST', '/__sim/push', { body: { businessCode: 'stationMsg', data: { type: 1, title: 'off', msg: 'off', code: 'device_disconnect', dataId: '400001' } } })
    expect((await doors({ keyword: 'KDA100000001' })).data[0].deviceStatus).toBe('2')
  })

  it('answers no newer version until a test sets one, and the home modules a test chooses', async () => {
    const versionInfo = '/cmp-aggregate/app/version/manage/new/version/info'
    const ask = { appNameCode: 'keldro', appType: 0, version: '1.3.3' }
    // Null is the normal reply for an app that is up to date, not an error, so a client has to
    // accept empty data here.
    expect((await post(versionInfo, ask)).data).toBeNull()
    const record = { version: '1.4.0', updateContent: 'New', forcedUpdating: 1, packageUrl: 'https://dl.example.com/keldro-1.4.0.apk' }
    await call(sim, 'POST', '/__sim/version', { body: { record } })
    // The stored record comes back whole; the handler does not compare it with the version sent in
    // `ask`.
    expect((await post(versionInfo, ask)).data).toEqual(record)

    // The ids must exist among the state's home modules, and their order is the order on the page:
    // 2 then 4 gives `open-door` then `visitor-manage`.
    expect((await call(sim, 'POST', '/__sim/home-modules', { body: { ids: [2, 4] } })).code).toBe(200)
    const modules = await call<{ customModuleList: { moduleCode: string }[] }>(sim, 'GET', '/cmp-aggregate/app/team/user/home/module/list/by/team/user', { token })
    expect(modules.data.customModuleList.map((m) => m.moduleCode)).toEqual(['open-door', 'visitor-manage'])
    // No module has id 99, so the request is refused before anything is assigned and the earlier
    // choice stays in place.
    expect((await call(sim, 'POST', '/__sim/home-modules', { body: { ids: [99] } })).code).toBe(400)

    // The version record is held per state object, so the state after a reset begins with null
    // again. A new token is fetched before asking, as the endpoint needs a session in the new
    // state.
    sim.services.reset()
    token = await demoToken(sim)
    expect((await post(versionInfo, ask)).data).toBeNull()
  })

  it('takes door commands for the team\'s online devices only, and answers the team\'s area tree', async () => {
    const instruct = (deviceId: string) => post('/bp-acs/appapi/device/opera/instruct', { deviceId, instructCode: '4' })
    expect((await instruct('400001')).code).toBe(200)
    // offline, another team's, unknown
    for (const id of ['400002', '410001', 'x']) expect((await instruct(id)).code).toBe(500)

    type Area = { id: string; name: string; children?: Area[] }
    const tree = await call<Area[]>(sim, 'GET', '/cmp-aggregate/area/tree', { token, lang: 'en' })
    // Only the direct children of the first root are searched. `toContainEqual` is needed because
    // each pair is a new array, which an identity check would never match. The English name
    // depends on `lang` in the request.
    expect(tree.data[0].children?.map((a) => [a.id, a.name])).toContainEqual(['600002', 'First floor'])
  })

  it('refuses the widgets\' endpoints without a session', async () => {
    // Uses `call` directly because `post` would add the token.
    expect((await call(sim, 'POST', '/cmp-aggregate/app/device/manage/page', { body: {} })).code).toBe(401)
  })
})
