// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

// a Wednesday afternoon: the events and recordings are laid out back from it
const NOW = new Date(2026, 11, 23, 15, 0, 0).getTime()
/**
 * The simulator runs on this frozen clock, so the dates written out in the tests hold whenever
 * they run. Month index 11 is December.
 */
const sim = useSim({ now: () => NOW })
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

const VIDEO_TYPES = [1, 2, 3, 4, 5, 9, 10, 11, 12]
/**
 * Asks for English, because the tests compare event names, places and refusal messages as text.
 */
const post = <T>(path: string, body: unknown) => call<T>(sim, 'POST', `/cmp-aggregate/app${path}`, { token, body, lang: 'en' })
/**
 * Makes 200002 the user's current team. The camera list depends on the current team, so tests that
 * use the 41xxxx devices call this first.
 */
const toHarbour = () => call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
/**
 * The body is spread last, so a test can override a default such as the type list. Only the ids
 * are kept, in the order of the reply, which the comparisons rely on.
 */
const cameras = async (body: object) =>
  (await post<{ deviceId: string }[]>('/video/device/page/list', { pageNum: 1, pageSize: 20, videoDeviceTypeList: VIDEO_TYPES, onlineStatus: '', ...body })).data.map((d) => d.deviceId)

describe('the video service\'s world', () => {
  it('lists the team\'s cameras of the nine types by state, name and area (with the areas below it)', async () => {
    expect(await cameras({})).toEqual(['400005'])
    await toHarbour()
    expect(await cameras({})).toHaveLength(9)
    // Status 2 selects the cameras that are offline. 410002 is also the offline case of the
    // snapshot test below.
    expect(await cameras({ onlineStatus: 2 })).toEqual(['410002', '410013', '410016'])
    expect(await cameras({ deviceName: 'plate' })).toEqual(['410015', '410016'])
    expect(await cameras({ deviceGroupIds: ['610002'] })).toEqual(['410012', '410015', '410016', '410018'])
    // Area 610001 takes in the areas below it, so it returns the whole team's nine cameras,
    // including the four found under 610002.
    expect(await cameras({ deviceGroupIds: ['610001'] })).toHaveLength(9)
    expect(await cameras({ videoDeviceTypeList: [9, 10] })).toEqual(['410015', '410016'])
  })

  it.each([
    ['an online camera', '400005', 200],
    ['an offline camera', '410002', 500],
    ['a device that is no camera', '400001', 500],
  ])('answers a snapshot of %s only when it is online', async (_name, deviceId, code) => {
    const reply = await post<string>('/video/device/snapshot', { deviceId })
    expect(reply.code).toBe(code)
    // A refused snapshot has no picture address, so the two failing rows end here.
    if (code !== 200) return
    expect(reply.data).toBe(`${sim.url}/sim-images/camera-snapshot.jpg`)
    // a picture as a camera hands it out
    const picture = await fetch(reply.data)
    // Fetched without the token: the address alone must be enough to load the picture.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
  })

  it('hands one camera\'s snapshot with a query already on it, and refuses the live stream of another', async () => {
    await toHarbour()
    // The address already has a question mark, so code that adds a parameter of its own must join
    // it with an ampersand.
    expect((await post<string>('/video/device/snapshot', { deviceId: '410012' })).data).toBe(`${sim.url}/sim-images/camera-snapshot.jpg?channel=1`)
    const refused = await post('/video/play/start', { deviceId: '410018' })
    expect([refused.code, refused.msg]).toEqual([500, 'The device did not hand out its stream'])
    // Another camera of the same team still plays, so the refusal above belongs to 410018 and not
    // to the route.
    expect((await post('/video/play/start', { deviceId: '410011' })).code).toBe(200)
  })

  it('turns cameras with pan-tilt and refuses the others, keeping every command', async () => {
    await toHarbour()
    const speeds = { horizonSpeed: 70, verticalSpeed: 70, zoomSpeed: 70 }
    expect((await post('/video/control/command', { deviceId: '410014', command: 'left', ...speeds })).code).toBe(200)
    const refused = await post('/video/control/command', { deviceId: '410012', command: 'up', ...speeds })
    expect([refused.code, refused.msg]).toEqual([500, 'This device has no pan-tilt control'])
    // An unknown command word is refused even for a camera that can turn.
    expect((await post('/video/control/command', { deviceId: '410014', command: 'spin', ...speeds })).code).toBe(500)
    const kept = await call<{ deviceId: string; command: string; refused: boolean; zoomSpeed: number }[]>(sim, 'GET', '/__sim/video-commands')
    // Two entries for three requests. The command to a camera without pan-tilt is kept and marked
    // as refused, while the unknown word is not kept.
    expect(kept.data.map((c) => [c.deviceId, c.command, c.refused, c.zoomSpeed])).toEqual([['410014', 'left', false, 70], ['410012', 'up', true, 70]])
  })

  it('lists a day\'s events of a camera newest first, by type, and pages the events a control adds', async () => {
    const day = { deviceIdList: ['400005'], startTime: '2026-12-23 00:00:00', endTime: '2026-12-23 23:59:59', pageNum: 1, pageSize: 10 }
    const today = await post<{ createdTime: string; name: string; level: number; location: string }[]>('/event/list', day)
    expect(today.data).toEqual([
      expect.objectContaining({ createdTime: '2026-12-23 09:30:05', name: 'Crowd gathering', level: 2, location: 'Ground-floor lobby' }),
      expect.objectContaining({ createdTime: '2026-12-23 08:12:40', name: 'Area intrusion', level: 1 }),
    ])
    // One of the day's two events has this type, so the total counts what is left after the
    // filter.
    expect((await post<unknown[]>('/event/list', { ...day, algIdList: ['alg-101'] })).total).toBe(1)
    // another team's camera is never listed
    expect((await post<unknown[]>('/event/list', { ...day, deviceIdList: ['410002'] })).total).toBe(0)

    await call(sim, 'POST', '/__sim/video-events', { body: { deviceId: '400005', count: 10 } })
    const second = await post<unknown[]>('/event/list', { ...day, pageNum: 2 })
    // The 10 added events join the 2 already there, 12 in total. With 10 to a page, the second
    // page holds the last 2.
    expect([second.total, second.data.length]).toEqual([12, 2])
  })

  it('answers the recordings that overlap a day as recorded, up to now, and fails the next ones when told', async () => {
    // Returns the data alone, so it suits days that are expected to succeed. The failing requests
    // below are posted directly to read their code.
    const record = async (date: string, deviceId = '400005') =>
      (await post<unknown>('/video/playback/record', { deviceId, startTime: `${date} 00:00:00`, endTime: `${date} 23:59:59` })).data
    const span = (startTime: string, endTime: string) => ({ startTime, endTime })
    // The second recording ends at 15:00, the frozen present, and not at the end of the day that
    // was asked for.
    expect(await record('2026-12-23')).toEqual([span('2026-12-23 00:00:00', '2026-12-23 06:30:00'), span('2026-12-23 08:00:00', '2026-12-23 15:00:00')])
    // one recording runs from the evening of the 21st into the morning of the 22nd: both days answer it whole
    expect(await record('2026-12-22')).toEqual([span('2026-12-21 22:00:00', '2026-12-22 05:00:00')])
    expect(await record('2026-12-21')).toEqual([span('2026-12-21 22:00:00', '2026-12-22 05:00:00')])
    // The recording that starts on the 21st does not reach back to this day. A day without
    // recordings gives an empty list, not an error.
    expect(await record('2026-12-20')).toEqual([])
    expect(await record('2026-12-19')).toHaveLength(2)
    expect(await record('2026-12-10')).toEqual([])
    // A device that is not a camera is an error, unlike a camera with nothing recorded. Times that
    // cannot be read are an error as well.
    expect((await post('/video/playback/record', { deviceId: '400001', startTime: '2026-12-23 00:00:00', endTime: '2026-12-23 23:59:59' })).code).toBe(500)
    expect((await post('/video/playback/record', { deviceId: '400005', startTime: 'today', endTime: '' })).code).toBe(500)

    await call(sim, 'POST', '/__sim/video-record-fail', { body: { count: 2 } })
    const codes = []
    // The requests run one after another, since the order of the codes matters: the two failures
    // asked for are used up first, and the third request succeeds.
    for (let i = 0; i < 3; i++) codes.push((await post('/video/playback/record', { deviceId: '400005', startTime: '2026-12-23 00:00:00', endTime: '2026-12-23 23:59:59' })).code)
    expect(codes).toEqual([500, 500, 200])
  })

  it('counts the period\'s events by type, device, area, level and top types, and answers the pinned types in order', async () => {
    // The type decides which date fields go with it: 1 takes a date, 2 a month, and 3 a start and
    // end date. All three forms are used below.
    const period = { type: 3, startDate: '2026-12-22', endDate: '2026-12-23' }
    const byLevel = await post<{ eventCount: number }[]>('/data/statistics/by/level', period)
    // today: 2 at the lobby camera; yesterday: smoke (1) at the lobby camera
    expect(byLevel.data.map((l) => l.eventCount)).toEqual([2, 1, 0, 0])
    // The count of 3 is today's 2 events plus yesterday's 1. The device name comes back in Chinese
    // although the request asks for English.
    expect((await post('/data/statistics/by/device', period)).data).toEqual([{ deviceName: '大厅摄像机', eventCount: 3 }])
    expect((await post('/data/statistics/by/group', { type: 1, date: '2026-12-23' })).data).toEqual([{ groupName: 'Ground-floor lobby', eventCount: 2 }])
    // Line crossing is not among the events of the 22nd and 23rd, so finding it shows that the
    // whole month is counted.
    expect((await post<{ eventName: string; eventCount: number }[]>('/data/statistics/by/type', { type: 2, month: '2026-12' })).data.find((t) => t.eventName === 'Line crossing')?.eventCount).toBe(1)
    const top = await post<{ topNEventInfoList: unknown[]; itemList: { tagName: string; eventInfoList: { eventCount: number }[] }[] }>('/data/statistics/by/top', period)
    expect(top.data.itemList.map((i) => i.tagName)).toEqual(['12-22', '12-23'])
    // Each day has one entry for each top type, so the lists line up by position with
    // topNEventInfoList.
    expect(top.data.itemList.every((i) => i.eventInfoList.length === top.data.topNEventInfoList.length)).toBe(true)

    const pinned = await call<{ eventTypeId: string }[]>(sim, 'GET', '/cmp-aggregate/app/event/user/top/list', { token })
    expect(pinned.data.map((t) => t.eventTypeId)).toEqual(['alg-101', 'alg-104'])
  })

  it('saves the pinned types in their sortIndex order and refuses unknown or repeated types', async () => {
    const save = (body: unknown) => post('/event/user/top/set', body)
    const pinned = async () => (await call<{ eventTypeId: string }[]>(sim, 'GET', '/cmp-aggregate/app/event/user/top/list', { token })).data.map((t) => t.eventTypeId)
    // Sent in the opposite order to their sortIndex, so the next check can tell sorting from plain
    // storing.
    expect((await save([{ eventTypeId: 'alg-105', sortIndex: 1 }, { eventTypeId: 'alg-102', sortIndex: 0 }])).code).toBe(200)
    expect(await pinned()).toEqual(['alg-102', 'alg-105'])
    // Three bad bodies: a type that does not exist, the same type twice, and a single object where
    // a list is expected.
    for (const body of [[{ eventTypeId: 'nope', sortIndex: 0 }], [{ eventTypeId: 'alg-101', sortIndex: 0 }, { eventTypeId: 'alg-101', sortIndex: 1 }], { eventTypeId: 'alg-101' }]) {
      expect((await save(body)).code).toBe(500)
    }
    // The order saved earlier is still there, so a refused save changes nothing.
    expect(await pinned()).toEqual(['alg-102', 'alg-105'])
  })

  it('lists only the events of the year the query names', async () => {
    const day = { deviceIdList: ['400005'], startTime: '2026-12-23 00:00:00', endTime: '2026-12-23 23:59:59', pageNum: 1, pageSize: 10 }
    expect((await post<unknown[]>('/event/list', { ...day, year: 2026 })).total).toBe(2)
    // The time range still covers both events, but the year excludes them: the two filters apply
    // together.
    expect((await post<unknown[]>('/event/list', { ...day, year: 2025 })).total).toBe(0)
  })
})
