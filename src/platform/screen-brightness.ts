// The screen's brightness as the video player's swipe sets it. A browser cannot read or set it: its form
// says the brightness is not available. Inside the native shell our own ScreenBrightness plugin does both;
// a shell without the plugin is not available either. Tests put the fake in with
// `setScreenBrightnessPlatform`.
import { isNativePlatform } from './runtime'

export interface ScreenBrightnessPlatform {
  /** The screen's brightness from 0 to 1; null where it cannot be read or set. */
  get(): Promise<number | null>
  /** Sets the screen's brightness (0 to 1); rejects where it was not set. */
  set(level: number): Promise<void>
}

export function createWebScreenBrightness(): ScreenBrightnessPlatform {
  return {
    get: () => Promise.resolve(null),
    set: () => Promise.reject(new Error('a browser cannot set the screen brightness')),
  }
}

interface ScreenBrightnessPlugin {
  get(): Promise<{ brightness: number }>
  set(options: { brightness: number }): Promise<void>
}

export function createNativeScreenBrightness(): ScreenBrightnessPlatform {
  // a plugin is registered once; it is kept here rather than handed through a promise, which would
  // take it for a thenable and call the plugin's "then"
  let plugin: ScreenBrightnessPlugin | undefined
  const withPlugin = async <T>(use: (p: ScreenBrightnessPlugin) => Promise<T>): Promise<T> => {
    if (!plugin) {
      const { registerPlugin } = await import('@capacitor/core')
      plugin ??= registerPlugin<ScreenBrightnessPlugin>('ScreenBrightness')
    }
    return use(plugin)
  }
  return {
    async get() {
      try {
        const { brightness } = await withPlugin((p) => p.get())
        return Number.isFinite(brightness) ? Math.min(1, Math.max(0, brightness)) : null
      } catch {
        // a shell without the plugin
        return null
      }
    },
    set: (level) => withPlugin((p) => p.set({ brightness: level })),
  }
}

export interface FakeScreenBrightness extends ScreenBrightnessPlatform {
  /** The screen's brightness now; null: not available. */
  level: number | null
  /** Every level set, oldest first. */
  sets: number[]
  /** Refuse the following sets. */
  refuse(refused: boolean): void
}

export function createFakeScreenBrightness(level: number | null = 0.5): FakeScreenBrightness {
  let refused = false
  const fake: FakeScreenBrightness = {
    level,
    sets: [],
    refuse(value) {
      refused = value
    },
    get: () => Promise.resolve(fake.level),
    set(next) {
      if (fake.level === null || refused) return Promise.reject(new Error('not set'))
      fake.sets.push(next)
      fake.level = next
      return Promise.resolve()
    },
  }
  return fake
}

let current: ScreenBrightnessPlatform | null = null

export function screenBrightnessPlatform(): ScreenBrightnessPlatform {
  current ??= isNativePlatform() ? createNativeScreenBrightness() : createWebScreenBrightness()
  return current
}

/** Puts another implementation in (a test); null goes back to the platform's own. */
export function setScreenBrightnessPlatform(platform: ScreenBrightnessPlatform | null): void {
  current = platform
}
