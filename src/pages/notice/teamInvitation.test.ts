/*
 * Drives the team invitation screen from its notice address, with the team, message and toast
 * calls mocked, and checks what the user sees and the sequence of side effects. The setup before a
 * test prepares a successful run, and a test that needs a failing or slow reply replaces one mock
 * before it opens the screen. The toast mock, the delete mock and the updateMsg listener all
 * append to the shared `order` array, so the array shows how those effects interleave and whether
 * the invitation was still open at the time.
 */
import { flushPromises } from '@vue/test-utils'
import { listenGlobal } from '@/common/events'
import { currentScreens } from '@/platform/screens'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import { hold, ok } from '@/testing/cloud'
import { speak } from '@/testing/i18n'
import { openScreen, type OpenedScreen } from '@/testing/screens'

// The expected toasts below are English literals, so the language has to be loaded before the
// first test runs.
await speak('en')

const order: string[] = []
/**
 * The mock factories are moved above the imports by Vitest. vi.hoisted moves this object up with
 * them, whereas a plain const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  getInviteDetail: vi.fn(),
  teamAudit: vi.fn(),
  deleteMessage: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/common/api/cmpTeam/team', () => ({ getInviteDetail: api.getInviteDetail, teamAudit: api.teamAudit }))
vi.mock('@/common/api/cmpStation/station', () => ({ deleteMessage: api.deleteMessage }))
vi.mock('@/common/utils/popup', () => ({ default: { Toast: api.toast } }))

// each step with the number of screens open when it happened: 2 while the invitation is open
const record = (step: string) => order.push(`${step} (${currentScreens().length})`)
const recordUpdateMsg = (id: unknown) => record(`updateMsg ${String(id)}`)

const stopListening: (() => void)[] = []

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again
  // below. Without that, the held reply of the double-tap test would leak into the next one.
  vi.clearAllMocks()
  order.length = 0
  api.getInviteDetail.mockResolvedValue(ok({ id: 'inv-1', teamName: 'Harbour Office', logo: '' }))
  api.teamAudit.mockResolvedValue(ok())
  // The step is recorded when the request is made, not when it is answered, so "delete (1)" means
  // the invitation had already closed before the deletion was sent.
  api.deleteMessage.mockImplementation(() => {
    record('delete')
    return Promise.resolve(ok())
  })
  api.toast.mockImplementation(({ title }: { title: string }) => record(`toast ${title}`))
  stopListening.push(listenGlobal('updateMsg', recordUpdateMsg))
})
afterEach(() => {
  // splice(0) empties the list while handing its content to the loop. A listener left behind would
  // record updateMsg twice in the next test.
  for (const stop of stopListening.splice(0)) stop()
})

const open = async () => (await openScreen('/pages/notice/teamInvitation?id=500001&code=team_invitation&msgId=300003')).host
const button = (w: OpenedScreen['host'], name: 'agree' | 'reject') => w.get(`[data-testid="invitation-${name}"]`)

describe('the team invitation', () => {
  it('shows the inviting team with its initial when it has no logo', async () => {
    const w = await open()
    expect(api.getInviteDetail).toHaveBeenCalledWith('500001')
    expect(w.get('[data-testid="invitation-team"]').text()).toBe('Harbour Office')
    expect(w.get('[data-testid="invitation-avatar"]').text()).toBe('H')
  })

  it('accepts with one tap, then tells, hands the message over, goes back, tells again and deletes it', async () => {
    const w = await open()
    await button(w, 'agree').trigger('click')
    await flushPromises()
    expect(api.teamAudit).toHaveBeenCalledWith({ id: 'inv-1', status: 1 })
    // The count drops from 2 to 1 between the second and third step: the message id is handed over
    // while the invitation is still open, and the success toast and the deletion follow after
    // going back.
    expect(order).toEqual([
      'toast You have accepted the team invitation (2)',
      'updateMsg 300003 (2)',
      'toast Operation successful (1)',
      'delete (1)',
    ])
    expect(api.deleteMessage).toHaveBeenCalledWith({ ids: ['300003'] })
  })

  it('refuses only after the confirmation', async () => {
    const w = await open()
    await button(w, 'reject').trigger('click')
    // the screen's own dialog comes after the team-event dialogs of the page frame
    const modal = w.findAllComponents(KdUModal).at(-1)!
    expect(modal.props('show')).toBe(true)
    expect(api.teamAudit).not.toHaveBeenCalled()
    modal.vm.$emit('confirm', false)
    await flushPromises()
    expect(modal.props('show')).toBe(false)
    expect(api.teamAudit).toHaveBeenCalledWith({ id: 'inv-1', status: 2 })
    expect(order[0]).toBe('toast You have refused the team invitation (2)')
  })

  it('stays after a failed answer and lets the user answer again', async () => {
    // The rejection is used up by the first answer, and the second falls back to the successful
    // default, which gives two calls and one remaining screen.
    api.teamAudit.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const w = await open()
    await button(w, 'agree').trigger('click')
    await flushPromises()
    expect(order).toEqual([])
    expect(button(w, 'agree').attributes('disabled')).toBeUndefined()
    await button(w, 'agree').trigger('click')
    await flushPromises()
    expect(api.teamAudit).toHaveBeenCalledTimes(2)
    expect(currentScreens()).toHaveLength(1)
  })

  it('sends one answer for two quick taps', async () => {
    const audit = hold()
    // The reply stays open until it is released, so the second tap arrives while the first request
    // is still running.
    api.teamAudit.mockReturnValue(audit.reply)
    const w = await open()
    await button(w, 'agree').trigger('click')
    await button(w, 'agree').trigger('click')
    await audit.release(ok())
    expect(api.teamAudit).toHaveBeenCalledTimes(1)
  })

  it('offers no answer until the invitation has loaded, so none goes out without its id', async () => {
    api.getInviteDetail.mockImplementation(() => Promise.reject(new Error('500')))
    const w = await open()
    expect(button(w, 'agree').attributes('disabled')).toBeDefined()
    expect(button(w, 'reject').attributes('disabled')).toBeDefined()
    await button(w, 'agree').trigger('click')
    expect(api.teamAudit).not.toHaveBeenCalled()
  })
})
