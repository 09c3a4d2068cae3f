/*
 * Opens the fault records screen at a fixed moment with the fault request mocked, then follows one
 * pick in the calendar through to the request body it causes. The calendar's props are read before
 * and after the pick, so the test covers both the selectable span and the range handed back to it.
 */
import { t } from '@/i18n'
import { ok } from '@/testing/cloud'
import { useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const acs = vi.hoisted(() => ({ getDeviceFault: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)

const faults = [
  { id: 'f1', taskType: 'Temperature', faultMessage: 'Too hot', faultDate: '2026-06-05 10:00:00', faultLevel: '1' },
  { id: 'f2', taskType: 'Door sensor', faultMessage: 'Lost', faultDate: '2026-06-04 10:00:00' },
]

beforeEach(() => {
  acs.getDeviceFault.mockReset().mockResolvedValue(ok(faults, { total: 2 }))
})

const calendar = (screen: OpenedScreen) => screen.host.findComponent({ name: 'van-calendar' })
/**
 * Months count from 0 in Date, hence the + 1. A value that is not a Date passes through unchanged,
 * so a missing limit shows up in the comparison.
 */
const day = (d: unknown) => (d instanceof Date ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : d)

describe('fault records', () => {
  it('lists every fault at first, then the picked days; the calendar reaches 200 days back and shows the last range again', async () => {
    useFakeClock(new Date(2026, 5, 20, 9))
    const screen = await openScreen('/pages/equipment/faultRecords?id=d1&deviceSerialNumber=SN1')
    expect(screen.host.findAll('[data-testid="fault-level"]').map((b) => b.text())).toEqual([t('sub_faultitem_257'), t('sub_faultitem_258')])

    await screen.host.get('[data-testid="fault-calendar"]').trigger('click')
    await screen.settle()
    // 20 June 2026 is day 171 of its year, so 200 days back lands on 2 December 2025.
    expect([day(calendar(screen).props('minDate')), day(calendar(screen).props('maxDate'))]).toEqual(['2025-12-2', '2026-6-20'])
    expect(calendar(screen).props('defaultDate')).toBeNull()
    calendar(screen).vm.$emit('confirm', [new Date(2026, 5, 5), new Date(2026, 5, 5)])
    await screen.settle()

    // Picking the same day twice still covers that whole day, from 00:00:00 to 23:59:59, and the
    // list starts again at page 1.
    expect(acs.getDeviceFault.mock.calls.map(([body]) => body)).toEqual([
      { deviceId: 'd1', startTime: '', endTime: '', pageNum: 1, pageSize: 10 },
      { deviceId: 'd1', startTime: '2026-06-05 00:00:00', endTime: '2026-06-05 23:59:59', pageNum: 1, pageSize: 10 },
    ])
    expect(calendar(screen).props('show')).toBe(false)
    expect((calendar(screen).props('defaultDate') as Date[]).map(day)).toEqual(['2026-6-5', '2026-6-5'])
  })
})
