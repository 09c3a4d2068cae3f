// Short buzzes of the phone. A browser and the native shell's web view both offer the Vibration API;
// where there is none (iOS, a desktop) a buzz is simply not felt. Tests put the fake in with
// `setVibrationPlatform`.

export interface VibrationPlatform {
  /** Buzzes for `ms` milliseconds; false when the phone cannot or would not. */
  vibrate(ms: number): boolean
}

export function createWebVibration(): VibrationPlatform {
  return {
    vibrate(ms) {
      if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false
      try {
        return navigator.vibrate(ms)
      } catch {
        // refused outside a user gesture in some browsers
        return false
      }
    },
  }
}

export interface FakeVibration extends VibrationPlatform {
  /** The lengths of every buzz asked for, oldest first. */
  buzzes: number[]
}

export function createFakeVibration(): FakeVibration {
  const fake: FakeVibration = {
    buzzes: [],
    vibrate(ms) {
      fake.buzzes.push(ms)
      return true
    },
  }
  return fake
}

let current: VibrationPlatform | null = null

export function vibrationPlatform(): VibrationPlatform {
  current ??= createWebVibration()
  return current
}

/** Puts another implementation in (a native shell, a test); null goes back to the browser's. */
export function setVibrationPlatform(platform: VibrationPlatform | null): void {
  current = platform
}

/** A short buzz when a row is picked up for dragging, where the phone can. */
export function haptic(): void {
  vibrationPlatform().vibrate(15)
}
