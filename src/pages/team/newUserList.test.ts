/*
 * Tests the review of a join request, from the applicant's card through the role or refusal dialog
 * to what follows the answer. Taps on a dialog's confirm button take effect after a pause of 500
 * ms, so the tests use fake timers and advance them by hand before they look at the request. The
 * updateMsg and update-tree events go into the shared `events` array in order of arrival. It shows
 * whether the message centre and the tree were told, and it has to be emptied before a test.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { ok } from '@/testing/cloud'
import { closeScreens, openScreen, type OpenedScreen } from '@/testing/screens'
import NewUserList from './newUserList.vue'

const api = vi.hoisted(() => ({
  getJoinDetail: vi.fn(),
  getRoleList: vi.fn(),
  auditJoin: vi.fn(),
  getUserTeams: vi.fn(),
  changeTeamApi: vi.fn(),
}))
vi.mock('@/common/api/cmpTeam/team', () => api)

const events: [string, unknown][] = []
/**
 * Both listeners store a pair of name and payload, so a single comparison covers which events
 * came, in which order and with what id.
 */
const onMsg = (id: unknown) => events.push(['updateMsg', id])
const onTree = () => events.push(['update-tree', undefined])

const stopListening: (() => void)[] = []

beforeEach(() => {
  events.length = 0
  stopListening.push(listenGlobal('updateMsg', onMsg))
  stopListening.push(listenGlobal('update-tree', onTree))
  // The phone is left empty so that one field shows "--", while the email is filled to show the
  // other branch.
  api.getJoinDetail.mockReset().mockResolvedValue(ok({ id: 'j1', userName: 'Hai', account: 'demo2', phone: '', email: 'h@k.test', createdTime: '2026-01-02 09:00:00' }))
  api.getRoleList.mockReset().mockResolvedValue(ok([{ id: 'r1', name: 'Member' }, { id: 'r2', name: 'Guard' }]))
  // The reply to an approval is the id of the new person record, which reappears in the details
  // address at the end of the approval test.
  api.auditJoin.mockReset().mockResolvedValue(ok('person-7'))
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  vi.useRealTimers()
  for (const stop of stopListening.splice(0)) stop()
  closeScreens()
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
async function tap(screen: OpenedScreen, selector: string) {
  await screen.host.find(selector).trigger('click')
  await screen.settle()
}
/**
 * A closed dialog may be absent or merely hidden. exists() has to come first, because isVisible()
 * on an element that was not found throws.
 */
const dialogShown = (screen: OpenedScreen, testid: string) => find(screen, testid).exists() && find(screen, testid).isVisible()

describe('reviewing a join request', () => {
  it('shows the applicant with "--" for what they left empty', async () => {
    const screen = await openScreen('/pages/team/newUserList?id=j1', NewUserList)
    expect(api.getJoinDetail).toHaveBeenCalledWith('j1')
    const card = find(screen, 'join-card').text()
    expect(card).toContain('Hai')
    expect(card).toContain(t('team_newuserlist_367', ['--']))
    expect(card).toContain(t('team_newuserlist_368', ['h@k.test']))
  })

  it('approves with a chosen role once however fast the taps come, then offers the new person record', async () => {
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/newUserList?id=j1&msgId=m5', NewUserList)
    await tap(screen, '[data-testid="join-agree"]')
    // No role is chosen yet. After the pause the user gets a toast, and the request must not go
    // out.
    await tap(screen, '[data-testid="role-dialog"] [data-testid="kd-u-modal-confirm"]')
    await vi.advanceTimersByTimeAsync(500)
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('team_newuserlist_378') })
    expect(api.auditJoin).not.toHaveBeenCalled()

    await tap(screen, '[data-testid="role-row"]')
    // Rows count from 0, so row 1 is the second role, "Guard", with the id r2.
    await tap(screen, '[data-testid="select-popup-row-1"]')
    // The taps fall at 0, 300 and 600 ms, and each restarts the 500 ms pause. When the loop ends
    // at 900 ms nothing has been sent; the 200 ms after it reach 1100, which is 600 + 500.
    for (let i = 0; i < 3; i++) {
      await tap(screen, '[data-testid="role-dialog"] [data-testid="kd-u-modal-confirm"]')
      await vi.advanceTimersByTimeAsync(300)
    }
    await vi.advanceTimersByTimeAsync(200)
    await screen.settle()
    expect(api.auditJoin).toHaveBeenCalledExactlyOnceWith({ applicationId: 'j1', status: 1, teamRoleId: 'r2' })
    expect(events).toEqual([['updateMsg', 'm5']])
    // The message centre is told as soon as the approval succeeds, but the dialog offering the
    // person record waits for the next 500 ms.
    expect(dialogShown(screen, 'approved-dialog')).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await screen.settle()
    expect(events.at(-1)).toEqual(['update-tree', undefined])
    await tap(screen, '[data-testid="approved-dialog"] [data-testid="kd-u-modal-confirm"]')
    // The person details have taken the place of the review screen in the stack, so going back
    // from them does not return to an answered request.
    expect(screen.stack()).toEqual(['/pages/index/startPage', '/pages/comAcs/person/details?personType=1&id=person-7'])
  })

  it('forgets the chosen role when the role dialog is cancelled', async () => {
    const screen = await openScreen('/pages/team/newUserList?id=j1', NewUserList)
    await tap(screen, '[data-testid="join-agree"]')
    await tap(screen, '[data-testid="role-row"]')
    await tap(screen, '[data-testid="select-popup-row-0"]')
    expect(find(screen, 'role-row').text()).toContain('Member')
    await tap(screen, '[data-testid="role-dialog"] [data-testid="kd-u-modal-cancel"]')
    // Opening the dialog a second time must show the prompt for a role again, not the "Member"
    // picked before the cancel.
    await tap(screen, '[data-testid="join-agree"]')
    expect(find(screen, 'role-row').text()).toContain(t('addarea_127'))
  })

  it('refuses with an empty reason, tells no message centre when opened from the list, and goes back 800 ms later', async () => {
    vi.useFakeTimers()
    // The address has no msgId, as when the request is opened from the list, so there is no
    // message to report and `events` stays empty.
    const screen = await openScreen('/pages/team/newUserList?id=j1', NewUserList)
    await tap(screen, '[data-testid="join-refuse"]')
    await tap(screen, '[data-testid="refuse-dialog"] [data-testid="kd-u-modal-confirm"]')
    await vi.advanceTimersByTimeAsync(500)
    await screen.settle()
    expect(api.auditJoin).toHaveBeenCalledExactlyOnceWith({ applicationId: 'j1', status: 2, failedReason: '' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('team_newuserlist_379') })
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/index/startPage'])
  })

  it('keeps the refusal dialog open with its reason when the refusal fails', async () => {
    api.auditJoin.mockRejectedValue({ code: 500 })
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/newUserList?id=j1&msgId=m5', NewUserList)
    await tap(screen, '[data-testid="join-refuse"]')
    await screen.host.find('[data-testid="refuse-reason"] textarea').setValue('Unknown person')
    await tap(screen, '[data-testid="refuse-dialog"] [data-testid="kd-u-modal-confirm"]')
    // 1500 ms is longer than the 500 ms pause and the 800 ms before going back together, so a
    // wrong return to the previous screen would have happened by now.
    await vi.advanceTimersByTimeAsync(1500)
    await screen.settle()
    expect(dialogShown(screen, 'refuse-dialog')).toBe(true)
    expect((screen.host.find('[data-testid="refuse-reason"] textarea').element as HTMLTextAreaElement).value).toBe('Unknown person')
    expect(events).toEqual([])
    expect(screen.top().path).toBe('/pages/team/newUserList')
  })
})
