import { effectScope } from 'vue'
import { codeLabel, useCodeCountdown } from './useCodeCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function countdown() {
  const scope = effectScope()
  const made = scope.run(() => useCodeCountdown())
  if (!made) throw new Error('no countdown')
  return { ...made, stop: () => scope.stop() }
}

describe('the get-code countdown', () => {
  it('reads 59 at once, one less each second, and idle (60) after reaching 0', () => {
    const c = countdown()
    c.start()
    expect(c.time.value).toBe(59)
    vi.advanceTimersByTime(58_000)
    expect(c.time.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.time.value).toBe(60)
    vi.advanceTimersByTime(5000)
    expect(c.time.value).toBe(60)
  })

  it('is not restarted while it runs, and can run again once idle', () => {
    const c = countdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(c.time.value).toBe(49)
    vi.advanceTimersByTime(49_000)
    c.start()
    expect(c.time.value).toBe(59)
  })

  it('stops with its screen', () => {
    const c = countdown()
    c.start()
    c.stop()
    vi.advanceTimersByTime(3000)
    expect(c.time.value).toBe(59)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [60, 'Get code'],
    [59, '59s'],
    [1, '1s'],
  ])('labels %i as %j', (time, label) => {
    expect(codeLabel(time, 'Get code')).toBe(label)
  })
})
