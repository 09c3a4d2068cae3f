// Locking the screen's orientation. Inside the native shell the Capacitor plugin does it; a browser
// allows a lock only in full screen, so there a refused lock is simply not kept. Tests put the fake in
// with `setOrientationPlatform`.
import { isNativePlatform } from './runtime'

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

export interface OrientationPlatform {
  /** Resolves true when the lock took effect. */
  lock(orientation: Orientation): Promise<boolean>
  unlock(): Promise<void>
}

interface LockableOrientation {
  lock?(orientation: Orientation): Promise<void>
  unlock?(): void
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined)
}

export function createWebOrientation(): OrientationPlatform {
  return {
    async lock(orientation) {
      const target = screenOrientation()
      if (!target?.lock) return false
      try {
        await target.lock(orientation)
        return true
      } catch {
        // outside full screen the browser refuses; the page keeps turning with the phone
        return false
      }
    },
    async unlock() {
      try {
        screenOrientation()?.unlock?.()
      } catch {
        // nothing was locked
      }
    },
  }
}

// Loaded only inside the native shell, so a browser never downloads the plugin.
export function createNativeOrientation(): OrientationPlatform {
  return {
    async lock(orientation) {
      try {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation')
        await ScreenOrientation.lock({ orientation })
        return true
      } catch {
        return false
      }
    },
    async unlock() {
      try {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation')
        await ScreenOrientation.unlock()
      } catch {
        // nothing was locked
      }
    },
  }
}

export interface FakeOrientation extends OrientationPlatform {
  /** Every lock asked for, oldest first; null marks an unlock. */
  calls: (Orientation | null)[]
}

export function createFakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    calls: [],
    lock(orientation) {
      fake.calls.push(orientation)
      return Promise.resolve(true)
    },
    unlock() {
      fake.calls.push(null)
      return Promise.resolve()
    },
  }
  return fake
}

let current: OrientationPlatform | null = null

export function orientationPlatform(): OrientationPlatform {
  current ??= isNativePlatform() ? createNativeOrientation() : createWebOrientation()
  return current
}

/** Puts another implementation in (a test); null goes back to the platform's own. */
export function setOrientationPlatform(platform: OrientationPlatform | null): void {
  current = platform
}

/** Locks the orientation; a platform that cannot lock leaves it free. */
export function lockOrientation(orientation: Orientation): Promise<boolean> {
  return orientationPlatform().lock(orientation)
}
