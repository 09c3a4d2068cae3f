import { describe, expect, it, vi } from 'vitest'
import { elapse, useFakeClock } from '@/testing/timers'
import { clockTexts, createSendWait, isOn, keyboardLift } from './offsitePunch'

describe('the offsite punch\'s rules', () => {
  it('counts a flag as on only for 1', () => {
    expect([1, '1', '01', 'true', true, 0, undefined, ''].map(isOn)).toEqual([true, true, false, false, false, false, false, false])
  })

  it('writes every part of the clock with two digits but the year', () => {
    expect(clockTexts(new Date(2024, 2, 5, 9, 7, 3))).toEqual({ currentTime: '09:07:03', punchCardTime: '2024-03-05 09:07:03' })
  })

  it.each([
    [0, 375, 0],
    [300, 375, 146],
    [100, 375, 0],
    [336, 390, 336 - 160.16],
  ])('a keyboard of %i px on a %i px wide screen lifts the panel %f px', (keyboard, width, lift) => {
    expect(keyboardLift(keyboard, width)).toBeCloseTo(lift, 5)
  })

  it('sends once, a second after the last of taps and the face pass that came within a second of each other', async () => {
    useFakeClock()
    const fire = vi.fn()
    const wait = createSendWait(fire)
    wait.poke()
    await elapse(600)
    wait.poke()
    await elapse(999)
    expect(fire).not.toHaveBeenCalled()
    await elapse(1)
    expect(fire).toHaveBeenCalledOnce()
    wait.poke()
    wait.cancel()
    await elapse(2000)
    expect(fire).toHaveBeenCalledOnce()
  })
})
