// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'
import { formatTime } from '../time'

/**
 * Exercises the smart-lock endpoints over requests, using one seeded lock and the `/__sim`
 * controls that change what it answers. Service calls carry a fresh demo token, while control
 * calls go without one. Several tests assert seeded values before they change anything, so they
 * rely on starting from a state that no earlier control has touched.
 */
const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

const LOCK = 'KDL100000007'
/**
 * Reads `token` at the time of the call, after `beforeEach` has filled it.
 */
const lockCall = <T>(path: string, body: object, lang: 'zh' | 'en' = 'zh') => call<T>(sim, 'POST', `/bp-smart-lock${path}`, { token, lang, body })
const control = (path: string, body: object) => call(sim, 'POST', `/__sim${path}`, { body })
type Alarm = { alarmType: string; alarmTime: string; alarmDesc: string }
/**
 * `body` is spread last, so a test can override the paging or the dates; empty dates leave the
 * range open at both ends.
 */
const alarmPage = (body: object) => lockCall<Alarm[]>('/alarm/page', { pageSize: 10, pageNum: 1, deviceSerialNumber: LOCK, startTime: '', endTime: '', ...body })

describe('a lock of the smart-lock service', () => {
  it('answers its detail as a list holding the lock, with the lock fields, and an empty list once a control empties it', async () => {
    const detail = await lockCall<Record<string, unknown>[]>('/device/detail', { deviceSerialNumber: LOCK }, 'en')
    expect(detail.data).toHaveLength(1)
    // The answer merges the device row with the lock's seeded extras; `areaName` is in English
    // because this call asks for `en`.
    expect(detail.data[0]).toMatchObject({
      deviceId: '400007', aiotDeviceId: 'aiot-7001', deviceModelId: 'pm-lock-1', battery: 64, lockStatus: 'seal', areaName: 'First floor',
      deviceClassify: '智能锁/智能门锁/KL', ccid: '89860012345678901234',
    })
    // a lock of the other team is not found
    expect((await lockCall('/device/detail', { deviceSerialNumber: 'KDL200000003' })).data).toEqual([])
    // The control marks the serial number as emptied and leaves the device itself in place.
    await control('/lock-detail', { deviceSerialNumber: LOCK, empty: true })
    expect((await lockCall('/device/detail', { deviceSerialNumber: LOCK })).data).toEqual([])
  })

  it('lists the tiles of its model and records a command with its targets, an offline lock too; a foreign target is refused', async () => {
    const tiles = await lockCall<{ param: string; name: string }[]>('/device/instruct/list', { productModelId: 'pm-lock-1' }, 'en')
    expect(tiles.data.map((t) => [t.param, t.name])).toEqual([['21', 'Unseal'], ['22', 'Seal'], ['23', 'Report position']])
    // An unknown model gives an empty list, not an error.
    expect((await lockCall('/device/instruct/list', { productModelId: 'pm-other' })).data).toEqual([])

    // Targets are matched on `aiotDeviceId`, not on the `deviceId` 400007 that the detail also
    // returns.
    expect((await lockCall('/device/instruct', { deviceIds: ['aiot-7001'], instructCode: '21' })).code).toBe(200)
    // the other team's lock and the cloud aggregate's id are no targets
    for (const deviceIds of [['aiot-7002'], ['400007'], []]) {
      // The empty list needs its own check in the route, because testing that every id belongs to
      // the team would pass on no ids at all.
      expect((await lockCall('/device/instruct', { deviceIds, instructCode: '21' })).code).toBe(500)
    }
    const sent = await call<{ deviceIds: string[]; instructCode: string }[]>(sim, 'GET', '/__sim/lock-commands')
    // Exactly one entry shows that the refused commands were not recorded: the route throws before
    // it stores anything.
    expect(sent.data).toEqual([expect.objectContaining({ deviceIds: ['aiot-7001'], instructCode: '21' })])
  })

  it('pages its alarms and narrows them to a range of days, with or without the time of day', async () => {
    const all = await alarmPage({})
    expect([all.data.length, all.total]).toEqual([10, 25])
    // With 25 alarms at 10 a page, page 3 holds rows 21 to 25.
    expect((await alarmPage({ pageNum: 3 })).data).toHaveLength(5)
    // Uses the formatter that also dates the seeded alarms, so both sides agree on which day it
    // is.
    const today = formatTime(Date.now()).slice(0, 10)
    // Both forms reduce to the same day, since a bound keeps just its first 10 characters, and
    // both bounds are inclusive.
    for (const range of [{ startTime: today, endTime: today }, { startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` }]) {
      const found = await alarmPage(range)
      expect(found.total).toBe(2)
      expect(found.data.every((a) => a.alarmTime.startsWith(today))).toBe(true)
    }
    // Text that is not a date is refused; it is not treated as an open bound.
    expect((await alarmPage({ startTime: 'yesterday' })).code).toBe(500)
  })

  it('answers the alarms a control set, in its order', async () => {
    const alarms = [
      { alarmType: 'Cut', alarmTime: '2026-03-02 10:00:00', alarmDesc: 'cable cut' },
      { alarmType: 'Low', alarmTime: '2026-03-01 09:00:00', alarmDesc: 'battery low' },
    ]
    await control('/lock-alarms', { deviceSerialNumber: LOCK, alarms })
    expect((await alarmPage({})).data).toEqual(alarms)
    // Start and end on the same day select that whole day, which leaves the second alarm.
    expect((await alarmPage({ startTime: '2026-03-01', endTime: '2026-03-01' })).data).toEqual([alarms[1]])
    // One bad row rejects the whole request, and the check runs before the stored alarms are
    // replaced.
    expect((await control('/lock-alarms', { deviceSerialNumber: LOCK, alarms: [{ alarmTime: 'soon' }] })).code).toBe(400)
    // repeated to a count, for the benchmark
    await control('/lock-alarms', { deviceSerialNumber: LOCK, alarms, count: 5 })
    // Row i takes alarm i % 2, so five rows run 0, 1, 0, 1, 0.
    expect((await alarmPage({})).data.map((a) => a.alarmType)).toEqual(['Cut', 'Low', 'Cut', 'Low', 'Cut'])
  })

  // Every row brings its own check because the three answers differ in kind: JSON text, null, and
  // text that does not parse. The first mixes a number and a string to show that coordinates keep
  // the type they were given.
  it.each([
    ['a position', { lat: 22.6, lng: '114.1' }, (model: string | null) => expect(JSON.parse(model ?? '').gps).toMatchObject({ lat: 22.6, lng: '114.1' })],
    ['never reported', 'never', (model: string | null) => expect(model).toBeNull()],
    ['malformed', 'malformed', (model: string | null) => expect(() => JSON.parse(model ?? '')).toThrow()],
  ])('answers its position as the control set it: %s', async (_name, position, check) => {
    const seeded = await lockCall<{ lockGpsModel: string }>('/device/gps/info', { deviceSerialNumber: LOCK })
    // With no position set by a control, the answer falls back to the seeded one.
    expect(JSON.parse(seeded.data.lockGpsModel).gps).toMatchObject({ lat: 22.5431, lng: 114.0579 })
    expect((await control('/lock-position', { deviceSerialNumber: LOCK, position })).code).toBe(200)
    check((await lockCall<{ lockGpsModel: string | null }>('/device/gps/info', { deviceSerialNumber: LOCK })).data.lockGpsModel)
  })

  it('refuses a position query without the session', async () => {
    // Goes through `call` directly because `lockCall` would add the token.
    const reply = await call(sim, 'POST', '/bp-smart-lock/device/gps/info', { body: { deviceSerialNumber: LOCK } })
    expect(reply.code).toBe(401)
  })
})
