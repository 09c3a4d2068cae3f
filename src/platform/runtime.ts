// The app runtime as the rest of the code sees it: window metrics, foreground and
// background, the back key, leaving the app and the system navigation bar. In a browser
// the native-only calls do nothing.

export interface WindowInfo {
  windowWidth: number
  screenHeight: number
  /** Height of the status bar: the top safe-area inset. */
  safeAreaTop: number
  safeAreaBottom: number
}

export interface WindowSource {
  windowWidth(): number
  screenHeight(): number
  insets(): { top: number; bottom: number }
}

// One probe for both insets: each read of computed style costs a style pass.
function cssInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)'
  document.documentElement.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => {
    const n = Number.parseFloat(v)
    return Number.isFinite(n) ? n : 0
  }
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom) }
  probe.remove()
  return insets
}

const browserWindow: WindowSource = {
  windowWidth: () => window.innerWidth,
  screenHeight: () => window.screen?.height || window.innerHeight,
  insets: cssInsets,
}

export function readWindow(source: WindowSource = browserWindow): WindowInfo {
  const insets = source.insets()
  return {
    windowWidth: source.windowWidth(),
    screenHeight: source.screenHeight(),
    safeAreaTop: insets.top,
    safeAreaBottom: insets.bottom,
  }
}

export type PlatformName = 'android' | 'ios' | 'web'

// Inside the native shell its bridge is on the window before any of our code runs; reading
// it directly keeps the Capacitor core library out of the browser's start-up download.
interface NativeBridge {
  getPlatform?(): string
  isNativePlatform?(): boolean
}
const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor

export function platformName(): PlatformName {
  const name = bridge()?.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : 'web'
}

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

// The app plugin is loaded only inside the native shell, so a browser never downloads it.
const appPlugin = () => import('@capacitor/app').then((m) => m.App)

function nativeListener(
  add: (app: Awaited<ReturnType<typeof appPlugin>>) => Promise<{ remove(): Promise<void> }>,
): () => void {
  let removed = false
  let handle: { remove(): Promise<void> } | null = null
  appPlugin()
    .then(add)
    .then((h) => {
      handle = h
      if (removed) void h.remove()
    })
    .catch((e: unknown) => console.error('[runtime] listener failed', e))
  return () => {
    removed = true
    if (handle) void handle.remove()
  }
}

/** Tells `true` when the app comes to the foreground and `false` when it goes to the background. */
export function onAppStateChange(fn: (active: boolean) => void): () => void {
  if (isNativePlatform()) return nativeListener((app) => app.addListener('appStateChange', (s) => fn(s.isActive)))
  const onChange = () => fn(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** The hardware back key (native shell only). */
export function onBackButton(fn: () => void): () => void {
  if (!isNativePlatform()) return () => {}
  return nativeListener((app) => app.addListener('backButton', () => fn()))
}

export function exitApp(): void {
  if (isNativePlatform()) void appPlugin().then((app) => app.exitApp())
}

interface NavigationBarPlugin {
  setColor(options: { color: string }): Promise<void>
}

/** Paints the Android system navigation bar; elsewhere, and where the shell lacks the plugin, nothing. */
export async function setNavigationBarColor(color: string): Promise<void> {
  if (platformName() !== 'android') return
  try {
    const { registerPlugin } = await import('@capacitor/core')
    await registerPlugin<NavigationBarPlugin>('NavigationBar').setColor({ color })
  } catch {
    // a shell without the plugin keeps its own colour
  }
}
