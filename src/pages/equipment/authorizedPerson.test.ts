/*
 * Runs the authorised-persons screen of device d1 against mocked calls and follows each card
 * action from the tap, through the confirming dialog, to the request and the list that results.
 * Two rows cover the cases: pd1 is an ordinary person whose issue failed, pd2 an administrator
 * without a failure. The number of list requests serves throughout as the sign of whether the
 * screen reloaded. Replies that must stay open while the screen is inspected are held back by the
 * test.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { hold, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * Created through hoisting because the mock calls are moved above the imports, and their factories
 * need these functions to exist already.
 */
const acs = vi.hoisted(() => ({ getRelsApi: vi.fn(), reRelsApi: vi.fn(), deleteRelsApi: vi.fn() }))
const admin = vi.hoisted(() => ({ setDevicePerson: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('@/common/api/acsPersonDevice/personDevice', () => admin)

const rows = [
  { personDeviceId: 'pd1', personName: 'Ann', personType: 1, number: 'N1', issueStatus: '3', issueTime: '2026-12-20 08:00:00', trafficRuleName: 'Weekdays', failReason: 'Bad photo', displayFlag: true },
  { personDeviceId: 'pd2', personName: 'Bob', personType: 5, number: 'N2', issueStatus: '2', issueTime: '2026-12-20 09:00:00', trafficRuleName: 'Weekdays', failReason: '', displayFlag: true },
]

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  // Resetting also drops one-time replies left over from an earlier test, so every test starts
  // with both rows.
  acs.getRelsApi.mockReset().mockResolvedValue(ok(rows, { total: 2 }))
  acs.reRelsApi.mockReset().mockResolvedValue(ok())
  acs.deleteRelsApi.mockReset().mockResolvedValue(ok())
  admin.setDevicePerson.mockReset().mockResolvedValue(ok())
})

const open = (path: '/pages/equipment/authorizedPerson' | '/pages/equipment/deviceAdmin' = '/pages/equipment/authorizedPerson') =>
  openScreen(`${path}?id=d1`)
const card = (screen: OpenedScreen, id: string) => screen.host.get(`[data-testid="person-${id}"]`)
async function tap(screen: OpenedScreen, selector: string) {
  await screen.host.get(selector).trigger('click')
  await screen.settle()
}
const dialog = () => document.body.querySelector<HTMLElement>('[data-testid="persons-dialog"]')
/**
 * The dialog can stay in the document while hidden, so presence alone is not enough and its
 * display style is checked too.
 */
const dialogShown = () => Boolean(dialog()) && dialog()?.style.display !== 'none'
const confirmDialog = async (screen: OpenedScreen) => {
  // Finds the button by its label, since the delete question has its own confirm text and the
  // other actions share another. When no such button exists nothing is clicked, and the checks
  // after the call have to show it.
  const button = [...document.body.querySelectorAll<HTMLElement>('.kd-u-modal button, [data-testid="persons-dialog"] button')].find((b) => b.textContent?.trim() === t('authorizedperson_183') || b.textContent?.trim() === t('authorizedperson_181'))
  button?.click()
  await screen.settle()
}

describe('authorised persons of a device', () => {
  it('lists page 1 of the device on every show and draws the state tags and the failure line', async () => {
    const screen = await open()
    // The empty state is sent as it is on the first load, before any filter has been chosen.
    expect(acs.getRelsApi).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', issueStatus: '', pageNum: 1, pageSize: 10 })
    expect(card(screen, 'pd1').text()).toContain(t('kd_list_card1_kd_list_card1_15'))
    expect(card(screen, 'pd1').text()).toContain(t('kd_list_card1_kd_list_card1_11', ['Bad photo']))
    // The failure line belongs to pd1 alone; pd2 has an empty reason and must not show an empty
    // line.
    expect(card(screen, 'pd2').find('[data-testid="person-card-fail"]').exists()).toBe(false)
    expect(card(screen, 'pd2').text()).toContain(t('permissions-group-8'))
    await screen.leaveAndReturn()
    expect(acs.getRelsApi).toHaveBeenCalledTimes(2)
    expect(acs.getRelsApi).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
  })

  it('shows "Waiting" at once after a resend, before the reload brings the rows', async () => {
    const screen = await open()
    const reload = hold()
    // Set after opening, so the first load has already used the normal reply and only the reload
    // is left hanging. The new tag can then come from the screen itself, not from fresh rows.
    acs.getRelsApi.mockReturnValueOnce(reload.reply)
    await tap(screen, '[data-testid="person-pd1"] [data-testid="person-card-reset"]')
    expect(dialog()?.textContent).toContain(t('authorizedperson_184'))
    await confirmDialog(screen)
    expect(acs.reRelsApi).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', personDeviceIdList: ['pd1'] })
    expect(card(screen, 'pd1').get('[data-testid="person-card-tag"]').text()).toBe(t('kd_list_card1_kd_list_card1_17'))
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('authorizedperson_186'), icon: 'success' })
    // The first load and the reload still pending: the list was asked for again, though its answer
    // has not arrived.
    expect(acs.getRelsApi).toHaveBeenCalledTimes(2)
  })

  it('asks the administrator question of the tapped person and sends the flag by their type', async () => {
    const screen = await open()
    await tap(screen, '[data-testid="person-pd2"] [data-testid="person-card-admin"]')
    expect(dialog()?.textContent).toContain(t('permissions-group-10'))
    await confirmDialog(screen)
    // pd2 has type 5, so confirming takes the role away. The next tap, on pd1 of type 1, must ask
    // the opposite question rather than repeat the last one.
    expect(admin.setDevicePerson).toHaveBeenCalledExactlyOnceWith({ personDeviceIdList: ['pd2'], adminFlag: false })
    await tap(screen, '[data-testid="person-pd1"] [data-testid="person-card-admin"]')
    expect(dialog()?.textContent).toContain(t('permissions-group-9'))
  })

  it('keeps the dialog and the rows after a failed request, and sends once while it runs', async () => {
    const screen = await open()
    const reply = hold()
    acs.deleteRelsApi.mockReturnValueOnce(reply.reply)
    await tap(screen, '[data-testid="person-pd2"] [data-testid="person-card-delete"]')
    await confirmDialog(screen)
    // Confirms a second time while the held delete is unanswered; the count below proves that no
    // second request leaves.
    await confirmDialog(screen)
    expect(acs.deleteRelsApi).toHaveBeenCalledTimes(1)
    await reply.fail({ code: 500 })
    await screen.settle()
    expect(dialogShown()).toBe(true)
    expect(screen.host.findAll('.kd-list-card1')).toHaveLength(2)
    // Still only the load from opening: a failed delete changes nothing on the server's list, so
    // no reload follows.
    expect(acs.getRelsApi).toHaveBeenCalledTimes(1)
  })

  // With pages of 10, clearing a row of page 1 moves the eleventh row up to tenth place. Asking
  // for page 2 next would start at the former twelfth, and the eleventh would never be shown.
  it('reloads from page 1 after clearing a row, so the next page skips none', async () => {
    const screen = await open()
    // Queued after opening, so the reload, not the first load, receives the shortened list.
    acs.getRelsApi.mockResolvedValueOnce(ok([rows[0]], { total: 1 }))
    await tap(screen, '[data-testid="person-pd2"] [data-testid="person-card-delete"]')
    await confirmDialog(screen)
    expect(acs.deleteRelsApi).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', personDeviceIdList: ['pd2'] })
    expect(acs.getRelsApi).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
    expect(screen.host.findAll('.kd-list-card1')).toHaveLength(1)
    expect(dialogShown()).toBe(false)
  })

  it('opens the adding screen for the device; the administrators twin has no way there', async () => {
    const screen = await open()
    await tap(screen, '[data-testid="persons-add"]')
    expect(screen.top()).toEqual({ path: '/pages/equipment/addAuthorizedPerson', query: { id: 'd1' } })
    const twin = await open('/pages/equipment/deviceAdmin')
    expect(twin.host.find('[data-testid="persons-add"]').exists()).toBe(false)
    // The filter being drawn shows that the administrators screen did render, so the absent add
    // button is a real difference and not an empty page.
    expect(twin.host.find('[data-testid="persons-filter"]').exists()).toBe(true)
  })
})
