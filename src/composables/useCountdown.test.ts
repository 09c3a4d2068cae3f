/*
 * Puts the shared countdown and the one of the code forms through the same cases, with the
 * differences given as table values: the last number shown and what a second start does. A fake
 * clock moves the seconds. Each case in the table makes its countdown inside an effect scope,
 * which takes the place of a screen.
 */
import { effectScope, type Ref } from 'vue'
import { useCountdown } from './useCountdown'
import { useCodeCountdown } from '@/pages/login/useCodeCountdown'
import { elapse, useFakeClock } from '@/testing/timers'

beforeEach(() => useFakeClock())

interface Counting {
  time: Ref<number>
  start(): void
}

/**
 * Renames `remaining` to `time`, so both countdowns have the shape the table's cases use.
 */
function shared(): Counting {
  const { remaining, start } = useCountdown()
  return { time: remaining, start }
}

// The two countdowns of the code forms: the shared one shows 0 and starts afresh on a second start;
// the registration and recovery forms' one ends at 1 and ignores a start while it runs.
describe.each([
  { name: 'the shared countdown', make: shared, last: 0, restarts: true },
  { name: 'the get-code countdown', make: useCodeCountdown, last: 1, restarts: false },
])('$name', ({ make, last, restarts }) => {
  // The countdown registers its clean-up with the current scope, so it must be made inside
  // `scope.run`; `stop` then acts like the screen closing.
  function countdown() {
    const scope = effectScope()
    const made = scope.run(make)
    if (!made) throw new Error('no countdown')
    return { ...made, stop: () => scope.stop() }
  }

  it(`reads 59 at once, one less each second down to ${last}, then idle (60) a second later`, async () => {
    const c = countdown()
    expect(c.time.value).toBe(60)
    c.start()
    expect(c.time.value).toBe(59)
    // From 59 down to 0 takes 59 ticks, down to 1 takes 58. The next tick finds the last number
    // reached and resets to 60.
    await elapse((59 - last) * 1000)
    expect(c.time.value).toBe(last)
    await elapse(1000)
    expect(c.time.value).toBe(60)
    // idle: nothing ticks afterwards
    await elapse(5000)
    expect(c.time.value).toBe(60)
  })

  it(restarts ? 'starts afresh when started while running, with one ticker only' : 'is left alone when started while running', async () => {
    const c = countdown()
    c.start()
    await elapse(10_000)
    c.start()
    expect(c.time.value).toBe(restarts ? 59 : 49)
    await elapse(1000)
    // One second after a fresh start reads 58; a first ticker left running would take it to 57.
    expect(c.time.value).toBe(restarts ? 58 : 48)
  })

  it('runs again once idle', async () => {
    const c = countdown()
    c.start()
    await elapse(60_000)
    c.start()
    expect(c.time.value).toBe(59)
  })

  it('stops with the scope (the screen) that made it', async () => {
    const c = countdown()
    c.start()
    c.stop()
    await elapse(3000)
    // Disposal clears the interval but does not reset the number, so it stays at 59.
    expect(c.time.value).toBe(59)
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('tells it is running from its start until it is idle again, 0 included', async () => {
  const countdown = useCountdown()
  expect(countdown.running.value).toBe(false)
  countdown.start()
  await elapse(59_000)
  // 59 ticks lead from 59 to 0. `running` compares with the full 60, so 0 still counts as running
  // until the next tick resets it.
  expect([countdown.remaining.value, countdown.running.value]).toEqual([0, true])
  await elapse(1000)
  expect(countdown.running.value).toBe(false)
})
