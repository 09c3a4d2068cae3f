// Delayed steps of a screen that only make sense while it is open (going back after a toast): they are
// dropped when the screen goes away first, so a late "back" never closes the screen below.
import { onBeforeUnmount } from 'vue'

export function useLater(): (ms: number, fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return (ms, fn) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }
}
