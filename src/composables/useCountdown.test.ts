import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('counts 59 … 0 and is idle again 60 s after it started', () => {
    const countdown = useCountdown()
    expect(countdown.running.value).toBe(false)
    countdown.start()
    expect(countdown.remaining.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(countdown.remaining.value).toBe(0)
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(60)
    expect(countdown.running.value).toBe(false)
    // stopped: nothing ticks afterwards
    vi.advanceTimersByTime(5000)
    expect(countdown.remaining.value).toBe(60)
  })

  it('starts afresh when started while running, with one ticker only', () => {
    const countdown = useCountdown()
    countdown.start()
    vi.advanceTimersByTime(10_000)
    countdown.start()
    expect(countdown.remaining.value).toBe(59)
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(58)
  })

  it('stops with the scope that made it', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start()
    scope.stop()
    vi.advanceTimersByTime(3000)
    expect(countdown.remaining.value).toBe(59)
    expect(vi.getTimerCount()).toBe(0)
  })
})
