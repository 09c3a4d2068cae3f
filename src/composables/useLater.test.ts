/*
 * Mounts a throwaway component that schedules two delayed steps under fake timers, and checks
 * which of them run depending on when it is unmounted.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useLater } from './useLater'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Steps at 100 and 300 ms; the component goes away at `unmountAt` (or stays).
describe('useLater', () => {
  it.each([
    ['both run while the screen stays', null, ['100', '300']],
    ['a step due after the screen went away is dropped', 200, ['100']],
    ['nothing runs when the screen went away first', 50, []],
  ])('%s', (_case, unmountAt, expected) => {
    const ran: string[] = []
    const w = mount(
      defineComponent({
        setup() {
          const later = useLater()
          // Scheduled before the shorter delay, so the expected order follows the due times, not
          // the order of the calls.
          later(300, () => ran.push('300'))
          later(100, () => ran.push('100'))
          return () => h('div')
        },
      }),
    )
    if (unmountAt !== null) {
      vi.advanceTimersByTime(unmountAt)
      w.unmount()
    }
    // Passes both delays in every row: after an unmount at 200 the clock reaches 1200, so a timer
    // left uncleared would show in `ran`.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(expected)
  })
})
