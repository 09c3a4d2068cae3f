/*
 * Opens the pass records screen in its two forms and compares the request bodies. With a device id
 * in the route it asks getDeviceAccessRecord and has no search field; without one it asks
 * getDataAccessRecord and can search. Both tests fix the clock before opening, since the default
 * range is the day of opening.
 */
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const acs = vi.hoisted(() => ({ getDeviceAccessRecord: vi.fn(), getDataAccessRecord: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)

const record = (id: string) => ({ id, personName: `Person ${id}`, identifyStatus: 1, identifyTime: '2026-03-09 10:00:00', areaName: 'Lobby', deviceName: 'Gate', passStatus: 1, status: 1 })

beforeEach(() => {
  acs.getDeviceAccessRecord.mockReset().mockResolvedValue(ok([record('r1'), record('r2')], { total: 2 }))
  acs.getDataAccessRecord.mockReset().mockResolvedValue(ok([record('r3')], { total: 1 }))
})

const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
const bodies = (fn: typeof acs.getDeviceAccessRecord) => fn.mock.calls.map(([body]) => body as Record<string, unknown>)
const today = { startTime: '2026-03-09 00:00:00', endTime: '2026-03-09 23:59:59' }

describe('pass records', () => {
  it('of a device: no search, today at first, then the drawer\'s status; the day stays the one it was opened on', async () => {
    useFakeClock(new Date(2026, 2, 9, 23, 58))
    const screen = await openScreen('/pages/equipment/passRecords?id=d1&deviceSerialNumber=SN1')
    expect(screen.host.find('[data-testid="kd-search"]').exists()).toBe(false)
    expect(screen.host.findAll('[data-testid="pass-row"]')).toHaveLength(2)
    // Moves the clock from 23:58 to 00:03 on 10 March, yet the next request must still ask for 9
    // March.
    await elapse(5 * 60_000)
    await tap(screen, 'pass-filter')
    await tap(screen, 'filter-choice-accessStatus-0')
    await tap(screen, 'filter-confirm')
    // The opening request sends its unset filters as empty strings. After the drawer is confirmed
    // an unchosen one is left out, so personIdType is missing from the second body.
    expect(bodies(acs.getDeviceAccessRecord)).toEqual([
      { deviceId: 'd1', personIdType: '', identityStatus: '', keyword: '', ...today, pageNum: 1, pageSize: 10 },
      { deviceId: 'd1', identityStatus: '0', keyword: '', ...today, pageNum: 1, pageSize: 10 },
    ])
    expect(acs.getDataAccessRecord).not.toHaveBeenCalled()
  })

  it('opened with type "4": the team\'s visitors until the drawer replaces the type; the search sends its text', async () => {
    useFakeClock(new Date(2026, 2, 9, 12))
    const screen = await openScreen('/pages/equipment/passRecords?type=4')
    await tap(screen, 'pass-filter')
    // The type from the route is not shown as chosen in the drawer. Confirming without a choice
    // therefore drops it, and the second body has no personIdType.
    expect(screen.host.find('[data-testid="filter-choice-personType-4"]').classes()).not.toContain('kd-screening__choice--on')
    await tap(screen, 'filter-confirm')
    const search = screen.host.get('[data-testid="kd-search"] input')
    await search.setValue('Gate')
    // Key code 13 is Enter. Typing alone sends nothing: the three bodies below belong to the
    // opening, the drawer and this key.
    await search.trigger('keypress', { keyCode: 13 })
    await screen.settle()
    expect(bodies(acs.getDataAccessRecord)).toEqual([
      { deviceId: '', personIdType: '4', identityStatus: '', keyword: '', ...today, pageNum: 1, pageSize: 10 },
      { deviceId: '', keyword: '', ...today, pageNum: 1, pageSize: 10 },
      { deviceId: '', keyword: 'Gate', ...today, pageNum: 1, pageSize: 10 },
    ])
    expect(acs.getDeviceAccessRecord).not.toHaveBeenCalled()
  })
})
