import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import { useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({
  getPersonStatisticsApi: vi.fn(),
  getPersonStatisticsOtherApi: vi.fn(),
  getAttendanceInfoApi: vi.fn(),
}))
vi.mock('@/common/api/attendance/attendance', () => api)

const late = ok({
  isCurrentUser: true,
  attendancePeriodInfoList: [
    { periodType: 1, periodOrder: 1, workTime: '09:00', clockStatus: 1, clockDateTime: '2024-07-10 08:55:00' },
    { periodType: 2, periodOrder: 2, workTime: '18:00', clockStatus: 3, clockDateTime: '2024-07-10 17:10:00' },
  ],
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(Popup, 'Toast')
  api.getPersonStatisticsOtherApi.mockResolvedValue(ok([{ attendanceDate: '2024-07-10', shiftInfo: { startWorkTime: '09:00', endWorkTime: '18:00' }, periodClockDetails: [] }]))
  api.getAttendanceInfoApi.mockResolvedValue(late)
})

async function resolveAs(screen: OpenedScreen, choice: number): Promise<void> {
  await screen.host.get('[data-testid="day-card-resolve"]').trigger('click')
  await screen.settle()
  ;(document.querySelector(`[data-testid="kd-custom-popup-row-${choice}"]`) as HTMLElement).click()
  await screen.settle()
}

describe('personal statistics', () => {
  it("opens the person's month on the given day, with no later day, and files a request for the punch", async () => {
    useFakeClock(new Date(2024, 6, 20, 10))
    store.commit('SET_PERMISSIONS', ['attendance:phone-punching:exception-op'])
    const screen = await openScreen('/pages/attendance/attendancePages/personalStatics?personId=p9&attendanceDate=2024-07-10')
    expect(api.getPersonStatisticsOtherApi).toHaveBeenLastCalledWith({ month: '2024-07', personId: 'p9' })
    expect(api.getAttendanceInfoApi).toHaveBeenCalledWith({ attendanceDate: '2024-07-10', personId: 'p9' })
    expect(screen.host.get('[data-testid="calendar-day-2024-07-11"]').classes()).toContain('month-calendar__cell--later')
    expect(screen.host.get('[data-testid="calendar-day-2024-07-10"]').classes()).toContain('month-calendar__cell--selected')

    await resolveAs(screen, 1)
    expect(screen.top()).toEqual({
      path: '/pages/attendance/attendancePages/applicationCreate',
      query: { type: '2', classType: '2002', attendanceDate: '2024-07-10', sTime: '09:00', eTime: '18:00' },
    })
  })

  it('tells a user without the right to handle exceptions, and opens nothing', async () => {
    store.commit('SET_PERMISSIONS', ['attendance:stat:me'])
    const screen = await openScreen('/pages/attendance/attendancePages/personalStatics?personId=p9&attendanceDate=2024-07-10')
    await resolveAs(screen, 0)
    expect(vi.mocked(Popup.Toast)).toHaveBeenCalledWith({ title: t('attendance-tab-bar-145') })
    expect(screen.top().path).toBe('/pages/attendance/attendancePages/personalStatics')
  })
})
