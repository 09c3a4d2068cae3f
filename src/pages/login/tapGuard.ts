// A control that acts on a tap and ignores the taps that follow within a short while.

export const TAP_GUARD_MS = 1000

/** Wraps `fn` so that it runs on a tap only when the last run was `ms` or more ago. */
export function tapGuard<A extends unknown[]>(fn: (...args: A) => void, ms = TAP_GUARD_MS): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}
