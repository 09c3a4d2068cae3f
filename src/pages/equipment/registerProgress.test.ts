/*
 * Drives the registration attempt on fake timers with mocked cloud calls, so its two clocks can be
 * checked to the tick. The ring fails at 57.7 s, while the 20th and last poll request falls at 60
 * s, so an attempt can still bind after it has shown failed. The cases start an attempt, advance
 * the time, then read registerStatus and the call counts. A separate table checks the hotspot name
 * built from a serial number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRegistration, nextPosition, percentText } from './registerProgress'
import { hotspotName } from './common/provisioning'

// The first serial has 18 characters and loses its first four, leaving 14; the short one is kept
// whole.
describe('hotspotName', () => {
  it.each([
    ['AB98CD76EF54GH32JK', 'keldro_CD76EF54GH32JK'],
    ['SN7702', 'keldro_SN7702'],
  ])('%s → %s', (serial, name) => {
    expect(hotspotName(serial)).toBe(name)
  })
})

/**
 * Answers online from request number onlineAt onwards, counting from 1, or never when it is null.
 * Each call has its own counter, so cases don't affect each other.
 */
function setup(onlineAt: number | null, bindOk = true) {
  let requests = 0
  const deps = {
    isOnline: vi.fn(() => {
      requests++
      return onlineAt !== null && requests >= onlineAt ? Promise.resolve(true) : Promise.resolve(false)
    }),
    bind: vi.fn(() => Promise.resolve(bindOk)),
    onBound: vi.fn(),
  }
  return { deps, reg: createRegistration(deps) }
}

describe('registration attempt', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('the ring grows by 0.0017 a tick and shows whole percents', () => {
    let p = 0
    // Each step of 1/600 rounds up to 0.0017, so 577 ticks give 0.9809, while 576 would give
    // 0.9792, still below the 0.98 limit.
    for (let i = 0; i < 577; i++) p = nextPosition(p)
    expect(p).toBeGreaterThanOrEqual(0.98)
    expect(nextPosition(0)).toBe(0.0017)
    expect(percentText(0.9809)).toBe('98%')
  })

  it('online at once: bound about 3 s after the start', async () => {
    const { deps, reg } = setup(1)
    reg.start()
    // The async advance also runs promise callbacks between timers; the poll needs this, because
    // it schedules its next request in one.
    await vi.advanceTimersByTimeAsync(2999)
    expect(deps.bind).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.bind).toHaveBeenCalledTimes(1)
    expect(deps.onBound).toHaveBeenCalledTimes(1)
  })

  it('never online: failed after 577 ticks, nothing after the 20th request', async () => {
    const { deps, reg } = setup(null)
    reg.start()
    await vi.advanceTimersByTimeAsync(57_600)
    expect(reg.state.registerStatus).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(reg.state.registerStatus).toBe(0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(deps.isOnline).toHaveBeenCalledTimes(20)
    expect(deps.bind).not.toHaveBeenCalled()
    expect(reg.state.registerStatus).toBe(0)
  })

  it('online at the 20th request, after the failed state: still bound', async () => {
    const { deps, reg } = setup(20)
    reg.start()
    // 19 requests have gone out by 57 s and the ring failed at 57.7 s. Failing leaves the token as
    // it was, so the answer at 60 s still counts.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(reg.state.registerStatus).toBe(0)
    await vi.advanceTimersByTimeAsync(3_000)
    expect(deps.onBound).toHaveBeenCalledTimes(1)
  })

  it('a refused bind does not leave; the ring runs on to failed', async () => {
    const { deps, reg } = setup(1, false)
    reg.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(deps.bind).toHaveBeenCalledTimes(1)
    expect(deps.onBound).not.toHaveBeenCalled()
    expect(reg.state.registerStatus).toBe(0)
  })

  it('leaving during a poll: no further request and no bind', async () => {
    const { deps, reg } = setup(3)
    reg.start()
    // The request at 3 s was answered offline and the next is waiting for 6 s; stop has to clear
    // that timer.
    await vi.advanceTimersByTimeAsync(4_000)
    reg.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(deps.isOnline).toHaveBeenCalledTimes(1)
    expect(deps.bind).not.toHaveBeenCalled()
  })

  it('a late answer after leaving binds nothing', async () => {
    let answer: (online: boolean) => void = () => undefined
    const deps = { isOnline: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))), bind: vi.fn(() => Promise.resolve(true)), onBound: vi.fn() }
    const reg = createRegistration(deps)
    reg.start()
    await vi.advanceTimersByTimeAsync(3_000)
    reg.stop()
    // No timer is left to clear here, so only the changed token keeps this answer from binding.
    answer(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.bind).not.toHaveBeenCalled()
  })

  it('Retry runs one poll: the old one ends, the counter and ring start again', async () => {
    const { deps, reg } = setup(null)
    reg.start()
    // All 20 requests are used up by now, so the three after Retry, at 3, 6 and 9 s, show that the
    // count began again at 1.
    await vi.advanceTimersByTimeAsync(61_000)
    const before = deps.isOnline.mock.calls.length
    reg.start()
    expect(reg.state).toEqual({ position: 0, registerStatus: 1 })
    await vi.advanceTimersByTimeAsync(9_000)
    expect(deps.isOnline.mock.calls.length - before).toBe(3)
  })
})
