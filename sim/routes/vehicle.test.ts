// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
// The fixed code is what lets the guarded command test below send a captchaValue it knows in
// advance.
beforeEach(async () => {
  sim.services.state.fixedSmsCode = '246810'
  token = await demoToken(sim)
})

const V = '/bp-vehicle-channel'
const post = <T = unknown>(path: string, body: object) => call<T>(sim, 'POST', V + path, { token, body })
const detail = (deviceSerialNumber: string) => post<{ deviceId: string; aiotDeviceId: string; deviceModelId: string }[]>('/device/detail', { deviceSerialNumber })
const commands = async () => (await call<{ commands: { deviceId: string; instructCode: string }[] }>(sim, 'GET', '/__sim/device-commands')).data.commands
type Pass = { plateNumber: string; passTime: string; cardType?: number }

describe('the vehicle-channel service', () => {
  it('answers a channel as a one-entry list with its own id, and an empty list for a serial number the team has no channel of', async () => {
    const { data } = await detail('KDC100000006')
    expect(data).toEqual([expect.objectContaining({ deviceId: '400006', aiotDeviceId: 'vc-400006', deviceModelId: 'pm-bar-1' })])
    // This serial number gives an empty list, not an error, so a client has to test the length.
    expect((await detail('KDA100000001')).data).toEqual([])
    const tiles = (await post<{ id: number; param: string }[]>('/device/instruct/list', { productModelId: 'pm-bar-1' })).data
    // arrayContaining ignores order and extra entries, so adding a tile does not break this.
    expect(tiles.map((t) => t.id)).toEqual(expect.arrayContaining([114, 56, 122]))
    expect(tiles.map((t) => t.param)).toEqual(expect.arrayContaining(['2', '7', '8']))
  })

  it('takes commands addressed to the channel\'s own id only, and a guarded one only after the SMS check', async () => {
    // The bare device id is refused. The service compares the target with the prefixed id, so
    // 400006 has to be sent as vc-400006.
    expect((await post('/device/instruct', { deviceIds: ['400006'], instructCode: '1' })).code).toBe(500)
    expect((await post('/device/instruct', { deviceIds: ['vc-400006'], instructCode: '1' })).code).toBe(200)
    // With this flag on, command 2 needs an identity check first: the same request fails here and
    // passes once the code has been confirmed.
    await call(sim, 'POST', '/__sim/system-settings', { body: { flags: { deviceReset: '1' } } })
    expect((await post('/device/instruct', { deviceIds: ['vc-400006'], instructCode: '2' })).code).toBe(500)
    await call(sim, 'POST', '/base-user-permission/captcha/number/sent', { body: { receivePath: '13800000001', type: 1, purpose: 'identityAuth' } })
    await call(sim, 'POST', '/base-user-permission/captcha/number/check', {
      body: { receivePath: '13800000001', type: 1, purpose: 'identityAuth', captchaValue: '246810' },
    })
    expect((await post('/device/instruct', { deviceIds: ['vc-400006'], instructCode: '2' })).code).toBe(200)
    // Two entries for four attempts: the two refused commands left no record.
    expect(await commands()).toEqual([expect.objectContaining({ deviceId: 'vc-400006', instructCode: '1' }), expect.objectContaining({ instructCode: '2' })])
  })

  it('pages the passes newest first and keeps to a day range, both ends included', async () => {
    const first = await post<Pass[]>('/pass/record/page', { deviceId: 'vc-400006', pageNum: 1, pageSize: 10 })
    expect(first.data).toHaveLength(10)
    expect(first.total).toBe(600)
    const times = first.data.map((r) => r.passTime)
    // The times are written from year down to second, so sorting them as text sorts them by time.
    // The copy keeps sort from reordering the array under test.
    expect([...times].sort().reverse()).toEqual(times)
    // 600 passes over 200 days are 8 hours apart, so the fourth row lies about 24 hours before the
    // first. That picks an earlier day, whose passes the range must find.
    const day = times[3].slice(0, 10)
    const ranged = await post<Pass[]>('/pass/record/page', {
      deviceId: 'vc-400006', pageNum: 1, pageSize: 100, passTimeStart: `${day} 00:00:00`, passTimeEnd: `${day} 23:59:59`,
    })
    expect(ranged.data.length).toBeGreaterThan(0)
    expect(ranged.data.every((r) => r.passTime.startsWith(day))).toBe(true)
    expect((await post<Pass[]>('/pass/record/page', { deviceId: '400006', pageNum: 1, pageSize: 10 })).total).toBe(0)
  })

  it('unbinds a channel of the team by its serial number', async () => {
    expect((await post('/device/sn/unbind', { deviceSerialNumber: 'KDC100000006' })).code).toBe(200)
    expect((await detail('KDC100000006')).data).toEqual([])
    // The first call took the channel from the team, so repeating it fails instead of passing
    // silently.
    expect((await post('/device/sn/unbind', { deviceSerialNumber: 'KDC100000006' })).code).toBe(500)
  })
})
