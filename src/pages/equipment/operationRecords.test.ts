/*
 * Opens the operation records screen, works its filter drawer by taps and compares the request
 * bodies sent after each confirmation. The type choices come from the tiles kept in storage under
 * INSTRUCT_LIST_KEY, so what is stored before opening decides what the drawer offers. The second
 * test checks how codes turn into titles and states on the cards.
 */
import { t } from '@/i18n'
import { INSTRUCT_LIST_KEY } from '@/common/storageKeys'
import { setJSON } from '@/platform/storage'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const acs = vi.hoisted(() => ({ getDeviceOperation: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)

/**
 * The second row carries codes without a text of their own: type "13" is shown as it is, and
 * status "9" gets the fallback text.
 */
const rows = [
  { operateType: '1', operateStatus: '2', operateTime: '2026-03-09 10:00:00' },
  { operateType: '13', operateStatus: '9', operateTime: '2026-03-09 09:00:00' },
]

beforeEach(() => {
  acs.getDeviceOperation.mockReset().mockResolvedValue(ok(rows, { total: 2 }))
})

const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
const sent = () => acs.getDeviceOperation.mock.calls.map(([body]) => body as Record<string, unknown>)

describe('operation records', () => {
  it('asks 18 rows with both filters empty, then leaves out what the drawer left unchosen and sends what it chose', async () => {
    // Stored before the screen opens so the drawer can offer the tiles. A tile's param, not its
    // id, is the value sent: "Factory reset" goes out as operateType "2".
    setJSON(INSTRUCT_LIST_KEY, [{ id: 114, name: 'Restart', param: '1' }, { id: 115, name: 'Factory reset', param: '2' }])
    const screen = await openScreen('/pages/equipment/operationRecords?id=d1&deviceSerialNumber=SN1')
    await tap(screen, 'operation-filter')
    const typeChoices = screen.host.findAll('[data-testid^="filter-choice-operateType-"]').map((c) => c.text())
    expect(typeChoices).toEqual([t('operationrecords_237'), 'Restart', 'Factory reset'])
    await tap(screen, 'filter-confirm')
    await tap(screen, 'operation-filter')
    await tap(screen, 'filter-choice-operateType-2')
    await tap(screen, 'filter-choice-operateStatus-3')
    await tap(screen, 'filter-confirm')
    await tap(screen, 'operation-filter')
    // A second tap on the chosen status clears it, while the type stays chosen from the
    // confirmation before; the fourth body therefore has a type and no status.
    await tap(screen, 'filter-choice-operateStatus-3')
    await tap(screen, 'filter-confirm')

    expect(sent()).toEqual([
      { deviceId: 'd1', operateType: '', operateStatus: '', pageNum: 1, pageSize: 18 },
      { deviceId: 'd1', pageNum: 1, pageSize: 18 },
      { deviceId: 'd1', operateType: '2', operateStatus: '3', pageNum: 1, pageSize: 18 },
      { deviceId: 'd1', operateType: '2', pageNum: 1, pageSize: 18 },
    ])
    // A key holding undefined counts as left out, as it does for toEqual above; an empty string
    // would not.
    expect(sent().map((body) => Object.keys(body).filter((k) => body[k] !== undefined).sort())[1]).toEqual(['deviceId', 'pageNum', 'pageSize'])
  })

  it('offers only "All" without stored tiles, and names a known code and shows an unknown one as it is', async () => {
    // Depends on storage being empty: tiles left over from the test above would add choices to the
    // drawer.
    const screen = await openScreen('/pages/equipment/operationRecords?id=d1')
    const cards = screen.host.findAll('[data-testid="operation-row"]')
    expect(cards.map((c) => c.get('[data-testid="operate-title"]').text())).toEqual([t('sub_operateitem_266'), '13'])
    expect(cards.map((c) => c.get('[data-testid="operate-status"]').text())).toEqual([t('sub_operateitem_260'), t('sub_operateitem_264')])
    await tap(screen, 'operation-filter')
    expect(screen.host.findAll('[data-testid^="filter-choice-operateType-"]').map((c) => c.text())).toEqual([t('operationrecords_237')])
  })
})
