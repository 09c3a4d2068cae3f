/*
 * Opens the online-time screen with its two calls mocked: one brings the daily statistics for the
 * chart, the other the list of periods. The tests read the chart's data attributes and the rows'
 * texts, and show that a failure of the statistics does not take the list down with it.
 */
import { ok } from '@/testing/cloud'
import { useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const acs = vi.hoisted(() => ({ getDeviceOnlineList: vi.fn(), getDeviceOnline: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)

/**
 * The two arrays belong together by index and run newest first. The chart must reverse both alike:
 * 03-07 goes with 0 and 03-09 with 30.
 */
const stats = { day: ['2026-03-09', '2026-03-08', '2026-03-07'], timeCount: [30, 1440, 0] }
/**
 * The first period has no end field and the third an empty one; both must read "--".
 */
const periods = [
  { deviceOnlineStartTime: '2026-03-09 08:00:00' },
  { deviceOnlineStartTime: '2026-03-08 08:00:00', deviceOnlineEndTime: '2026-03-08 18:00:00' },
  { deviceOnlineStartTime: '2026-03-07 08:00:00', deviceOnlineEndTime: '' },
]

beforeEach(() => {
  acs.getDeviceOnlineList.mockReset().mockResolvedValue(ok(periods, { total: 3 }))
  acs.getDeviceOnline.mockReset().mockResolvedValue(ok(stats))
})

const chart = (screen: OpenedScreen) => screen.host.get('[data-testid="time-charts"]')

describe('online time', () => {
  it('asks the seven days up to the day it is opened and draws them oldest first; lists the periods with "--" for no end', async () => {
    // Set before the screen opens, because the range is taken from the current day. Month 2 is
    // March, and 9 March with the six days before it starts on 3 March.
    useFakeClock(new Date(2026, 2, 9, 21, 30))
    const screen = await openScreen('/pages/equipment/onlineTime?id=d1&deviceSerialNumber=SN1')
    expect(acs.getDeviceOnline).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', startTime: '2026-03-03 00:00:00', endTime: '2026-03-09 23:59:59' })
    expect(acs.getDeviceOnlineList).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', pageNum: 1, pageSize: 10 })
    expect(chart(screen).attributes()).toMatchObject({ 'data-has-data': 'true', 'data-categories': '03-07,03-08,03-09', 'data-values': '0,1440,30' })
    const ends = screen.host.findAll('[data-testid="online-end"]').map((e) => e.text())
    expect(ends).toEqual(['--', '2026-03-08 18:00:00', '--'])
  })

  it('leaves the chart without data when the statistics fail, and keeps the list', async () => {
    acs.getDeviceOnline.mockRejectedValue({ code: 500 })
    const screen = await openScreen('/pages/equipment/onlineTime?id=d1')
    expect(chart(screen).attributes('data-has-data')).toBe('false')
    expect(screen.host.findAll('[data-testid^="online-row-"]')).toHaveLength(3)
  })
})
