/*
 * Checks the access-control event list with its filter drawer, and the detail screen of a single
 * event. Both screens are opened by path over mocked requests whose default replies are restored
 * before each test. A test that needs a failure or a different record overrides the reply before
 * it opens the screen. Results are read from the request bodies, the displayed values and the top
 * entry of the screen stack.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const events = vi.hoisted(() => ({ getEventList: vi.fn(), getEventTypeList: vi.fn(), getEventDetail: vi.fn() }))
vi.mock('@/common/api/acsEvent/event', () => events)

/**
 * Only e5 has level 5, so the list test can tell which of the two rows carries a level tag.
 */
const rows = [
  { id: 'e1', codeName: 'Tamper alarm', level: 4, eventTime: '2026-03-09 10:00:00', detail: 'Opened' },
  { id: 'e5', codeName: 'Unknown person', level: 5, eventTime: '2026-03-09 09:00:00', detail: '' },
]
/**
 * Has the id of the first row but level 5 instead of 4, which lets the detail test check the level
 * 5 label.
 */
const detail = { id: 'e1', codeName: 'Tamper alarm', level: 5, eventTime: '2026-03-09 10:00:00', detail: 'Opened', deviceName: 'Gate', isBind: 1, acsDeviceId: 'd7', snapshotPath: 'http://127.0.0.1/snap.svg' }

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  events.getEventList.mockReset().mockResolvedValue(ok(rows, { total: 2 }))
  events.getEventTypeList.mockReset().mockResolvedValue(ok([{ code: '101', codeName: 'Tamper alarm' }, { code: '102', codeName: 'Door left open' }]))
  events.getEventDetail.mockReset().mockResolvedValue(ok(detail))
})

const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
const values = (screen: OpenedScreen) => screen.host.findAll('[data-testid="event-value"]').map((v) => v.text())

describe('access-control events', () => {
  it('sends an empty name, type list and times first, the chosen types after, and a list again after a drawer with none', async () => {
    const screen = await openScreen('/pages/equipment/acsEvent')
    // One tag for two rows: the level 4 event gets none.
    expect(screen.host.findAll('[data-testid="event-level"]').map((tag) => tag.text())).toEqual([t('acs-event-3')])
    await tap(screen, 'kd-search-icon-0')
    // 102 is tapped before 101, and the request below must keep that order.
    await tap(screen, 'filter-choice-type-102')
    await tap(screen, 'filter-choice-type-101')
    await tap(screen, 'filter-confirm')
    await tap(screen, 'kd-search-icon-0')
    await tap(screen, 'filter-reset')
    await tap(screen, 'filter-confirm')
    const first = { deviceName: '', codeList: [], eventTimeStart: '', eventTimeEnd: '', pageNum: 1, pageSize: 10 }
    // The third body equals the first, so a reset clears the chosen types, and confirming an empty
    // drawer still loads the list.
    expect(events.getEventList.mock.calls.map(([body]) => body)).toEqual([first, { ...first, codeList: ['102', '101'] }, first])
  })

  it('leaves the type group empty when the types fail, and opens arming and an event', async () => {
    // Rejects every call, not just the next one, so the types stay unavailable however often they
    // are asked for.
    events.getEventTypeList.mockRejectedValue({ code: 500 })
    const screen = await openScreen('/pages/equipment/acsEvent')
    await tap(screen, 'kd-search-icon-0')
    expect(screen.host.findAll('[data-testid^="filter-choice-type-"]')).toHaveLength(0)
    await tap(screen, 'event-arming')
    expect(screen.top().path).toBe('/pages/equipment/deployDefence')
    await screen.pressBack()
    // Index 1 is the second row, e5, whose id must appear in the query.
    await screen.host.findAll('[data-testid="event-card"]')[1].trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/equipment/eventDetail', query: { id: 'e5' } })
  })
})

describe('event detail', () => {
  it('shows the snapshot and the five lines, "Emergency" for level 5, and opens the bound device', async () => {
    const screen = await openScreen('/pages/equipment/eventDetail?id=e1')
    expect(events.getEventDetail).toHaveBeenCalledWith('e1')
    expect(screen.host.get('[data-testid="event-snapshot"]').attributes('src')).toBe(detail.snapshotPath)
    // The values follow the screen's order: event name, device, time, level label, detail text.
    expect(values(screen)).toEqual(['Tamper alarm', 'Gate', '2026-03-09 10:00:00', t('acs-event-3'), 'Opened'])
    await tap(screen, 'event-view-device')
    // The bound device's id is passed under both names, id and deviceId.
    expect(screen.top()).toEqual({ path: '/pages/equipment/deviceDetail', query: { id: 'd7', deviceId: 'd7' } })
  })

  // Each case carries a function, because the replies set before each test would replace anything
  // arranged while the table is built.
  it.each([
    ['an unbound device', () => events.getEventDetail.mockResolvedValue(ok({ ...detail, isBind: 0, snapshotPath: '' }))],
    ['a failed detail', () => events.getEventDetail.mockRejectedValue({ code: 500 })],
  ])('%s answers "Device is not present"', async (_name, arrange) => {
    arrange()
    const screen = await openScreen('/pages/equipment/eventDetail?id=e1')
    expect(screen.host.find('[data-testid="event-snapshot"]').exists()).toBe(false)
    await tap(screen, 'event-view-device')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('person-permission-59') })
    // The tap shows only the message; the detail screen stays on top.
    expect(screen.top().path).toBe('/pages/equipment/eventDetail')
  })

  it('shows the labels without values after a failed load', async () => {
    events.getEventDetail.mockRejectedValue({ code: 500 })
    const screen = await openScreen('/pages/equipment/eventDetail?id=e1')
    // Five empty strings show that the lines are still drawn, just without values.
    expect(values(screen)).toEqual(['', '', '', '', ''])
    expect(screen.host.text()).toContain(t('device-34'))
  })
})
