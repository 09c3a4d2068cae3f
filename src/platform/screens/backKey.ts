import { exitApp, isNativePlatform, onBackButton } from '../runtime'
import { backKeyAction, onStackChange, topRoute } from './stack'
import type { RouteRecord } from './types'

const STATE_KEY = 'kdScreens'

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[STATE_KEY] === 'guard'
}

/**
 * The browser's back (button or edge swipe) maps to the back key. The history holds one
 * guard entry above the page, always at the page's own address: leaving it fires popstate,
 * which we answer and then put the guard back, unless the app is to be left.
 */
function watchBrowserBack(swipeBack?: (route: RouteRecord) => boolean): () => void {
  let guarded = false
  const address = window.location.pathname
  window.history.replaceState({ [STATE_KEY]: 'base' }, '', address)
  const arm = () => {
    if (guarded) return
    window.history.pushState({ [STATE_KEY]: 'guard' }, '', address)
    guarded = true
  }
  const onPop = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      guarded = true
      return
    }
    guarded = false
    const route = topRoute()
    if (route && swipeBack && !swipeBack(route)) {
      arm()
      return
    }
    if (backKeyAction() === 'quit') {
      // step off the page; with nothing before it, the next navigation puts the guard back
      window.history.back()
      return
    }
    arm()
  }
  window.addEventListener('popstate', onPop)
  const stopArming = onStackChange(arm)
  arm()
  return () => {
    window.removeEventListener('popstate', onPop)
    stopArming()
  }
}

function watchHardwareBack(): () => void {
  return onBackButton(() => {
    if (backKeyAction() === 'quit') exitApp()
  })
}

export function watchBackKey(swipeBack?: (route: RouteRecord) => boolean): () => void {
  return isNativePlatform() ? watchHardwareBack() : watchBrowserBack(swipeBack)
}
