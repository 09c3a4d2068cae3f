// The local map page's own rules, apart from the map that draws them. Opened with a lock's serial number
// it asks the smart-lock service for the lock's position every few seconds, once the app has handed it
// the session token by a message, and moves the one marker there; opened without one it shows one marker
// at the place of its query. The page shows no message of its own: a reply it cannot read leaves the
// marker where it was, and the next tick tries again.
import { MAP_TOKEN_MESSAGE } from '@/common/mapPage'
import { wgs84togcj02 } from '@/common/utils/gpsTransform'

/** What the page asks of the map. */
export interface MapView {
  /** Centres the map on the position. */
  setCenter(lng: number, lat: number): void
  /** Replaces the map's one marker by a new one at the position. */
  placeMarker(lng: number, lat: number): void
}

export interface MapQuery {
  deviceSerialNumber?: string
  latitude?: string
  longitude?: string
}

export const POLL_INTERVAL_MS = 3000
export const DEFAULT_CENTER = { lng: 114.068933, lat: 22.564937 } as const
const POSITION_PATH = '/bp-smart-lock/device/gps/info'

/** A finite number, or a text of one; anything else is no coordinate. */
function coordinate(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The first centre, [lng, lat]: the query's, each falling back on its own to the default. */
export function queryCenter(query: MapQuery): [number, number] {
  return [coordinate(query.longitude) ?? DEFAULT_CENTER.lng, coordinate(query.latitude) ?? DEFAULT_CENTER.lat]
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The WGS-84 position [lng, lat] a reply of the position query holds, or null for any reply without one. */
export function replyPosition(reply: unknown): [number, number] | null {
  if (!isRecord(reply) || Number(reply.code) !== 200 || !isRecord(reply.data)) return null
  const model = reply.data.lockGpsModel
  const gps = typeof model === 'string' ? parsed(model) : undefined
  if (!isRecord(gps) || !isRecord(gps.gps)) return null
  const lng = coordinate(gps.gps.lng)
  const lat = coordinate(gps.gps.lat)
  return lng === null || lat === null ? null : [lng, lat]
}

export interface MapPageOptions {
  query: MapQuery
  view: MapView
  /** The cloud's base address of the app's own build; the query never names one. */
  baseUrl: string
  /** The page's window: its messages, origin, parent and timers. */
  window: Window
  fetch: typeof fetch
  intervalMs?: number
}

export interface MapPage {
  /** Ends the polling (the page does it when it goes away). */
  stop(): void
}

export function startMapPage(options: MapPageOptions): MapPage {
  const { query, view, window: page } = options
  const intervalMs = options.intervalMs ?? POLL_INTERVAL_MS
  const serial = query.deviceSerialNumber ?? ''
  let token = ''
  let timer: number | undefined
  let inFlight = false
  let stopped = false

  function createMarker(lng: number, lat: number): void {
    view.setCenter(lng, lat)
    view.placeMarker(lng, lat)
  }

  async function getAddress(): Promise<void> {
    // a tick while the last request runs is skipped: slow replies never pile up
    if (inFlight || stopped) return
    inFlight = true
    try {
      const response = await options.fetch(options.baseUrl + POSITION_PATH, {
        method: 'POST',
        headers: { Satoken: token, Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8', language: 'zh' },
        body: JSON.stringify({ deviceSerialNumber: serial }),
      })
      const position = replyPosition(await response.json())
      if (position && !stopped) createMarker(...wgs84togcj02(position[0], position[1]))
    } catch {
      // no reply, or one that is not JSON: the marker stays, the next tick tries again
    } finally {
      inFlight = false
    }
  }

  /** Only the app that holds this page, from the page's own origin, may hand it the token. */
  function onMessage(event: MessageEvent): void {
    const fromParent = page.parent !== page && event.source === page.parent
    if (!fromParent || event.origin !== page.location.origin) return
    const data: unknown = event.data
    if (!isRecord(data) || data.type !== MAP_TOKEN_MESSAGE || typeof data.token !== 'string' || data.token === '') return
    token = data.token
    if (timer !== undefined || stopped) return
    void getAddress()
    timer = page.setInterval(() => void getAddress(), intervalMs)
  }

  function stop(): void {
    stopped = true
    if (timer !== undefined) page.clearInterval(timer)
    timer = undefined
    page.removeEventListener('message', onMessage)
    page.removeEventListener('pagehide', stop)
  }

  if (serial) {
    page.addEventListener('message', onMessage)
    page.addEventListener('pagehide', stop)
  } else {
    // the place of the query, as it is (a punch's place is already in the map's grid)
    createMarker(...queryCenter(query))
  }
  return { stop }
}
