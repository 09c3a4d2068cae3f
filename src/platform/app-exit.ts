// Quitting the app. Inside the native shell the runtime ends the process (on iOS through the
// application object's exit, which a shell plugin provides). A page cannot close its own browser tab,
// so there quitting takes the whole page down to a closed notice: nothing of the app stays on screen
// or reacts any more, and only reloading the page starts it again. Tests put the fake in.
import { exitApp, isNativePlatform } from './runtime'

export interface ExitPlatform {
  /** The runtime's own quit. */
  quit(): void
  /** The exit of the iOS application object. */
  exitIos(): void
}

const CLOSED_TEXT = { zh: '应用已退出', en: 'The app has been closed' }

let closed = false

/** True once the app was quit in this page. */
export function isAppClosed(): boolean {
  return closed
}

function showClosed(): void {
  closed = true
  if (typeof document === 'undefined') return
  const notice = document.createElement('div')
  notice.setAttribute('role', 'status')
  notice.setAttribute('data-testid', 'app-closed')
  notice.textContent = document.documentElement.lang.startsWith('zh') ? CLOSED_TEXT.zh : CLOSED_TEXT.en
  notice.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#f8f8f8;color:#999;font-size:15px'
  // the app's own elements and every overlay go, so no control of it can be reached any more
  document.body.replaceChildren(notice)
  try {
    window.stop()
  } catch {
    // nothing loading
  }
}

export function createWebExit(): ExitPlatform {
  return { quit: showClosed, exitIos: showClosed }
}

interface ApplicationExitPlugin {
  exit(): Promise<void>
}

export function createNativeExit(): ExitPlatform {
  return {
    quit: exitApp,
    exitIos() {
      void import('@capacitor/core')
        .then(({ registerPlugin }) => registerPlugin<ApplicationExitPlugin>('ApplicationExit').exit())
        // a shell without the plugin falls back to the runtime's quit
        .catch(() => exitApp())
    },
  }
}

export interface FakeExit extends ExitPlatform {
  /** Which exits were taken, oldest first. */
  calls: ('quit' | 'exitIos')[]
}

export function createFakeExit(): FakeExit {
  const fake: FakeExit = {
    calls: [],
    quit: () => void fake.calls.push('quit'),
    exitIos: () => void fake.calls.push('exitIos'),
  }
  return fake
}

let current: ExitPlatform | null = null

export function exitPlatform(): ExitPlatform {
  current ??= isNativePlatform() ? createNativeExit() : createWebExit()
  return current
}

/** Puts another implementation in (a test); null goes back to the platform's own. */
export function setExitPlatform(platform: ExitPlatform | null): void {
  current = platform
}

/** Quits the app: on iOS through the application's exit, elsewhere through the runtime's quit. */
export function quitApp(ios: boolean): void {
  const exit = exitPlatform()
  if (ios) exit.exitIos()
  else exit.quit()
}
