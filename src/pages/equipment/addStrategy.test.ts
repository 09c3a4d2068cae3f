/*
 * Drives the strategy-adding screen through its rendered page with the network calls and toast
 * mocked. A single scenario runs in order, since each step relies on the field value the previous
 * one left: submit empty, pick, reopen and unpick, then submit for real. The stack starts with the
 * strategy list beneath the screen, so going back has a place to land.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const acs = vi.hoisted(() => ({ addTrafficRule: vi.fn() }))
const person = vi.hoisted(() => ({ getApiTrafficRuleNoPage: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('@/common/api/acsPerson/person', () => person)

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  acs.addTrafficRule.mockReset().mockResolvedValue(ok())
  // The id s2 listed here is what the final submit must send.
  person.getApiTrafficRuleNoPage.mockReset().mockResolvedValue(
    ok([
      { trafficRuleId: 's1', trafficRuleName: 'Weekdays', id: 's1' },
      { trafficRuleId: 's2', trafficRuleName: 'Nights', id: 's2' },
    ]),
  )
})

/**
 * Searches the whole document body, so it also reaches elements drawn outside the screen's host,
 * and throws on a missing element so a wrong selector fails at the tap itself.
 */
async function tap(screen: OpenedScreen, selector: string) {
  const el = document.body.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await screen.settle()
}
const field = (screen: OpenedScreen) => screen.host.get<HTMLInputElement>('[data-testid="add-strategy-field"] input').element.value

it('binds the one picked strategy, keeps it when the picker is confirmed unchecked, and goes back 800 ms later', async () => {
  const screen = await openScreen('/pages/equipment/addStrategy?id=d1', undefined, ['/pages/equipment/accessStrategy?id=d1'])
  await tap(screen, '[data-testid="add-strategy-submit"]')
  expect(acs.addTrafficRule).not.toHaveBeenCalled()
  expect(screen.host.text()).toContain(t('addstrategy_169'))

  await tap(screen, '[data-testid="add-strategy-field"]')
  await tap(screen, '[data-testid="tree-box-s1"]')
  // Ticking s2 after s1 replaces it, hence the field reads only "Nights".
  await tap(screen, '[data-testid="tree-box-s2"]')
  await tap(screen, '[data-testid="kd-tree-confirm"]')
  expect(field(screen)).toBe('Nights')
  await tap(screen, '[data-testid="add-strategy-field"]')
  await tap(screen, '[data-testid="tree-box-s2"]')
  await tap(screen, '[data-testid="kd-tree-confirm"]')
  expect(field(screen)).toBe('Nights')

  // The clock is faked only now, before the submit that starts the 800 ms wait, so elapse can run
  // it out.
  useFakeClock()
  await tap(screen, '[data-testid="add-strategy-submit"]')
  expect(acs.addTrafficRule).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', trafficRuleId: 's2' })
  expect(Popup.Toast).toHaveBeenCalledWith({ title: t('addstrategy_172'), icon: 'success' })
  await elapse(800)
  expect(screen.top().path).toBe('/pages/equipment/accessStrategy')
})
