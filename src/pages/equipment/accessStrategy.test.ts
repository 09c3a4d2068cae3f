/*
 * Checks a device's strategy list and the removal of one strategy through the confirmation dialog.
 * Requests are mocked and reset before each test, so exact call counts show whether the list was
 * loaded again. A removal goes from the card's delete button to the dialog's confirm button, and
 * both a successful and a refused one must close the dialog.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const acs = vi.hoisted(() => ({ getTrafficRule: vi.fn(), deleteTrafficRule: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)

const rows = [
  { ruleId: 's1', trafficRuleName: 'Weekdays', issueStatus: '2', issueTime: '2026-12-20 08:00:00' },
  { ruleId: 's2', trafficRuleName: 'Nights', issueStatus: '4', issueTime: '2026-12-20 09:00:00' },
]

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  // The reset also drops recorded calls, which the exact counts below depend on.
  acs.getTrafficRule.mockReset().mockResolvedValue(ok(rows, { total: 2 }))
  acs.deleteTrafficRule.mockReset().mockResolvedValue(ok())
})

/**
 * Searched for in the whole document, not just within the screen's host element.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[data-testid="strategies-dialog"]')
/**
 * A closed dialog may be gone from the document or still be there with display none; both count as
 * not shown.
 */
const dialogShown = () => Boolean(dialog()) && dialog()?.style.display !== 'none'
async function removeSecond(screen: OpenedScreen) {
  await screen.host.get('[data-testid="strategy-s2"] [data-testid="strategy-card-delete"]').trigger('click')
  await screen.settle()
  expect(dialog()?.textContent).toContain(t('accessstrategy_124'))
  ;[...(dialog()?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === t('kd_com_popup_kd_com_popup_5'))?.click()
  await screen.settle()
}

describe('strategies of a device', () => {
  it('lists page 1, draws waiting for a state it does not know, and reloads from page 1 after a removal', async () => {
    const screen = await openScreen('/pages/equipment/accessStrategy?id=d1')
    expect(acs.getTrafficRule).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', issueStatus: '', pageNum: 1, pageSize: 10 })
    // Strategy s2 has issue status "4", the state that is drawn with the waiting label.
    expect(screen.host.get('[data-testid="strategy-s2"] [data-testid="strategy-card-tag"]').text()).toBe(t('sub_strategyitem_286'))
    await removeSecond(screen)
    // The row's ruleId is sent under the name trafficRuleId.
    expect(acs.deleteTrafficRule).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', trafficRuleId: 's2' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('accessstrategy_125'), icon: 'success' })
    expect(acs.getTrafficRule).toHaveBeenCalledTimes(2)
    expect(dialogShown()).toBe(false)
  })

  it('closes the dialog after a failed removal and keeps the rows', async () => {
    acs.deleteTrafficRule.mockRejectedValueOnce({ code: 500 })
    const screen = await openScreen('/pages/equipment/accessStrategy?id=d1')
    await removeSecond(screen)
    expect(dialogShown()).toBe(false)
    // The prefix matches the rows s1 and s2 but not the parts inside a card, whose ids start with
    // "strategy-card".
    expect(screen.host.findAll('[data-testid^="strategy-s"]')).toHaveLength(2)
    // Only the opening load is counted: a refused removal does not ask for the list again.
    expect(acs.getTrafficRule).toHaveBeenCalledTimes(1)
  })
})
