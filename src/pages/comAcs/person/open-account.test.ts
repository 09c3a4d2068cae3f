/*
 * Drives the account screen through its rendered elements while the team and role API modules are
 * mocked. What the screen does is read from three places: the toasts shown, the calls of
 * checkAccount, and the reports collected from the global onUpdateAccount event. The mocks and the
 * report list are renewed before each test, and each test opens a screen of its own.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import type { AccountReport } from '@/common/types'
import { hold, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too,
 * or it would not exist yet.
 */
const team = vi.hoisted(() => ({ getRoleList: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => team)
const role = vi.hoisted(() => ({ checkAccount: vi.fn() }))
vi.mock('@/common/api/cmpRole/role', () => role)

let reports: AccountReport[]
beforeEach(() => {
  team.getRoleList.mockReset().mockResolvedValue(ok([{ id: 'r1', name: 'Guard' }]))
  role.checkAccount.mockReset().mockResolvedValue(ok({ userId: null }))
  vi.spyOn(Popup, 'Toast')
  reports = []
  // The listener writes to the shared variable, not to one fixed array; left running, it would add
  // a second copy of each report to the next test's list.
  onTestFinished(listenGlobal('onUpdateAccount', (report) => reports.push(report)))
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)
/**
 * The row is looked up in the whole document, not in the screen's host. The first settle lets the
 * popup appear before it is searched, the second lets the choice take effect.
 */
async function pickRole(screen: OpenedScreen): Promise<void> {
  await find(screen, 'account-role').trigger('click')
  await screen.settle()
  ;(document.querySelector('[data-testid="select-popup-row-0"]') as HTMLElement).click()
  await screen.settle()
}

it('checks a new account once however often Confirm is tapped, and a refused check reports nothing', async () => {
  const screen = await openScreen('/pages/comAcs/person/open-account?isShowBtn=1')
  await find(screen, 'account-confirm').trigger('click')
  expect(toasted()).toEqual([t('person_open_account_324')])
  expect(role.checkAccount).not.toHaveBeenCalled()

  await find(screen, 'account-phone').find('input').setValue('13912345678')
  await pickRole(screen)
  // Holding the reply keeps the first check unanswered while Confirm is tapped again; with an
  // immediate answer the second tap could come too late to prove anything.
  const check = hold()
  role.checkAccount.mockReturnValue(check.reply)
  await find(screen, 'account-confirm').trigger('click')
  await find(screen, 'account-confirm').trigger('click')
  await check.fail()
  expect(role.checkAccount).toHaveBeenCalledExactlyOnceWith({ registerType: 1, phone: '13912345678' })
  expect(reports).toEqual([])

  // After the failed check Confirm has to work again, with the phone and role still filled in.
  role.checkAccount.mockResolvedValue(ok({ userId: 'u7' }))
  await find(screen, 'account-confirm').trigger('click')
  await screen.settle()
  expect(reports).toEqual([expect.objectContaining({ registerType: 1, phone: '13912345678', roleIdList: ['r1'], roleName: 'Guard', openAccountFlag: 2, userId: 'u7' })])
})

it('empties both addresses when the way changes, and refuses a wrong e-mail address at its field', async () => {
  const screen = await openScreen('/pages/comAcs/person/open-account?isShowBtn=1')
  screen.opener.emit('onAccount', { registerType: 1, phone: '13912345678', email: 'old@example.com' })
  await screen.settle()
  await find(screen, 'account-method-email').trigger('click')
  await screen.settle()
  expect((find(screen, 'account-email').find('input').element as HTMLInputElement).value).toBe('')
  await find(screen, 'account-method-mobile').trigger('click')
  await screen.settle()
  expect((find(screen, 'account-phone').find('input').element as HTMLInputElement).value).toBe('')
  await find(screen, 'account-method-email').trigger('click')
  await find(screen, 'account-email').find('input').setValue('no-at-sign')
  // With a role chosen, the malformed address is what remains to stop the check.
  await pickRole(screen)
  await find(screen, 'account-confirm').trigger('click')
  await screen.settle()
  expect(find(screen, 'account-email').text()).toContain(t('register-page-35'))
  expect(role.checkAccount).not.toHaveBeenCalled()
})

it('reports an account waiting for its user at once, without status row or request', async () => {
  const screen = await openScreen('/pages/comAcs/person/open-account?isShowBtn=1&personId=830009')
  screen.opener.emit('onAccount', { accountOpenFlag: 2, registerType: 1, phone: '13912345678', roleIdList: ['r1'], roleName: 'Guard', userId: 'u7' })
  await screen.settle()
  expect(find(screen, 'account-status').exists()).toBe(false)
  // A bare readonly attribute reads as an empty string, so its presence is tested, not its truth.
  expect(find(screen, 'account-phone').find('input').attributes('readonly')).toBeDefined()
  await find(screen, 'account-confirm').trigger('click')
  expect(role.checkAccount).not.toHaveBeenCalled()
  // Nothing settles between the tap and this line, so the report must be out by the time the click
  // has been handled.
  expect(reports).toEqual([expect.objectContaining({ status: 999 })])
})
