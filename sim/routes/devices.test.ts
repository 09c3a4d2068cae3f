// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

type Device = Record<string, unknown> & { deviceId: string; deviceStatus: string; platformCode: string; activeState: number; deviceType: number }
/**
 * Empty strings and empty arrays mean "no filter", so a test passes only the fields it wants to
 * narrow by. `body` is spread last to override them.
 */
const devicePage = (body: object, lang: 'zh' | 'en' = 'zh') =>
  call<Device[]>(sim, 'POST', '/cmp-aggregate/app/device/manage/page', {
    token,
    lang,
    body: { pageNum: 1, pageSize: 18, deviceStatus: '', platformCode: '', keyword: '', areaIds: [], deviceTypes: [], ...body },
  })
const idsOf = async (body: object) => (await devicePage(body)).data.map((d) => d.deviceId)

describe('the device world', () => {
  it('gives each demo team devices of every platform, active and inactive, online and offline, with the detail fields', async () => {
    const teams = [(await devicePage({})).data]
    // The same token is kept. The device query looks up the user's current team at each answer, so
    // the next page shows the other team's devices. The first team's page must be read before this
    // switch.
    await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
    teams.push((await devicePage({})).data)
    for (const devices of teams) {
      expect(new Set(devices.map((d) => d.platformCode))).toEqual(new Set(['bp-acs', 'bp-video', 'bp-smart-lock', 'bp-vehicle-channel']))
      expect(new Set(devices.map((d) => d.activeState))).toEqual(new Set([0, 1]))
      expect(new Set(devices.map((d) => d.deviceStatus))).toEqual(new Set(['1', '2']))
      expect(devices.some((d) => d.deviceType === 3)).toBe(true)
    }
    const gate = teams[0].find((d) => d.deviceId === '400001')
    for (const field of ['id', 'deviceName', 'deviceSerialNumber', 'productModelIcon', 'devicePicture', 'areaId', 'areaName', 'deviceDesc', 'ip',
      'deviceModelId', 'deviceModel', 'deviceClassify', 'systemVersion', 'firmwareVersion', 'applicationVersion', 'algorithmVersion', 'deviceBindTime', 'channelStatus']) {
      // Checks only that the field is present, not its value. The field name is passed as the
      // message, so a failure tells which one is absent.
      expect(gate, field).toHaveProperty(field)
    }
  })

  it.each([
    ['a keyword in a serial number, any case', { keyword: 'kdv1' }, ['400005']],
    ['a keyword in an IP address', { keyword: '192.168.1.2' }, ['400001', '400002', '400003', '400004', '400008']],
    ['offline', { deviceStatus: '2' }, ['400002', '400007']],
    ['one area', { areaIds: ['600002'] }, ['400003', '400004', '400007']],
    ['the access-control types', { deviceTypes: [1, 2, 3] }, ['400001', '400002', '400003', '400004', '400008']],
    ['types and a state together', { deviceTypes: [1], deviceStatus: '1' }, ['400004', '400008']],
  ])('pages the current team\'s devices by %s', async (_, body, expected) => {
    expect(await idsOf(body)).toEqual(expected)
  })

  it('names each device\'s area in the language asked, following a rename', async () => {
    // The device name is plain text and not translated, so the Chinese keyword finds the same
    // device in both languages; only the area name changes.
    const lobby = async (lang: 'zh' | 'en') => (await devicePage({ keyword: '前门' }, lang)).data[0].areaName
    expect([await lobby('zh'), await lobby('en')]).toEqual(['一楼大厅', 'Ground-floor lobby'])
    await call(sim, 'PUT', '/cmp-aggregate/area/update', { token, body: { id: '600001', name: 'Foyer', parentId: '600000' } })
    // Area names are looked up in the area list at each answer, so the rename shows without any
    // change to the device.
    expect(await lobby('en')).toBe('Foyer')
  })

  it('answers the type tree, the platform codes and the has-devices flag', async () => {
    const tree = await call<{ children: { deviceType: number }[] }[]>(sim, 'GET', '/cmp-aggregate/device/manage/agg/get/device/type/tree', { token, lang: 'en' })
    expect(tree.data.flatMap((c) => c.children.map((t) => t.deviceType))).toEqual([1, 2, 3, 4, 5, 6])
    const codes = await call<{ code: string }[]>(sim, 'GET', '/cmp-aggregate/app/device/manage/device/platform/code', { token })
    expect(codes.data.map((c) => c.code)).toEqual(['bp-acs', 'bp-video', 'bp-smart-lock', 'bp-vehicle-channel'])
    // With no platform code in the body, one device of any platform in the current team is enough
    // for true.
    expect((await call(sim, 'POST', '/cmp-aggregate/device/manage/agg/device/exist', { token, body: {} })).data).toBe(true)
  })

  it('seeds many devices and deep areas for the benchmark, and refuses a bad count', async () => {
    // Areas are made in chains: 60 areas at depth 6 give ten chains of six, each starting directly
    // under the top.
    expect((await call(sim, 'POST', '/__sim/device-world', { body: { devices: 1000, areas: 60, depth: 6 } })).code).toBe(200)
    const first = await devicePage({})
    // The 1000 new devices join the team's 8 seeded ones. The total counts all of them, though the
    // page holds only 18.
    expect(first.total).toBe(1008)
    expect(first.data).toHaveLength(18)
    type Area = { children: Area[] }
    const tree = await call<Area[]>(sim, 'GET', '/cmp-aggregate/area/tree', { token })
    // The check for an empty list ends the recursion; without it `Math.max` of nothing would give
    // minus infinity.
    const depth = (nodes: Area[]): number => (nodes.length === 0 ? 0 : 1 + Math.max(...nodes.map((n) => depth(n.children))))
    expect(depth(tree.data)).toBe(6)
    // The count is validated before seeding starts, so a negative number is refused with nothing
    // added.
    expect((await call(sim, 'POST', '/__sim/device-world', { body: { devices: -1 } })).code).toBe(400)
  })
})
