// A fake clock for component tests: timers and Date move only when the test moves them, while
// promises and Vue's own scheduling stay real. The real clock comes back when the test ends.
import { vi, onTestFinished } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/** Fakes the clock for the rest of the test, starting at `now` when given. */
export function useFakeClock(now?: Date | number): void {
  vi.useFakeTimers({ toFake: [...FAKED], ...(now === undefined ? {} : { now }) })
  onTestFinished(() => {
    vi.useRealTimers()
  })
}

/** Moves the fake clock on by `ms`, running the timers due on the way and what they set off. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
