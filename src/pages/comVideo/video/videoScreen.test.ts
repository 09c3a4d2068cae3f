/*
 * Drives the video statistics screen against mocked requests and checks what it asks for, which
 * period it highlights and which rows it keeps. The tests open the screen under a fake clock, tap
 * elements by test id, then read back the recorded request bodies. Nothing here clears those call
 * records, so assertions use the latest body or the difference from a count taken earlier. The
 * calendar is a stub, and the tests emit its events themselves.
 */
import { flushPromises } from '@vue/test-utils'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'
import { hold, holdEach, ok, type Held } from '@/testing/cloud'
import type { ApiResponse } from '@/common/types'

/**
 * Hoisted, because the mock factory for the video requests is lifted above the imports and returns
 * this object.
 */
const api = vi.hoisted(() => {
  // Called once per request, so each gets its own mock and its own call count.
  const reply = () => vi.fn(() => Promise.resolve({ code: 200, msg: '', data: [] as unknown }))
  return { getDataByType: reply(), getDataByDevice: reply(), getDataByGroup: reply(), getDataByLevel: reply(), getDataByTop: reply() }
})
vi.mock('@/common/api/cmpVideo/video', () => api)
// the kit's calendar scrolls after its screen is gone in this test DOM: the test speaks for it instead
vi.mock('@/components/DayRangeCalendar/index.vue', async () => {
  // Vue is imported inside the factory because the factory is lifted above the file's imports.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({ name: 'DayRangeCalendar', props: { show: Boolean }, emits: ['update:show', 'confirm'], setup: (props) => () => h('div', { 'data-open': String(props.show) }) }),
  }
})

/**
 * Months count from 0, so this is 23 December 2026, 15:00.
 */
const NOW = new Date(2026, 11, 23, 15, 0)
beforeEach(() => useFakeClock(NOW))

const bodies = (fn: keyof typeof api) => api[fn].mock.calls.map((c) => (c as unknown[])[0])
const last = (fn: keyof typeof api) => bodies(fn).at(-1)

async function open(): Promise<OpenedScreen> {
  const screen = await openScreen('/pages/comVideo/video/videoScreen')
  await elapse(1000)
  return screen
}
const tap = async (screen: OpenedScreen, id: string) => {
  await screen.host.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
const calendar = (screen: OpenedScreen) => screen.host.findComponent({ name: 'DayRangeCalendar' })
/**
 * Fails the test when no period carries the class, since reading attributes of an element that was
 * not found throws.
 */
const highlighted = (screen: OpenedScreen) => screen.host.find('.stats__period--on').attributes('data-testid')

describe('video statistics', () => {
  it('asks the lists and the charts for the same period, a second picked range included', async () => {
    const screen = await open()
    await tap(screen, 'stats-period-4')
    const week = { startDate: '2026-12-17', endDate: '2026-12-23' }
    // 23 December minus 6 days is 17 December: seven days with both ends included. The lists also
    // get today's date.
    expect([last('getDataByType'), last('getDataByDevice'), last('getDataByGroup')]).toEqual(Array(3).fill({ type: '4', date: '2026-12-23', ...week }))
    // The charts get the week as the number 0 and no date field, while a picked range below goes
    // out as the text "0".
    expect([last('getDataByLevel'), last('getDataByTop')]).toEqual(Array(2).fill({ type: 0, ...week }))

    // The second pass taps a period that is already chosen, so it shows that the calendar opens
    // again. Its range starts and ends on one day.
    for (const range of [['2026-12-01', '2026-12-05'], ['2026-11-20', '2026-11-20']] as const) {
      await tap(screen, 'stats-period-0')
      expect(calendar(screen).props('show')).toBe(true)
      // The close comes before the confirmation with no flush between them, so the screen must not
      // take this close for a cancelled choice.
      calendar(screen).vm.$emit('update:show', false)
      calendar(screen).vm.$emit('confirm', [...range])
      await flushPromises()
      const picked = { startDate: range[0], endDate: range[1] }
      expect([highlighted(screen), last('getDataByGroup')]).toEqual(['stats-period-0', { type: '0', date: '2026-12-23', ...picked }])
      expect([last('getDataByLevel'), last('getDataByTop')]).toEqual(Array(2).fill({ type: '0', ...picked }))
    }
  })

  it('moves the highlight back to the period shown when the calendar closes unconfirmed', async () => {
    const screen = await open()
    // Counted after opening, so that only a request caused by the calendar could change it.
    const asked = api.getDataByType.mock.calls.length
    await tap(screen, 'stats-period-0')
    expect(highlighted(screen)).toBe('stats-period-0')
    calendar(screen).vm.$emit('update:show', false)
    await flushPromises()
    // Period 1 is the one shown on opening. Cancelling returns to it without asking again.
    expect([highlighted(screen), api.getDataByType.mock.calls.length]).toEqual(['stats-period-1', asked])
  })

  it('drops a list reply of an earlier period that arrives late, and keeps the list after a failure', async () => {
    const screen = await open()
    const held = holdEach(api.getDataByDevice as never) as Held<ApiResponse<unknown>>[]
    await tap(screen, 'stats-period-2')
    await tap(screen, 'stats-period-1')
    // Replies are indexed in the order they were asked for: 1 belongs to the later tap on period
    // 1, 0 to the earlier tap on period 2. Releasing them in reverse makes the outdated one arrive
    // last.
    await held[1].release(ok([{ deviceName: 'Lobby camera', eventCount: 3 }]))
    await held[0].release(ok([{ deviceName: 'Month camera', eventCount: 40 }]))
    const rows = () => screen.host.findAll('[data-testid="stats-devices"] [data-testid="rank-row"]').map((r) => r.text())
    // A row's text runs together as rank 1, the name, the count 3 and its unit.
    expect(rows()).toEqual(['1Lobby camera3件'])
    const failing = hold<ApiResponse<unknown>>()
    api.getDataByDevice.mockReturnValueOnce(failing.reply as never)
    await tap(screen, 'stats-period-1')
    await failing.fail()
    expect(rows()).toEqual(['1Lobby camera3件'])
  })

  it('loads again on every show, each chart once at the first, and opens the pinned types from the event-type row', async () => {
    const calls = () => [api.getDataByType, api.getDataByLevel, api.getDataByTop].map((fn) => fn.mock.calls.length)
    // Earlier tests may have left calls on the shared mocks, so the first load is measured as a
    // difference.
    const before = calls()
    const screen = await open()
    expect(calls().map((n, i) => n - before[i])).toEqual([1, 1, 1])
    const asked = [api.getDataByType.mock.calls.length, api.getDataByLevel.mock.calls.length]
    await screen.leaveAndReturn()
    await elapse(10)
    expect([api.getDataByType.mock.calls.length, api.getDataByLevel.mock.calls.length]).toEqual([asked[0] + 1, asked[1] + 1])
    await tap(screen, 'stats-event-types')
    expect(screen.top().path).toBe('/pages/comVideo/video/eventType')
  })
})
