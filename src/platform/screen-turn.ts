// The phone turning between upright and on its side, and the system bar shown or hidden for it. Inside
// the native shell the Capacitor orientation plugin tells of a turn and the status-bar plugin hides the
// bar; a browser tells through its screen orientation (or, where it has none, the viewport's shape) and
// has no system bar of its own to hide. Tests script the fake with `setScreenTurnPlatform`.
import { isNativePlatform } from './runtime'

export interface ScreenTurn {
  landscape: boolean
  /** The screen's height in px as it stands after the turn. */
  screenHeight: number
}

export interface ScreenTurnPlatform {
  /** Calls `listener` after every turn; returns the remover. */
  onTurn(listener: (turn: ScreenTurn) => void): () => void
  /** Shows or hides the system bar; a platform without one does nothing. */
  showSystemBar(shown: boolean): Promise<void>
}

// iOS web views keep the upright width and height whichever way the phone stands, Android swaps them;
// the side standing upright now is the longer one upright and the shorter one on the side.
function turnOf(landscape: boolean): ScreenTurn {
  const sides = [window.screen?.width || window.innerWidth, window.screen?.height || window.innerHeight]
  return { landscape, screenHeight: landscape ? Math.min(...sides) : Math.max(...sides) }
}

export function createWebScreenTurn(): ScreenTurnPlatform {
  return {
    onTurn(listener) {
      const orientation = window.screen?.orientation as ScreenOrientation | undefined
      if (orientation && typeof orientation.addEventListener === 'function') {
        const turned = () => listener(turnOf(orientation.type.startsWith('landscape')))
        orientation.addEventListener('change', turned)
        return () => orientation.removeEventListener('change', turned)
      }
      // older iOS browsers have no orientation object
      if (typeof window.matchMedia !== 'function') return () => {}
      const query = window.matchMedia('(orientation: landscape)')
      const turned = (event: MediaQueryListEvent) => listener(turnOf(event.matches))
      query.addEventListener('change', turned)
      return () => query.removeEventListener('change', turned)
    },
    // the browser's own bars go with its full screen
    showSystemBar: () => Promise.resolve(),
  }
}

// Loaded only inside the native shell, so a browser never downloads the plugins.
export function createNativeScreenTurn(): ScreenTurnPlatform {
  return {
    onTurn(listener) {
      let removed = false
      let handle: { remove(): Promise<void> } | null = null
      import('@capacitor/screen-orientation')
        .then(({ ScreenOrientation }) => ScreenOrientation.addListener('screenOrientationChange', ({ type }) => listener(turnOf(type.startsWith('landscape')))))
        .then((added) => {
          handle = added
          if (removed) void added.remove()
        })
        // a shell without the plugin never tells of a turn
        .catch((e: unknown) => console.warn('[screen-turn] no orientation events', e))
      return () => {
        removed = true
        if (handle) void handle.remove()
      }
    },
    async showSystemBar(shown) {
      try {
        const { StatusBar } = await import('@capacitor/status-bar')
        await (shown ? StatusBar.show() : StatusBar.hide())
      } catch {
        // a shell without the plugin keeps its bar as it is
      }
    },
  }
}

export interface FakeScreenTurn extends ScreenTurnPlatform {
  /** Every showSystemBar asked for, oldest first. */
  bars: boolean[]
  /** The phone turns: the listeners hear of it. */
  turn(turn: ScreenTurn): void
  /** How many listeners are added and not removed. */
  listening(): number
}

export function createFakeScreenTurn(): FakeScreenTurn {
  const listeners = new Set<(turn: ScreenTurn) => void>()
  const fake: FakeScreenTurn = {
    bars: [],
    turn: (turn) => [...listeners].forEach((listener) => listener(turn)),
    listening: () => listeners.size,
    onTurn(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    showSystemBar(shown) {
      fake.bars.push(shown)
      return Promise.resolve()
    },
  }
  return fake
}

let current: ScreenTurnPlatform | null = null

export function screenTurnPlatform(): ScreenTurnPlatform {
  current ??= isNativePlatform() ? createNativeScreenTurn() : createWebScreenTurn()
  return current
}

/** Puts another implementation in (a test); null goes back to the platform's own. */
export function setScreenTurnPlatform(platform: ScreenTurnPlatform | null): void {
  current = platform
}
