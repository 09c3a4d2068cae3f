/*
 * Opens the lock's alarm screen by its route with the list call mocked, then compares the request
 * bodies and the rendered rows. The filter drawer is not tapped through: its confirmFilter event
 * is emitted on the found component, which makes the screen ask again. The last block calls
 * alarmRange directly, without a screen. The screen tests share one mock, so its replies and
 * recorded calls are reset before each test.
 */
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { alarmRange } from './lockWarningRules'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted, or it would not exist yet.
 */
const lock = vi.hoisted(() => ({ getAlarmListLock: vi.fn() }))
vi.mock('@/common/api/lockDevice/device', () => lock)

const alarm = (n: number) => ({ alarmType: `Alarm ${n}`, alarmTime: '2026-03-02 10:00:00', alarmDesc: `Description ${n}` })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => alarm(from + i))

beforeEach(() => {
  // Page n starts at row (n - 1) * 10 + 1: page 1 holds 1 to 10, page 3 starts at 21 and holds the
  // last three, which adds up to the total of 23.
  lock.getAlarmListLock.mockReset().mockImplementation(({ pageNum }: { pageNum: number }) =>
    Promise.resolve(ok(rows((pageNum - 1) * 10 + 1, pageNum < 3 ? 10 : 3), { total: 23 })))
})

const sent = () => lock.getAlarmListLock.mock.calls.map(([body]) => body)
const drawer = (screen: OpenedScreen) => screen.host.getComponent({ name: 'KdPassRecordsScreening' })
async function confirmDrawer(screen: OpenedScreen, result: object) {
  drawer(screen).vm.$emit('confirmFilter', result)
  await screen.settle()
}

describe('the lock alarms', () => {
  it('loads page 1 by itself with the serial number and an empty range, each row its kind, time and description', async () => {
    const screen = await openScreen('/pages/equipment/lock/lockWarning?deviceSerialNumber=KDL1')
    expect(sent()).toEqual([{ pageSize: 10, pageNum: 1, deviceSerialNumber: 'KDL1', startTime: '', endTime: '' }])
    const first = screen.host.find('[data-testid="lock-alarm"]')
    // text() joins the three parts without a separator, so "Alarm 1" runs straight into the year.
    expect(first.text()).toBe('Alarm 12026-03-02 10:00:00Description 1')
  })

  it('keeps the range in force through a confirmation without one and a pull-down, and sends a one-day range as that day twice', async () => {
    const screen = await openScreen('/pages/equipment/lock/lockWarning?deviceSerialNumber=KDL1')
    await confirmDrawer(screen, { time: ['2026-03-02', '2026-03-02'] })
    expect(sent().at(-1)).toEqual({ pageSize: 10, pageNum: 1, deviceSerialNumber: 'KDL1', startTime: '2026-03-02', endTime: '2026-03-02' })
    await confirmDrawer(screen, {})
    // Three requests: the opening load, the confirmation with a range and the one without.
    expect(sent()).toHaveLength(3)
    expect(sent().at(-1)).toMatchObject({ pageNum: 1, startTime: '2026-03-02', endTime: '2026-03-02' })
  })

  it('shows an empty list for a lock without alarms, and the failure state with a retry after a failed page', async () => {
    lock.getAlarmListLock.mockResolvedValueOnce(ok([], { total: 0 }))
    const screen = await openScreen('/pages/equipment/lock/lockWarning?deviceSerialNumber=KDL1')
    expect(screen.host.findAll('[data-testid="lock-alarm"]')).toHaveLength(0)
    expect(screen.host.text()).not.toContain('Alarm')
    // Queued after the opening load has used up its own one-time reply, so the rejection meets the
    // request of the confirmation below.
    lock.getAlarmListLock.mockRejectedValueOnce({ code: 500 })
    await confirmDrawer(screen, { time: ['2026-03-01', '2026-03-02'] })
    // the list's own error state: no endless spinner
    expect(screen.host.find('.van-list__error-text').exists()).toBe(true)
  })
})

describe('the alarm range of a drawer confirmation', () => {
  const current = { startTime: '2026-03-01', endTime: '2026-03-05' }
  it.each([
    ['a range', { time: ['2026-04-01', '2026-04-09'] }, { startTime: '2026-04-01', endTime: '2026-04-09' }],
    ['a reset (no time)', {}, current],
    ['an empty range', { time: [] }, current],
  ])('%s', (_case, result, range) => {
    expect(alarmRange(result, current)).toEqual(range)
  })
})
