/*
 * Runs the dashboard against mocked board calls and checks which requests it makes, which period
 * is active and what the chart shows, then tests the person rows as a plain function. Permissions
 * are committed to the shared store before the screen opens, since they decide which sections
 * appear and load. Replies come at once by default, or are held back so that a test can choose the
 * order in which they arrive. The fake clock steps through the tap delay and the end of a
 * pull-down.
 */
import { PullRefresh } from 'vant'
import { t } from '@/i18n'
import { store } from '@/store'
import { holdEach, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'
import { personRows } from './panelRules'

const api = vi.hoisted(() => ({
  getApiBoardStats: vi.fn(),
  getApiPersonOverview: vi.fn(),
  getApiBoardStatsHour: vi.fn(),
  getApiBoardTrend: vi.fn(),
  getApiBoardDevice: vi.fn(),
}))
vi.mock('@/common/api/acsBoard/board', () => api)

/**
 * The chart shortens this interval to "08:00~09:00", dropping the seconds.
 */
const HOURS = [{ hourlyInterval: '08:00:00-09:00:00', count: 3 }]
/**
 * Builds n days with counts from 0, so days(7) runs from 12-01 to 12-07 and differs in length from
 * the 30-day reply.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => ({ days: `12-${String(i + 1).padStart(2, '0')}`, count: i }))
beforeEach(() => {
  // The wildcard opens all the sections; a test of a narrower user commits its own list before
  // opening the screen.
  store.commit('SET_PERMISSIONS', ['*:*:*'])
  // One count is a number and the other a text, as the tiles have to show both forms.
  api.getApiBoardStats.mockReset().mockResolvedValue(ok({ identityCount: 328, visitorCount: '14' }))
  api.getApiPersonOverview.mockReset().mockResolvedValue(ok({ whiteCount: 3, blackCount: 1 }))
  api.getApiBoardStatsHour.mockReset().mockResolvedValue(ok(HOURS))
  api.getApiBoardTrend.mockReset().mockImplementation((type: string) => Promise.resolve(ok(days(type === '2' ? 7 : 30))))
  api.getApiBoardDevice.mockReset().mockResolvedValue(ok({ startDeviceNum: 6, unlineDeviceNum: 2 }))
})

const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()
const activePeriod = (screen: OpenedScreen) => screen.host.find('.panel__period--on').attributes('data-testid')
const tapPeriod = (screen: OpenedScreen, period: string) => screen.host.find(`[data-testid="panel-period-${period}"]`).trigger('click')
async function pullDown(screen: OpenedScreen): Promise<void> {
  // as the kit does at the end of a pull: shown as loading, then the refresh
  const pull = screen.host.findComponent(PullRefresh)
  // The loading flag goes first, because the component is controlled by its model value and the
  // screen has to set it back to false itself.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await screen.settle()
}

describe('the dashboard', () => {
  it('loads the last of two quick taps only, and a pull-down goes back to today and reloads each section once', async () => {
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/data-panel/index')
    expect(screen.host.find('[data-testid="statistics"]').text()).toContain('328')
    expect(screen.host.find('[data-testid="statistics"]').text()).toContain('14')
    expect(api.getApiBoardStatsHour).toHaveBeenCalledTimes(1)
    expect(screen.host.find('[data-testid="area-charts"]').attributes('data-categories')).toBe('08:00~09:00')

    await tapPeriod(screen, '2')
    await elapse(300)
    await tapPeriod(screen, '3')
    // The second tap came 300 ms after the first and restarted the 500 ms wait. Now 799 ms have
    // passed since the first tap but only 499 since the second, so nothing has loaded yet.
    await elapse(499)
    expect(api.getApiBoardTrend).not.toHaveBeenCalled()
    await elapse(1)
    // One call with "3" proves that the tap on "2" was dropped and not merely delayed.
    expect(api.getApiBoardTrend.mock.calls).toEqual([['3']])
    expect(activePeriod(screen)).toBe('panel-period-3')

    // a tap on the active period reloads nothing
    await tapPeriod(screen, '3')
    // Longer than the 500 ms delay, so the timer has run and found the period already active.
    await elapse(600)
    expect(api.getApiBoardTrend).toHaveBeenCalledTimes(1)

    await pullDown(screen)
    expect(activePeriod(screen)).toBe('panel-period-1')
    // The hourly chart, the devices, the figures and the persons loaded once on opening and once
    // on the pull. The trend stays at its single earlier call because the pull has reset the
    // period to today, which uses the hourly request.
    expect([api.getApiBoardStatsHour, api.getApiBoardTrend, api.getApiBoardDevice, api.getApiBoardStats, api.getApiPersonOverview].map((f) => f.mock.calls.length)).toEqual([2, 1, 2, 2, 2])
    // The replies are already in, yet the indicator stays until a further second has passed.
    expect(screen.host.findComponent(PullRefresh).props('modelValue')).toBe(true)
    await elapse(1000)
    expect(screen.host.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('draws only the reply of the latest period, and keeps the chart when a reload fails', async () => {
    useFakeClock()
    // Each call now waits for its own release, and the arrays are indexed in call order.
    const hourly = holdEach(api.getApiBoardStatsHour)
    const trend = holdEach(api.getApiBoardTrend)
    const screen = await openScreen('/pages/comAcs/data-panel/index')
    await tapPeriod(screen, '2')
    await elapse(500)
    // The week's reply is released before the older hourly one, so the late answer belongs to a
    // period already left and must not replace the chart.
    await trend[0]?.release(ok(days(7)))
    await hourly[0]?.release(ok(HOURS))
    await screen.settle()
    const chart = () => screen.host.find('[data-testid="area-charts"]').attributes('data-categories')
    expect(chart()).toBe(days(7).map((d) => d.days).join(','))
    await tapPeriod(screen, '3')
    await elapse(500)
    await trend[1]?.fail()
    await screen.settle()
    // The failed month leaves the seven days of the previous period drawn.
    expect(chart()).toBe(days(7).map((d) => d.days).join(','))
  })

  it('shows a user with only the person right both headings and the person panel, no chart, and refreshes the panel', async () => {
    store.commit('SET_PERMISSIONS', ['board:person:stat'])
    const screen = await openScreen('/pages/comAcs/data-panel/index')
    expect(screen.host.text()).toContain(t('index_120'))
    expect(screen.host.text()).toContain(t('index_121'))
    expect([has(screen, 'panel-persons'), has(screen, 'area-charts'), has(screen, 'ring-charts'), has(screen, 'statistics')]).toEqual([true, false, false, false])
    // The total is 3 whitelisted plus 1 blacklisted; the missing third count adds 0.
    expect(screen.host.find('[data-testid="panel-person-total"]').text()).toBe('4')
    // Replaces the reply for the next request only after the first was drawn; 5 + 1 + 2 makes the
    // 8 expected below.
    api.getApiPersonOverview.mockResolvedValue(ok({ whiteCount: 5, blackCount: 1, cancelCount: 2 }))
    await pullDown(screen)
    expect(screen.host.find('[data-testid="panel-person-total"]').text()).toBe('8')
    // The sections without a right send no request, neither on opening nor on the pull.
    expect([api.getApiBoardStats, api.getApiBoardStatsHour, api.getApiBoardDevice].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('the person rows', () => {
  // Percentages are shares of the total: 3 of 4 gives 75, and "many" counts as 0, which leaves 2
  // of 4 for each of the others. With a total of 0 the bars read 0 instead of dividing by zero.
  it.each([
    ['no persons at all', {}, 0, [0, 0, 0]],
    ['counts as texts and a missing one', { whiteCount: '3', blackCount: 1 }, 4, [75, 25, 0]],
    ['a count that is no number', { whiteCount: 'many', blackCount: 2, cancelCount: 2 }, 4, [0, 50, 50]],
  ])('%s', (_name, reply, total, percents) => {
    const found = personRows(reply)
    expect([found.total, found.rows.map((r) => r.percent)]).toEqual([total, percents])
  })
})
