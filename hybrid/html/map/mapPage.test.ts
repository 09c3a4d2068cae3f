/*
 * Runs startMapPage against a fake window, a mocked fetch and a view that only records its calls.
 * The helper open wires these together and hands back the handles a test steers: send delivers a
 * message, leave fires pagehide, and fetch and view show the outcome. With a serial number in the
 * query nothing is asked or drawn until a token arrives, so the polling tests send one and then
 * advance the clock by whole periods.
 */
import { elapse, useFakeClock } from '@/testing/timers'
import { wgs84togcj02 } from '@/common/utils/gpsTransform'
import { MAP_TOKEN_MESSAGE } from '@/common/mapPage'
import { DEFAULT_CENTER, POLL_INTERVAL_MS, startMapPage, type MapQuery } from './mapPage'

const ORIGIN = 'http://app.test'
const BASE = 'http://cloud.test'

function fakePage() {
  const target = new EventTarget()
  const parent = { name: 'the app' }
  const page = Object.assign(target, {
    parent,
    location: { origin: ORIGIN },
    // Looks up the global timer at call time, so the polling runs on whatever clock is installed
    // when the token arrives.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
  })
  // A plain Event has no data, origin or source, so they can be assigned; on a MessageEvent they
  // are read-only getters and the assignment would throw.
  const send = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    target.dispatchEvent(Object.assign(new Event('message'), { data, origin: from.origin ?? ORIGIN, source: from.source ?? parent }))
  return { page: page as unknown as Window, parent, send, leave: () => target.dispatchEvent(new Event('pagehide')) }
}

/**
 * The model is JSON text inside the reply, so replyPosition has to parse it separately.
 */
const positionReply = (gps: unknown, code: unknown = 200) => ({ code, msg: '', data: { lockGpsModel: JSON.stringify({ gps }) } })
const answer = (body: unknown) => Promise.resolve({ json: () => Promise.resolve(body) } as Response)

function open(query: MapQuery, replies: () => Promise<Response> = () => answer(positionReply({ lat: 39.9, lng: 116.39 }))) {
  const view = { setCenter: vi.fn(), placeMarker: vi.fn() }
  const fetch = vi.fn((_address: RequestInfo | URL, _init?: RequestInit) => replies())
  const fake = fakePage()
  const map = startMapPage({ query, view, baseUrl: BASE, window: fake.page, fetch })
  return { view, fetch, map, ...fake }
}

const token = (value = 'tok-1') => ({ type: MAP_TOKEN_MESSAGE, token: value })

beforeEach(() => {
  useFakeClock()
})

