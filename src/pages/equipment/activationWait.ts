// The wait for a device to report itself activated after its activation was issued: a check at once,
// then one 3000 ms after each reply, at most 20 in all (about a minute), so the wait always ends.
export const ACTIVATION_CHECKS = 20
export const ACTIVATION_CHECK_GAP_MS = 3000

/** "active": a check found the device active; "inactive": the last check did not; "failed": a check's request failed. */
export type ActivationOutcome = 'active' | 'inactive' | 'failed'

export interface ActivationWait {
  /** Ends the wait without an outcome: no further check runs and a reply still under way is ignored. */
  stop(): void
}

/** `check` resolves whether the device is active now; `done` hears how the wait ended, unless it was stopped. */
export function startActivationWait(check: () => Promise<boolean>, done: (outcome: ActivationOutcome) => void): ActivationWait {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let checks = 0

  async function next(): Promise<void> {
    timer = null
    let active: boolean
    try {
      active = await check()
    } catch {
      if (!stopped) done('failed')
      return
    }
    if (stopped) return
    checks += 1
    if (active) done('active')
    else if (checks >= ACTIVATION_CHECKS) done('inactive')
    else timer = setTimeout(() => void next(), ACTIVATION_CHECK_GAP_MS)
  }

  void next()
  return {
    stop() {
      stopped = true
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
