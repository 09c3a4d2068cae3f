import { flushPromises } from '@vue/test-utils'
import { listenGlobal } from '@/common/events'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import TeamInvitation from './teamInvitation.vue'
import { openScreen, type LoadHook } from './testing'

vi.mock('@/i18n', async () => (await import('@/components/kd-components/testing/texts')).i18nMock)

const order: string[] = []
const loads = vi.hoisted((): LoadHook[] => [])
const api = vi.hoisted(() => ({
  getInviteDetail: vi.fn(),
  teamAudit: vi.fn(),
  deleteMessage: vi.fn(),
  back: vi.fn(),
  whenIdle: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/screens', async (original) => ({
  ...(await original<object>()),
  onLoad: (fn: LoadHook) => loads.push(fn),
  back: api.back,
  whenIdle: api.whenIdle,
}))
vi.mock('@/common/api/cmpTeam/team', () => ({ getInviteDetail: api.getInviteDetail, teamAudit: api.teamAudit }))
vi.mock('@/common/api/cmpStation/station', () => ({ deleteMessage: api.deleteMessage }))
vi.mock('@/common/utils/popup', () => ({ default: { Toast: api.toast } }))

const ok = (data: unknown = null) => Promise.resolve({ code: 200, msg: '', data })
const recordUpdateMsg = (id: unknown) => order.push(`updateMsg ${String(id)}`)

const stopListening: (() => void)[] = []

beforeEach(() => {
  vi.clearAllMocks()
  order.length = 0
  api.getInviteDetail.mockReturnValue(ok({ id: 'inv-1', teamName: 'Harbour Office', logo: '' }))
  api.teamAudit.mockReturnValue(ok())
  api.deleteMessage.mockImplementation(() => {
    order.push('delete')
    return ok()
  })
  api.back.mockImplementation(() => order.push('back'))
  api.whenIdle.mockImplementation(() => {
    order.push('idle')
    return Promise.resolve()
  })
  api.toast.mockImplementation(({ title }: { title: string }) => order.push(`toast ${title}`))
  stopListening.push(listenGlobal('updateMsg', recordUpdateMsg))
})
afterEach(() => {
  for (const stop of stopListening.splice(0)) stop()
})

const open = () => openScreen(TeamInvitation, '/pages/notice/teamInvitation?id=500001&code=team_invitation&msgId=300003', loads)
const button = (w: Awaited<ReturnType<typeof open>>, name: 'agree' | 'reject') => w.get(`[data-testid="invitation-${name}"]`)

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
    expect(order).toEqual(['toast msg_508', 'updateMsg 300003', 'back', 'idle', 'toast device-event-23', 'delete'])
    expect(api.deleteMessage).toHaveBeenCalledWith({ ids: ['300003'] })
  })

  it('refuses only after the confirmation', async () => {
    const w = await open()
    await button(w, 'reject').trigger('click')
    const modal = w.findComponent(KdUModal)
    expect(modal.props('show')).toBe(true)
    expect(api.teamAudit).not.toHaveBeenCalled()
    modal.vm.$emit('confirm', false)
    await flushPromises()
    expect(modal.props('show')).toBe(false)
    expect(api.teamAudit).toHaveBeenCalledWith({ id: 'inv-1', status: 2 })
    expect(order[0]).toBe('toast msg_509')
  })

  it('stays after a failed answer and lets the user answer again', async () => {
    api.teamAudit.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const w = await open()
    await button(w, 'agree').trigger('click')
    await flushPromises()
    expect(order).toEqual([])
    expect(button(w, 'agree').attributes('disabled')).toBeUndefined()
    await button(w, 'agree').trigger('click')
    await flushPromises()
    expect(api.teamAudit).toHaveBeenCalledTimes(2)
    expect(order).toContain('back')
  })

  it('sends one answer for two quick taps', async () => {
    let answer = () => {}
    api.teamAudit.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)).then(() => ({ code: 200 })))
    const w = await open()
    await button(w, 'agree').trigger('click')
    await button(w, 'agree').trigger('click')
    answer()
    await flushPromises()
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
