/*
 * Checks when the activation wait polls, how it ends and that stopping it silences it. A helper
 * starts a wait with scripted answers and collects the outcomes, while the fake clock moves from
 * one check to the next.
 */
import { elapse, useFakeClock } from '@/testing/timers'
import { ACTIVATION_CHECK_GAP_MS, startActivationWait, type ActivationOutcome } from './activationWait'

/** Runs a wait whose checks answer `answers` in turn (the last one again after the list ends). */
function waitWith(answers: (boolean | Error)[]) {
  const check = vi.fn(() => {
    // The call being answered is already recorded, hence the minus 1: the first check reads index
    // 0. The minimum repeats the last answer once the list runs out.
    const answer = answers[Math.min(check.mock.calls.length - 1, answers.length - 1)]
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
  })
  const outcomes: ActivationOutcome[] = []
  const wait = startActivationWait(check, (outcome) => outcomes.push(outcome))
  return { check, outcomes, wait }
}

describe('the activation wait', () => {
  beforeEach(() => useFakeClock())

  it.each([
    ['active at the third check: success after two waits', [false, false, true], 3, 'active'],
    ['never active: failure after the twentieth check', [false], 20, 'inactive'],
    ['a failed check ends the wait at once', [false, new Error('refused')], 2, 'failed'],
  ] as const)('%s', async (_, answers, checks, outcome) => {
    const { check, outcomes } = waitWith([...answers])
    await elapse(0)
    expect(check).toHaveBeenCalledTimes(1)
    // Twenty checks need 19 gaps, so 30 gaps leave room for a surplus check or a second outcome to
    // show up.
    await elapse(ACTIVATION_CHECK_GAP_MS * 30)
    expect(check).toHaveBeenCalledTimes(checks)
    expect(outcomes).toEqual([outcome])
  })

  it('waits the gap after each reply, not before the first check', async () => {
    const { check } = waitWith([false])
    await elapse(0)
    // One millisecond short of the gap; the next step of 1 ms completes it.
    await elapse(ACTIVATION_CHECK_GAP_MS - 1)
    expect(check).toHaveBeenCalledTimes(1)
    await elapse(1)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('stopped, it runs no further check and reports nothing, also for a reply under way', async () => {
    const { check, outcomes, wait } = waitWith([false])
    await elapse(0)
    wait.stop()
    await elapse(ACTIVATION_CHECK_GAP_MS * 30)
    expect(check).toHaveBeenCalledTimes(1)

    // Replaced by the promise's own resolver as soon as the wait starts, because the first check
    // runs at once.
    let answer: (active: boolean) => void = () => undefined
    const late = startActivationWait(() => new Promise<boolean>((resolve) => (answer = resolve)), (o) => outcomes.push(o))
    late.stop()
    answer(true)
    await elapse(0)
    expect(outcomes).toEqual([])
  })
})