describe('the map page in fixed mode', () => {
  // Expected places are [lng, lat]: a latitude of 31.2 alone gives [114.068933, 31.2]. The blank
  // longitude must not become 0, which Number('') would return.
  it.each([
    ['both coordinates', { latitude: '31.2', longitude: '121.5' }, [121.5, 31.2]],
    ['only the latitude', { latitude: '31.2' }, [DEFAULT_CENTER.lng, 31.2]],
    ['nothing', {}, [DEFAULT_CENTER.lng, DEFAULT_CENTER.lat]],
    ['a coordinate that is no number', { latitude: 'north', longitude: '' }, [DEFAULT_CENTER.lng, DEFAULT_CENTER.lat]],
  ])('%s: one marker there, unconverted, and no request', async (_case, query, at) => {
    const { view, fetch } = open(query)
    await elapse(POLL_INTERVAL_MS * 2)
    expect(view.placeMarker.mock.calls).toEqual([at])
    expect(view.setCenter.mock.calls).toEqual([at])
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('the map page polling a lock', () => {
  it('waits for the token from its parent of the same origin, then asks at once and every period, the token only in the header', async () => {
    const { fetch, send, view } = open({ deviceSerialNumber: 'KDL1', latitude: '22.5' })
    // Each of these four messages breaks one condition: origin, source, type, non-empty token.
    // Were one accepted, a request would go out at once.
    send(token(), { origin: 'http://elsewhere.test' })
    send(token(), { source: { name: 'another window' } })
    send({ type: 'other', token: 'x' })
    send(token(''))
    await elapse(POLL_INTERVAL_MS * 2)
    expect(fetch).not.toHaveBeenCalled()
    // The query's latitude draws nothing, since a serial number rules out the fixed marker.
    expect(view.placeMarker).not.toHaveBeenCalled()

    send(token())
    await elapse(0)
    expect(fetch).toHaveBeenCalledExactlyOnceWith(`${BASE}/bp-smart-lock/device/gps/info`, {
      method: 'POST',
      headers: { Satoken: 'tok-1', Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8', language: 'zh' },
      body: JSON.stringify({ deviceSerialNumber: 'KDL1' }),
    })
    expect(view.placeMarker).toHaveBeenLastCalledWith(...wgs84togcj02(116.39, 39.9))
    await elapse(POLL_INTERVAL_MS)
    expect(fetch).toHaveBeenCalledTimes(2)
    // a renewed token is used from the next tick on, with no second timer
    send(token('tok-2'))
    // Requests fall at 0, 3000 and 6000 ms; a fetch on renewal or a second timer would push the
    // count past 3.
    await elapse(POLL_INTERVAL_MS)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(fetch.mock.calls[2][1]?.headers).toMatchObject({ Satoken: 'tok-2' })
  })

  it('sends nothing on a tick while a request runs', async () => {
    let release: (r: Response) => void = () => undefined
    const { fetch, send } = open({ deviceSerialNumber: 'KDL1' }, () => new Promise((resolve) => (release = resolve)))
    send(token())
    // Ticks at 3000, 6000 and 9000 ms find the first request pending and are skipped. Once
    // released, its empty reply still clears the in-flight flag, so the tick at 12000 asks again.
    await elapse(POLL_INTERVAL_MS * 3)
    expect(fetch).toHaveBeenCalledTimes(1)
    release({ json: () => Promise.resolve({}) } as Response)
    await elapse(POLL_INTERVAL_MS)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // The 401 row carries a readable position, so only its code keeps the marker still.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve({ json: () => Promise.reject(new SyntaxError('bad')) } as Response)],
    ['no data', () => answer({ code: 200, msg: '' })],
    ['a position never reported', () => answer({ code: 200, data: { lockGpsModel: null } })],
    ['a model that is not JSON', () => answer({ code: 200, data: { lockGpsModel: '{"gps": {"lat": 22.5' } })],
    ['no gps', () => answer({ code: 200, data: { lockGpsModel: '{"battery": 30}' } })],
    ['an expired session', () => answer(positionReply({ lat: 22.6, lng: 114.1 }, 401))],
    ['values that are not numbers', () => answer(positionReply({ lat: 'north', lng: null }))],
  ])('leaves the marker where it was after %s, and tries again at the next tick', async (_case, bad) => {
    let next = () => answer(positionReply({ lat: 39.9, lng: 116.39 }))
    // The arrow reads next at each request, so reassigning it changes the following reply; passing
    // next itself would fix the first one.
    const { fetch, send, view } = open({ deviceSerialNumber: 'KDL1' }, () => next())
    send(token())
    await elapse(0)
    expect(view.placeMarker).toHaveBeenCalledTimes(1)
    next = bad
    await elapse(POLL_INTERVAL_MS)
    expect(view.placeMarker).toHaveBeenCalledTimes(1)
    next = () => answer(positionReply({ lat: '22.6', lng: '114.1' }))
    await elapse(POLL_INTERVAL_MS)
    expect(fetch).toHaveBeenCalledTimes(3)
    // texts of numbers are taken as numbers
    expect(view.placeMarker).toHaveBeenLastCalledWith(...wgs84togcj02(114.1, 22.6))
  })

  it('stops asking when the page goes away', async () => {
    const { fetch, send, leave } = open({ deviceSerialNumber: 'KDL1' })
    send(token())
    await elapse(0)
    leave()
    // The token's own request is the one counted; a surviving interval would add three more here.
    await elapse(POLL_INTERVAL_MS * 3)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
