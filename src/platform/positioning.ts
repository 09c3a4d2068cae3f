// One fix of the phone's position, for the punch screen's range check. In a browser (and the native
// shell's web view) the Geolocation API gives it, without an address: the address name stays "". A
// native shell that carries the location service's own module, which also names the address, puts it
// in with `setPositioningPlatform`; that module needs the service's access key (a build setting) and
// the phone's device identifier. Tests script the fake.

export interface PositionFix {
  latitude: number
  longitude: number
  /** The address of the fix as the location service names it; "" where it names none. */
  address: { name: string }
}

/** Location switched off or refused in the phone's settings. */
export const LOCATION_DENIED = 1001

/**
 * Why no fix came: `code` is LOCATION_DENIED for a denial, the platform's own failure code otherwise
 * (in a browser 2 for no position, 3 for a time-out; 0 where there is no positioning at all).
 */
export type PositionFailure = { ok: false; reason: 'denied' | 'not-supported' | 'failed'; code: number }

export type PositionOutcome = { ok: true; value: PositionFix } | PositionFailure

export interface PositioningOptions {
  /** The location service's access key (`positioningKey()`). */
  key: string
  /** The phone's device identifier (`phoneDeviceId()`). */
  deviceId: string
}

export interface PositioningPlatform {
  /** Asks for one single fix, without repeating. */
  locateOnce(options: PositioningOptions): Promise<PositionOutcome>
}

// Long enough for a first fix outdoors; a fix that never comes must not leave the screen waiting.
const FIX_TIMEOUT_MS = 15000

/** The browser's form: Geolocation, a fresh high-accuracy fix; key and device id are not needed. */
export function createWebPositioning(): PositioningPlatform {
  return {
    locateOnce() {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo?.getCurrentPosition) return Promise.resolve({ ok: false, reason: 'not-supported', code: 0 })
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          (position) =>
            resolve({
              ok: true,
              value: { latitude: position.coords.latitude, longitude: position.coords.longitude, address: { name: '' } },
            }),
          (error) =>
            resolve(
              error.code === error.PERMISSION_DENIED
                ? { ok: false, reason: 'denied', code: LOCATION_DENIED }
                : { ok: false, reason: 'failed', code: error.code },
            ),
          { enableHighAccuracy: true, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
        )
      })
    },
  }
}

export interface FakePositioning extends PositioningPlatform {
  /** The options of every fix asked for, oldest first. */
  asked: PositioningOptions[]
  /** The next fixes answer this outcome. */
  answer(outcome: PositionOutcome): void
}

export function createFakePositioning(
  first: PositionOutcome = { ok: true, value: { latitude: 22.564937, longitude: 114.068933, address: { name: '' } } },
): FakePositioning {
  let next = first
  const fake: FakePositioning = {
    asked: [],
    answer(outcome) {
      next = outcome
    },
    locateOnce(options) {
      fake.asked.push({ ...options })
      return Promise.resolve(structuredClone(next))
    },
  }
  return fake
}

let current: PositioningPlatform | null = null

export function positioningPlatform(): PositioningPlatform {
  current ??= createWebPositioning()
  return current
}

/** Puts another implementation in (a native shell, a test); null goes back to the browser's. */
export function setPositioningPlatform(platform: PositioningPlatform | null): void {
  current = platform
}

/** The location service's access key, a build setting (VITE_LOCATION_KEY); empty when not given. */
export function positioningKey(): string {
  // Vite's env record is typed loosely; only texts are settings here.
  const value: unknown = (import.meta.env as Record<string, unknown>).VITE_LOCATION_KEY
  return typeof value === 'string' ? value : ''
}

/** The phone's device identifier, as the app runtime gives it; "" when it gives none. */
export async function phoneDeviceId(): Promise<string> {
  try {
    const { Device } = await import('@capacitor/device')
    return (await Device.getId()).identifier
  } catch {
    return ''
  }
}

/** One fix with the build's access key and this phone's identifier. */
export async function locateOnce(): Promise<PositionOutcome> {
  return positioningPlatform().locateOnce({ key: positioningKey(), deviceId: await phoneDeviceId() })
}
