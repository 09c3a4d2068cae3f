/*
 * Checks the personal statistics calendar, where two sources meet: a month's records, loaded with
 * those of its neighbours, and the record of the chosen day. Replies are held and released by
 * hand, because the rules tested are about order: which month is asked next, what a failed one
 * causes later, and which reply may still change the card. A fixed clock decides the month the
 * calendar opens with.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { hold, holdEach, ok } from '@/testing/cloud'
import { useFakeClock } from '@/testing/timers'
import { t } from '@/i18n'
import MineStatics from './MineStatics.vue'

const api = vi.hoisted(() => ({
  getPersonStatisticsApi: vi.fn(),
  getPersonStatisticsOtherApi: vi.fn(),
  getAttendanceInfoApi: vi.fn(),
}))
vi.mock('@/common/api/attendance/attendance', () => api)

/**
 * Own calls come before those for another person whatever their timing, so the order is meaningful
 * only while a test uses one of the two.
 */
const months = () => [...api.getPersonStatisticsApi.mock.calls, ...api.getPersonStatisticsOtherApi.mock.calls].map((c) => c[0].month)
/**
 * A punch at 09:20 for work starting at 09:00, built from the date asked for.
 */
const info = (day: string) => ok({ attendancePeriodInfoList: [{ periodType: 1, periodOrder: 1, workTime: '09:00', clockStatus: 2, clockDateTime: `${day} 09:20:00` }], isCurrentUser: true })

beforeEach(() => {
  vi.clearAllMocks()
  api.getAttendanceInfoApi.mockImplementation((q: { attendanceDate: string }) => Promise.resolve(info(q.attendanceDate)))
})

describe('MineStatics', () => {
  it('loads the neighbours one after another, then the month, and each month once unless it failed', async () => {
    useFakeClock(new Date(2025, 0, 15, 10))
    const held = holdEach(api.getPersonStatisticsApi)
    const w = mount(MineStatics)
    await flushPromises()
    // With the first reply held, one request is out: the next month waits until this one has
    // ended.
    expect(months()).toEqual(['2024-12'])
    await held[0].release(ok([]))
    expect(months()).toEqual(['2024-12', '2025-02'])
    await held[1].fail()
    // A reply that is not a list counts as a failure, so January is not marked as loaded and is
    // asked again below.
    await held[2].release(ok({ not: 'a list' }))
    expect(months()).toEqual(['2024-12', '2025-02', '2025-01'])

    // back to December: the failed January is asked again, then its new neighbour November
    await w.get('[data-testid="calendar-prev"]').trigger('click')
    await flushPromises()
    await held[3].release(ok([]))
    await held[4].release(ok([]))
    // The first three requests are cut off. December was loaded at the start and so is missing
    // here.
    expect(months().slice(3)).toEqual(['2025-01', '2024-11'])
    // forward to January again: only the failed February is asked
    await w.get('[data-testid="calendar-next"]').trigger('click')
    await flushPromises()
    await held[5].release(ok([]))
    expect(months().slice(5)).toEqual(['2025-02'])
    w.unmount()
  })

  it("shows a day chosen before its month's reply with the month's fields over the day's", async () => {
    useFakeClock(new Date(2024, 6, 20, 10))
    // The function reads june only when called, which happens after the line below has set it.
    api.getPersonStatisticsApi.mockImplementation(({ month }: { month: string }) => (month === '2024-06' ? june.reply : Promise.resolve(ok([]))))
    const june = hold()
    const w = mount(MineStatics)
    await flushPromises()
    await w.get('[data-testid="calendar-prev"]').trigger('click') // June: May and July, June itself is under way
    await flushPromises()
    // July was still queued behind the held June when the calendar moved, so it is asked now as a
    // neighbour of June.
    expect(months()).toEqual(['2024-06', '2024-05', '2024-07'])
    await w.get('[data-testid="calendar-day-2024-06-03"]').trigger('click')
    await flushPromises()
    // With the month's reply still out, the tag can rest only on the day's own record.
    expect(w.get('[data-testid="day-card-tag"]').text()).toBe(t('attendance-tab-bar-88'))

    await june.release(ok([{ attendanceDate: '2024-06-03', shiftInfo: { startWorkTime: '09:00', endWorkTime: '18:00' }, dateType: '3', periodClockDetails: [] }]))
    await flushPromises()
    // The month's dateType now takes precedence over the day's record: the tag changes and the
    // offer to resolve goes away.
    expect(w.get('[data-testid="day-card-tag"]').text()).toBe(t('attendance-tab-bar-220'))
    expect(w.find('[data-testid="day-card-resolve"]').exists()).toBe(false)
    expect(w.get('[data-testid="calendar-dot-2024-06-03"]').classes()).toContain('month-calendar__dot--white')
    w.unmount()
  })

  it("asks for another person's month and days with their id, and passes the shift on Resolve", async () => {
    useFakeClock(new Date(2024, 6, 20, 10))
    api.getPersonStatisticsOtherApi.mockResolvedValue(
      ok([{ attendanceDate: '2024-07-10', shiftInfo: { startWorkTime: '09:00', endWorkTime: '18:00' }, periodClockDetails: [{ clockStatus: '2' }] }]),
    )
    const w = mount(MineStatics, { props: { personId: 'p7', selectDate: '2024-07-10', attendanceDate: '2024-07-10' } })
    await flushPromises()
    // A personId switches the month to the other call; the day's record keeps its call and gets
    // the id added.
    expect(api.getPersonStatisticsOtherApi).toHaveBeenCalledWith({ month: '2024-07', personId: 'p7' })
    expect(api.getAttendanceInfoApi).toHaveBeenLastCalledWith({ attendanceDate: '2024-07-10', personId: 'p7' })
    await w.get('[data-testid="day-card-resolve"]').trigger('click')
    // The shift's hours come from the month's record, since the day's record in info() has none.
    expect(w.emitted('errorHandle')).toEqual([[2001, '2024-07-10', '09:00', '18:00']])
    w.unmount()
  })

  it('keeps the card of the day when its record fails, and drops a late reply for a day left', async () => {
    useFakeClock(new Date(2024, 6, 20, 10))
    api.getPersonStatisticsApi.mockResolvedValue(ok([]))
    const w = mount(MineStatics, { props: { selectDate: '2024-07-08' } })
    await flushPromises()
    // Takes over after the card of 8 July has loaded, so replies[0] belongs to the 9th and
    // replies[1] to the 10th.
    const replies = holdEach(api.getAttendanceInfoApi)
    await w.get('[data-testid="calendar-day-2024-07-09"]').trigger('click')
    await w.get('[data-testid="calendar-day-2024-07-10"]').trigger('click')
    await replies[1].fail()
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true)
    // The 9th is no longer chosen. Had its empty record been applied, the row of the 8th, with
    // 09:20:00, would be gone.
    await replies[0].release(ok({ attendancePeriodInfoList: null }))
    expect(w.get('[data-testid="day-card-row-0"]').text()).toContain('09:20:00')
    w.unmount()
  })
})
