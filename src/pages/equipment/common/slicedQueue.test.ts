/*
 * Steps a fake clock timer by timer to see which items each task handles. A zero-length slice
 * shows the one-item minimum, and a long slice shows batching.
 */
import { useFakeClock } from '@/testing/timers'
import { slicedQueue } from './slicedQueue'

describe('work done in slices', () => {
  it('runs nothing in the task that queued it, then everything in order, a task at a time; clear drops the rest', async () => {
    useFakeClock()
    const done: number[] = []
    // a slice of 0 ms takes one item a task
    const queue = slicedQueue<number>((n) => done.push(n), 0)
    // Only the first push sets a timer; the later ones find it pending and just join the list.
    for (const n of [1, 2, 3, 4]) queue.push(n)
    expect(done).toEqual([])
    await vi.advanceTimersToNextTimerAsync()
    expect(done).toEqual([1])
    await vi.advanceTimersToNextTimerAsync()
    expect(done).toEqual([1, 2])
    // Drops 3 and 4 and cancels the pending timer. The queue also forgets that timer, or the later
    // push of 5 would never schedule a new one.
    queue.clear()
    await vi.runAllTimersAsync()
    expect(done).toEqual([1, 2])
    queue.push(5)
    await vi.runAllTimersAsync()
    expect(done).toEqual([1, 2, 5])
  })

  it('takes many items in one task while its slice lasts', async () => {
    useFakeClock()
    const done: number[] = []
    const queue = slicedQueue<number>((n) => done.push(n), 1000)
    for (let n = 0; n < 100; n++) queue.push(n)
    await vi.advanceTimersToNextTimerAsync()
    expect(done).toHaveLength(100)
  })
})
