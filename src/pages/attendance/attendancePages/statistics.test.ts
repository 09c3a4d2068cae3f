import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({
  getTeamStatisticsApi: vi.fn(),
  getPersonStatisticsApi: vi.fn(),
  getPersonStatisticsOtherApi: vi.fn(),
  getAttendanceInfoApi: vi.fn(),
}))
vi.mock('@/common/api/attendance/attendance', () => api)

const STATISTICS = '/pages/attendance/attendancePages/statistics'
const team = (clockInCount: number, personCount: number, more: Record<string, unknown> = {}) =>
  ok({ clockInCount, personCount, missAttendanceCount: 1, clockInLateCount: 2, leaveCount: 3, attendanceGroupList: [], ...more })
const text = (s: OpenedScreen, id: string) => s.host.get(`[data-testid="${id}"]`).text()
const has = (s: OpenedScreen, id: string) => s.host.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  vi.clearAllMocks()
  api.getPersonStatisticsApi.mockResolvedValue(ok([]))
  api.getAttendanceInfoApi.mockResolvedValue(ok({ attendancePeriodInfoList: [] }))
  api.getTeamStatisticsApi.mockResolvedValue(team(3, 4))
})

describe('statistics tab', () => {
  it.each([
    ['both rights: two tabs, both views loading at once', ['attendance:stat:team', 'attendance:stat:me'], true, true, true],
    ['the personal right alone: the month without tabs', ['attendance:stat:me'], false, false, true],
    ['the team right alone: the day without tabs', ['attendance:stat:team'], false, true, false],
    ['neither: only the bar', [], false, false, false],
  ])('%s', async (_, codes, tabs, teamShown, mineShown) => {
    store.commit('SET_PERMISSIONS', codes)
    const s = await openScreen(STATISTICS)
    expect([has(s, 'statistics-tabs'), has(s, 'statistics-team'), has(s, 'statistics-mine')]).toEqual([tabs, teamShown, mineShown])
    expect([api.getTeamStatisticsApi.mock.calls.length > 0, api.getPersonStatisticsApi.mock.calls.length > 0]).toEqual([teamShown, mineShown])
    expect(has(s, 'nav-bar')).toBe(true)
  })

  it('turns the page only on a tab tap', async () => {
    store.commit('SET_PERMISSIONS', ['attendance:stat:team', 'attendance:stat:me'])
    const s = await openScreen(STATISTICS)
    const visible = (id: string) => (s.host.get(`[data-testid="${id}"]`).element as HTMLElement).style.display !== 'none'
    expect([visible('statistics-team'), visible('statistics-mine')]).toEqual([true, false])
    await s.host.findAll('[data-testid="statistics-tabs"] .van-tab')[1].trigger('click')
    await s.settle()
    expect([visible('statistics-team'), visible('statistics-mine')]).toEqual([false, true])
  })
})

describe("the team's day", () => {
  beforeEach(() => store.commit('SET_PERMISSIONS', ['attendance:stat:team']))

  it('shows blanks before the first reply, the ring 200 ms after mount, and zeros for an empty day', async () => {
    useFakeClock(new Date(2024, 6, 17, 10)) // a Wednesday
    const reply = hold()
    api.getTeamStatisticsApi.mockReturnValue(reply.reply)
    const s = await openScreen(STATISTICS)
    expect([text(s, 'figure-miss'), text(s, 'figure-late')]).toEqual([expect.not.stringMatching(/\d/), expect.not.stringMatching(/\d/)])
    expect(text(s, 'check-in-counts')).toBe('0/0')
    expect(has(s, 'ring-progress')).toBe(false)
    await elapse(200)
    expect(has(s, 'ring-progress')).toBe(true)
    await reply.release(ok({ clockInCount: 0, personCount: 0, attendanceGroupList: [] }))
    expect(text(s, 'check-in-counts')).toBe('0/0')
    expect(s.host.get('[data-testid="ring-progress"]').attributes('aria-valuenow')).toBe('0')
    expect(text(s, 'figure-leave')).not.toMatch(/\d/)
  })

  it('reloads for an earlier day of the week, keeps the figures when a day fails, and opens the lists of the day shown', async () => {
    useFakeClock(new Date(2024, 6, 17, 10))
    const s = await openScreen(STATISTICS)
    await elapse(200)
    expect(api.getTeamStatisticsApi).toHaveBeenLastCalledWith({ attendanceDate: '2024-07-17' })
    expect(s.host.get('[data-testid="ring-progress"]').attributes('aria-valuenow')).toBe('0.75')

    await s.host.get('[data-testid="calendar-day-2024-07-18"]').trigger('click')
    expect(api.getTeamStatisticsApi).toHaveBeenCalledTimes(1)
    api.getTeamStatisticsApi.mockResolvedValueOnce(team(1, 4, { clockInLateCount: 0 }))
    await s.host.get('[data-testid="calendar-day-2024-07-15"]').trigger('click')
    await s.settle()
    expect([text(s, 'check-in-counts'), text(s, 'figure-late')]).toEqual(['1/4', expect.stringContaining('0')])

    api.getTeamStatisticsApi.mockRejectedValueOnce(new Error('lost'))
    await s.host.get('[data-testid="calendar-day-2024-07-16"]').trigger('click')
    await s.settle()
    expect(text(s, 'check-in-counts')).toBe('1/4')
    expect(has(s, 'load-failed')).toBe(true)

    await s.host.get('[data-testid="calendar-day-2024-07-15"]').trigger('click')
    await s.settle()
    await s.host.get('[data-testid="check-in-detail"]').trigger('click')
    await s.settle()
    expect(s.top()).toEqual({ path: '/pages/attendance/attendancePages/clockInDetailList', query: { time: '2024-07-15' } })
  })
})
