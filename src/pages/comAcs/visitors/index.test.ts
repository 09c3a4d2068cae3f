import { emitGlobal } from '@/common/events'
import { ok, refused } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'
import { store } from '@/store'

const api = vi.hoisted(() => ({
  getVisitorListApi: vi.fn(),
  getVisitorStatusApi: vi.fn(),
  getVisitorTypeApi: vi.fn(),
  cancelVisitorApi: vi.fn(),
}))
vi.mock('@/common/api/acsVisitor/visitor', () => api)

const STATUSES = [
  { type: 0, desc: 'Pending' },
  { type: 1, desc: 'Approved' },
  { type: 3, desc: 'Invalidated' },
]
const row = (id: string, status: number) => ({ id, status, visitorUnit: `Unit ${id}`, visitType: 1, visitorInfoList: [{ name: `V${id}` }] })

beforeEach(() => {
  store.commit('SET_PERMISSIONS', ['visitor:already-audit:cancel', 'visitor:apply:add', 'visitor:invite:manage'])
  api.getVisitorTypeApi.mockReset().mockResolvedValue(ok([{ type: 1, desc: 'Meeting' }]))
  api.getVisitorStatusApi.mockReset().mockResolvedValue(ok(STATUSES))
  api.getVisitorListApi.mockReset().mockResolvedValue(ok([row('a', 1), row('b', 1), row('c', 2)], { total: 3 }))
  api.cancelVisitorApi.mockReset().mockResolvedValue(ok())
})

const open = () => openScreen('/pages/comAcs/visitors/index')
const confirm = () => document.querySelector<HTMLElement>('[data-testid="records-cancel-confirm"] [data-testid="kd-u-modal-confirm"]')!.click()

describe('the appointment records', () => {
  it('stores the visit types with their names, loads the pending tab and shows the reviewed tab on "refreshDataAudited"', async () => {
    const screen = await open()
    expect(store.state.$visitTypes).toEqual([{ type: 1, desc: 'Meeting', name: 'Meeting' }])
    expect(api.getVisitorListApi).toHaveBeenLastCalledWith(expect.objectContaining({ statusList: [0, 6], pageNum: 1, pageSize: 10 }))
    emitGlobal('refreshDataAudited')
    await screen.settle()
    expect(api.getVisitorListApi).toHaveBeenLastCalledWith(expect.objectContaining({ statusList: [1, 2, 3, 4, 5], pageNum: 1 }))
    expect(screen.host.find('[data-testid="kd-tab-1"]').element.closest('.van-tab')?.classList.contains('van-tab--active')).toBe(true)
  })

  it('loads the list when the status options fail, with empty tags, and keeps the stored types when theirs fail', async () => {
    store.commit('set_visitTypes', [{ type: 1, desc: 'Kept', name: 'Kept' }])
    api.getVisitorTypeApi.mockRejectedValue(new Error('lost'))
    api.getVisitorStatusApi.mockRejectedValue(new Error('lost'))
    const screen = await open()
    expect(screen.host.find('[data-testid="appointment-tag-a"]').text()).toBe('')
    expect(screen.host.find('[data-testid="appointment-a"]').text()).toContain('Kept')
  })

  it('invalidates an approved appointment once, however often Confirm is tapped, and keeps the row in its place with status 3', async () => {
    const screen = await open()
    await screen.host.find('[data-testid="appointment-cancel-b"]').trigger('click')
    expect(screen.stack()).toHaveLength(2)
    confirm()
    confirm()
    await screen.settle()
    expect(api.cancelVisitorApi.mock.calls).toEqual([[['b']]])
    const cards = screen.host.findAll('.kd-list-card4__card')
    expect(cards.map((c) => c.attributes('data-testid'))).toEqual(['appointment-a', 'appointment-b', 'appointment-c'])
    expect(screen.host.find('[data-testid="appointment-tag-b"]').text()).toBe('Invalidated')
    expect(screen.host.find('[data-testid="appointment-cancel-b"]').exists()).toBe(false)
    expect(api.getVisitorListApi).toHaveBeenCalledTimes(1)
  })

  it('leaves the row as it was when the invalidation is refused', async () => {
    api.cancelVisitorApi.mockRejectedValue(refused(500, 'no'))
    const screen = await open()
    await screen.host.find('[data-testid="appointment-cancel-a"]').trigger('click')
    confirm()
    await screen.settle()
    expect(screen.host.find('[data-testid="appointment-tag-a"]').text()).toBe('Approved')
    expect(screen.host.find('[data-testid="appointment-cancel-a"]').exists()).toBe(true)
  })

  it.each([
    [[], false, false],
    [['visitor:invite:manage'], true, false],
    [['visitor:apply:add'], false, true],
  ])('with the rights %j shows the invitation icon %s and the plus %s; no cancel button without its right', async (codes, invite, apply) => {
    store.commit('SET_PERMISSIONS', codes)
    const screen = await open()
    expect([screen.host.find('[data-testid="records-invite"]').exists(), screen.host.find('[data-testid="records-apply"]').exists()]).toEqual([invite, apply])
    expect(screen.host.find('[data-testid="appointment-cancel-a"]').exists()).toBe(false)
  })

  it('empties the form\'s store fields before the plus opens the form; a card opens its review with id and status', async () => {
    store.commit('set_visitorInfoList', [{ name: 'old' }])
    store.commit('set_visitApplyInfo', { visitorUnit: 'old' })
    const screen = await open()
    await screen.host.find('[data-testid="records-apply"]').trigger('click')
    await screen.settle()
    expect([store.state.$visitorInfoList, store.state.$visitApplyInfo]).toEqual([[], {}])
    expect(screen.top().path).toBe('/pages/comAcs/visitors/visitors-apply')
    await screen.pressBack()
    await screen.host.find('[data-testid="appointment-c"]').trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/comAcs/visitors/visitors-approval', query: { id: 'c', status: '2' } })
  })
})
