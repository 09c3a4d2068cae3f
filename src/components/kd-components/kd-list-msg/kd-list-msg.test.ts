/*
 * Mounts a message card with its cloud calls, toast and navigation replaced, taps it and checks
 * what happened and in which order. The mocked push and mark-read write into one shared list,
 * which is how a test can tell that the screen opened before the message was marked read. The
 * emitted readMsg and deleteMsg events show what the card reports to its parent. The list and the
 * recorded calls are emptied before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import KdListMsg from './kd-list-msg.vue'
import type { MessageRow } from './types'
import { speak } from '@/testing/i18n'
import { ok } from '@/testing/cloud'

await speak('en')

const order: string[] = []
/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use are
 * created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  onReadMessage: vi.fn(),
  getVisitorDetailsApi: vi.fn(),
  getJoinDetail: vi.fn(),
  push: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/common/api/cmpStation/station', () => ({ onReadMessage: api.onReadMessage }))
vi.mock('@/common/api/acsVisitor/visitor', () => ({ getVisitorDetailsApi: api.getVisitorDetailsApi }))
vi.mock('@/common/api/cmpTeam/team', () => ({ getJoinDetail: api.getJoinDetail }))
vi.mock('@/common/utils/popup', () => ({ default: { Toast: api.toast } }))
// Only push is replaced. The rest of the module stays real, because cardAction builds its
// addresses with buildUrl from it.
vi.mock('@/platform/screens', async (original) => ({ ...(await original<object>()), push: api.push }))


beforeEach(() => {
  // This forgets the recorded calls but not the implementations, so push and onReadMessage get
  // theirs again below; a rejecting one set by a test would otherwise carry over into the next.
  vi.clearAllMocks()
  order.length = 0
  api.push.mockImplementation((url: string) => {
    order.push(`push ${url}`)
    return Promise.resolve()
  })
  api.onReadMessage.mockImplementation((id: unknown) => {
    order.push(`read ${String(id)}`)
    return Promise.resolve(ok())
  })
})

function card(fields: Partial<MessageRow> = {}) {
  const data: MessageRow = { id: 11, title: 'T', msg: 'M', createdTime: '2026-01-01 10:00:00', code: 'device_connect', dataId: '400001', isRead: 0, ...fields }
  return mount(KdListMsg, { props: { data } })
}

async function tap(w: ReturnType<typeof card>) {
  await w.trigger('click')
  await flushPromises()
}

describe('kdListMsg', () => {
  it('shows the red dot only while unread, with title, time and text', () => {
    expect(card().find('[data-testid="msg-unread"]').exists()).toBe(true)
    const read = card({ isRead: 1 })
    expect(read.find('[data-testid="msg-unread"]').exists()).toBe(false)
    expect(read.text()).toContain('T')
    expect(read.text()).toContain('2026-01-01 10:00:00')
    expect(read.text()).toContain('M')
  })

  it('opens the notice first, then marks the message read and reports the read copy', async () => {
    const w = card()
    await tap(w)
    expect(order).toEqual(['push /pages/notice/deviceEvent?id=400001&code=device_connect', 'read 11'])
    expect(w.emitted('readMsg')).toEqual([[expect.objectContaining({ id: 11, isRead: 1 })]])
  })

  it('keeps the red dot when the mark-read fails, and opens the screen once for two quick taps', async () => {
    api.onReadMessage.mockImplementation(() => Promise.reject(new Error('offline')))
    // push stays pending until opened() is called, so the second click arrives while the first is
    // still opening its screen.
    let opened = () => {}
    api.push.mockImplementation(() => new Promise<void>((resolve) => (opened = resolve)))
    const w = card({ code: 'team_invitation', dataId: '500001' })
    await w.trigger('click')
    await w.trigger('click')
    // Opening completes here, and the mark-read that follows rejects; with no readMsg emitted, the
    // parent has no read copy to put in place of the row.
    opened()
    await flushPromises()
    expect(api.push).toHaveBeenCalledTimes(1)
    expect(api.push).toHaveBeenCalledWith('/pages/notice/teamInvitation?id=500001&code=team_invitation&msgId=11')
    expect(w.emitted('readMsg')).toBeUndefined()
  })

  it.each([
    ['no dataId', { dataId: '' }],
    ['an unknown code', { code: 'firmware_upgrade' }],
  ])('does nothing for a message with %s, which stays unread', async (_what, fields) => {
    const w = card(fields)
    await tap(w)
    // An empty list means that neither push nor the mark-read ran.
    expect(order).toEqual([])
    expect(w.emitted()).not.toHaveProperty('readMsg')
  })

  // The two lookups are asked differently: the appointment one takes an object with the id, the
  // join request one the bare id.
  it.each([
    ['visitor_approval', api.getVisitorDetailsApi, { id: '600001' }, '/pages/comAcs/visitors/visitors-approval?id=600001&status=0&msgId=11'],
    ['new_user_approval', api.getJoinDetail, '600001', '/pages/team/newUserList?id=600001&msgId=11'],
  ])('%s awaiting review opens the review screen, then marks read', async (code, lookup, asked, url) => {
    lookup.mockResolvedValue(ok({ id: '600001', status: 0 }))
    const w = card({ code, dataId: '600001' })
    await tap(w)
    expect(lookup).toHaveBeenCalledWith(asked)
    expect(order).toEqual([`push ${url}`, 'read 11'])
    expect(w.emitted('deleteMsg')).toBeUndefined()
  })

  it.each([
    ['visitor_approval', api.getVisitorDetailsApi, 'Appointment reviewed'],
    ['new_user_approval', api.getJoinDetail, 'Personnel have been reviewed'],
  ])('%s already reviewed shows a plain notice, marks read and asks to delete the message', async (code, lookup, text) => {
    // Any status other than 0 counts as decided, so the card takes the notice path instead of
    // opening the review screen.
    lookup.mockResolvedValue(ok({ status: 1 }))
    const w = card({ code })
    await tap(w)
    expect(api.push).not.toHaveBeenCalled()
    expect(api.toast).toHaveBeenCalledWith({ title: text })
    expect(order).toEqual(['read 11'])
    expect(w.emitted('deleteMsg')).toEqual([[11]])
  })

  it('opens nothing when the lookup fails', async () => {
    // A failed lookup does not tell whether the object was decided, so the message is neither
    // marked read nor given up for deletion.
    api.getJoinDetail.mockImplementation(() => Promise.reject(new Error('500')))
    const w = card({ code: 'new_user_approval' })
    await tap(w)
    expect(order).toEqual([])
    expect(w.emitted('deleteMsg')).toBeUndefined()
  })
})
