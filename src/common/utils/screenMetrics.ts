// The window measurements kept at launch, and the two bar heights every component reads.
import type { ScreenMetrics } from '@/common/types'
import type { WindowInfo } from '@/platform/runtime'

export function buildScreenMetrics(win: WindowInfo): ScreenMetrics {
  return {
    // the window width stands in for the screen width
    screenWidth: win.windowWidth,
    screenHeight: win.screenHeight,
    safeAreaInsetsBottom: win.safeAreaBottom,
    StatusBar: win.safeAreaTop,
    CustomBar: win.safeAreaTop + 50,
  }
}

let bars = { StatusBar: 0, CustomBar: 50 }

/** Set once at launch; every component reads the same two values. */
export function setBarHeights(metrics: Pick<ScreenMetrics, 'StatusBar' | 'CustomBar'>): void {
  bars = { StatusBar: metrics.StatusBar, CustomBar: metrics.CustomBar }
}

/** `StatusBar` and `CustomBar` as offered to every component. */
export function useBarHeights(): { StatusBar: number; CustomBar: number } {
  return { ...bars }
}
