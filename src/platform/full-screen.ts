// Showing one element (a video player) over the whole screen, turned to landscape, and back. The
// Fullscreen API does it in a browser and in the native shell's web view; the turn goes through the
// orientation layer, which locks natively inside the shell. Either may be refused: a refused lock
// leaves the screen free to turn, a refused full screen is answered false. Tests script the fake with
// `setFullScreenPlatform`.
import { orientationPlatform } from './orientation'

export interface FullScreenPlatform {
  /** Shows `element` over the whole screen in landscape; false when the platform refused full screen. */
  enter(element: HTMLElement): Promise<boolean>
  /** Leaves full screen and frees the orientation again. */
  exit(): Promise<void>
  isFullScreen(): boolean
  /** Calls `listener` whenever full screen begins or ends, also when the system ends it (back, Esc); returns the remover. */
  onChange(listener: (full: boolean) => void): () => void
}

async function freeOrientation(): Promise<void> {
  try {
    await orientationPlatform().unlock()
  } catch {
    // nothing was locked
  }
}

export function createWebFullScreen(): FullScreenPlatform {
  const full = () => typeof document !== 'undefined' && document.fullscreenElement != null
  return {
    async enter(element) {
      if (typeof element.requestFullscreen !== 'function') return false
      try {
        await element.requestFullscreen({ navigationUI: 'hide' })
      } catch {
        return false
      }
      try {
        await orientationPlatform().lock('landscape-primary')
      } catch {
        // the picture stays in full screen, turning with the phone
      }
      return true
    },
    async exit() {
      await freeOrientation()
      if (!full()) return
      try {
        await document.exitFullscreen()
      } catch {
        // already left by the system
      }
    },
    isFullScreen: full,
    onChange(listener) {
      const changed = () => {
        // the system ended it (back key, Esc): the orientation must not stay locked
        if (!full()) void freeOrientation()
        listener(full())
      }
      document.addEventListener('fullscreenchange', changed)
      return () => document.removeEventListener('fullscreenchange', changed)
    },
  }
}

export interface FakeFullScreen extends FullScreenPlatform {
  /** "enter" and "exit" as they were asked for, oldest first. */
  calls: string[]
  /** Refuse the following entries. */
  refuse(refused: boolean): void
  /** The system ends full screen (back key): the listeners hear of it. */
  endBySystem(): void
}

export function createFakeFullScreen(): FakeFullScreen {
  const listeners = new Set<(full: boolean) => void>()
  let refused = false
  let full = false
  const change = (next: boolean) => {
    if (full === next) return
    full = next
    for (const listener of [...listeners]) listener(full)
  }
  const fake: FakeFullScreen = {
    calls: [],
    refuse(value) {
      refused = value
    },
    endBySystem: () => change(false),
    enter() {
      fake.calls.push('enter')
      if (!refused) change(true)
      return Promise.resolve(!refused)
    },
    exit() {
      fake.calls.push('exit')
      change(false)
      return Promise.resolve()
    },
    isFullScreen: () => full,
    onChange(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
  return fake
}

let current: FullScreenPlatform | null = null

export function fullScreenPlatform(): FullScreenPlatform {
  current ??= createWebFullScreen()
  return current
}

/** Puts another implementation in (a test); null goes back to the platform's own. */
export function setFullScreenPlatform(platform: FullScreenPlatform | null): void {
  current = platform
}
