/*
 * Checks the approval lists and the user's own requests through their real screens, with the
 * attendance calls mocked. A reply holds some rows and a total; the lists ask for further pages
 * until the total is reached, and a card opens the detail screen with its record's id. The tests
 * read the recorded queries as well as the cards, because page number, status filter and repeat
 * after a failure show in the queries alone. In the records used here status 1 is pending, 2 is
 * decided and 4 is withdrawn.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { t } from '@/i18n'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import type { ScreenUrl } from '@/platform/screens'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({ getLeaveTypeListApi: vi.fn(), getApprovalListApi: vi.fn(), getLeaveListApi: vi.fn(), getAttendanceInfoApi: vi.fn() }))
vi.mock('@/common/api/attendance/attendance', () => api)

/**
 * The id is derived from the number, so a test can tell from the opened detail which card was
 * tapped.
 */
const row = (id: number, auditStatus = 1) => ({ id: `ar-${id}`, type: 1, classType: 2001, attendanceTime: '2026-12-21 09:00', reason: `Reason ${id}`, personName: 'Zhang Wei', auditStatus })
/**
 * The total is given apart from the rows: five ids with a total of 7 mean that another page
 * remains.
 */
const page = (ids: number[], total: number, auditStatus = 1) => ok(ids.map((id) => row(id, auditStatus)), { total })

beforeEach(() => {
  // Reset and not just cleared, so that one-time replies or implementations left by a test cannot
  // answer the next one.
  api.getLeaveTypeListApi.mockReset().mockResolvedValue(ok([]))
  api.getApprovalListApi.mockReset().mockResolvedValue(page([], 0))
  api.getLeaveListApi.mockReset().mockResolvedValue(page([], 0))
  api.getAttendanceInfoApi.mockReset().mockResolvedValue(ok({ attendanceGroupInfo: { groupId: 'ag-1' } }))
  // Spread over the existing user, so only the id changes; the query for own requests carries it
  // as personId.
  store.state.userInfo = { ...store.state.userInfo, id: '100001' }
})

/**
 * Counts either kind of card, so the same helper serves the approval lists and the list of own
 * requests.
 */
const cards = (screen: OpenedScreen, list: string) => screen.host.findAll(`[data-testid="${list}"] [data-testid="approval-row"], [data-testid="${list}"] [data-testid="request-row"]`).length
async function scrollEnd(screen: OpenedScreen, list: string): Promise<void> {
  // The test has no real scrolling, so the list component's own load event stands for reaching its
  // end.
  screen.host.find(`[data-testid="${list}"]`).findComponent({ name: 'van-list' }).vm.$emit('load')
  await screen.settle()
}

it('loads both approval lists at once, asks the decided one with allowRepeated, and asks a failed next page again', async () => {
  // Answers by the first status asked for: the pending list gets 5 of 7 records, the decided one
  // its single record.
  api.getApprovalListApi.mockImplementation((q: { auditStatusList: number[]; pageNum: number }) =>
    Promise.resolve(q.auditStatusList[0] === 1 ? page([1, 2, 3, 4, 5], 7) : page([9], 1, 2)),
  )
  const screen = await openScreen('/pages/attendance/attendancePages/approval')
  expect(api.getApprovalListApi.mock.calls.map(([q]) => q)).toEqual([
    { auditStatusList: [1], pageNum: 1, pageSize: 5 },
    { auditStatusList: [2, 3], pageNum: 1, pageSize: 5, allowRepeated: true },
  ])
  expect(cards(screen, 'approval-list-1')).toBe(5)

  // Takes effect for the next call only; later calls fall back to the implementation above.
  api.getApprovalListApi.mockRejectedValueOnce(new Error('no reply'))
  await scrollEnd(screen, 'approval-list-1')
  expect(cards(screen, 'approval-list-1')).toBe(5)
  api.getApprovalListApi.mockResolvedValueOnce(page([6, 7], 7))
  // the kit's retry after a failure
  screen.host.find('[data-testid="approval-list-1"]').findComponent({ name: 'van-list' }).vm.$emit('update:error', false)
  await scrollEnd(screen, 'approval-list-1')
  const pendingPages = api.getApprovalListApi.mock.calls.map(([q]) => q).filter((q) => q.auditStatusList[0] === 1).map((q) => q.pageNum)
  // Page 2 appears twice: a failure must not advance the page number, or records 6 and 7 would be
  // skipped.
  expect(pendingPages).toEqual([1, 2, 2])
  // 5 cards from the first page and 2 from the repeated one reach the total of 7, which brings up
  // the end mark.
  expect(cards(screen, 'approval-list-1')).toBe(7)
  expect(screen.host.find('[data-testid="approval-list-1"] [data-testid="pull-list-end"]').exists()).toBe(true)
  expect(screen.host.find('[data-testid="approval-list-2"] [data-testid="request-stamp"]').exists()).toBe(true)
})

it.each<[string, ScreenUrl, string, string, string, string | undefined]>([
  ['a pending approval, with the decision', '/pages/attendance/attendancePages/approval', 'approval-list-1', 'approval-row', 'ar-2', 'approval'],
  ['a decided approval, without it', '/pages/attendance/attendancePages/approval', 'approval-list-2', 'approval-row', 'ar-5', undefined],
  ['an own request, without it', '/pages/attendance/attendancePages/application', 'requests-list', 'request-row', 'ar-8', undefined],
])('a tap on %s opens the detail of the card tapped', async (_, screenPath, list, rowId, id, operationType) => {
  api.getApprovalListApi.mockImplementation((q: { auditStatusList: number[] }) => Promise.resolve(q.auditStatusList[0] === 1 ? page([1, 2, 3], 3) : page([4, 5, 6], 3, 2)))
  api.getLeaveListApi.mockResolvedValue(page([7, 8, 9], 3))
  const screen = await openScreen(screenPath)
  if (list === 'requests-list') {
    await screen.host.find('[data-testid="request-tab-1"]').trigger('click')
    await screen.settle()
  }
  const rows = screen.host.findAll(`[data-testid="${list}"] [data-testid="${rowId}"]`)
  // The second of three cards, so a screen that always passed the first or the last record would
  // fail: ids 1, 2, 3 must give ar-2.
  await rows[1].trigger('click')
  await screen.settle()
  expect(screen.top().path).toBe('/pages/attendance/attendancePages/applicationDetail')
  expect(screen.top().query.id).toBe(id)
  // Undefined means that the detail is opened without the parameter, which only the pending
  // approval carries.
  expect(screen.top().query.operationType).toBe(operationType)
})

it('shows the empty state when every loaded record was withdrawn, and sends the chosen status as text', async () => {
  // Two records with status 4 and a total of 30: the page is not empty, but none of its rows is
  // shown, and the empty state must still appear.
  api.getLeaveListApi.mockResolvedValue(page([1, 2], 30, 4))
  const screen = await openScreen('/pages/attendance/attendancePages/application')
  await screen.host.find('[data-testid="request-tab-1"]').trigger('click')
  await screen.settle()
  expect(cards(screen, 'requests-list')).toBe(0)
  expect(screen.host.find('[data-testid="requests-list"]').text()).toContain(t('attendance-tab-bar-73'))
  // Null is sent when no status has been chosen.
  expect(api.getLeaveListApi.mock.calls.at(-1)?.[0]).toMatchObject({ personId: '100001', auditStatus: null, pageNum: 1, pageSize: 20 })

  await screen.host.find('[data-testid="requests-filter"]').trigger('click')
  await screen.settle()
  ;(document.querySelector('[data-testid="select-popup-row-2"]') as HTMLElement).click()
  await screen.settle()
  // Choosing a status starts again at page 1, and the value goes out as the text '2', not as a
  // number.
  expect(api.getLeaveListApi.mock.calls.at(-1)?.[0]).toMatchObject({ auditStatus: '2', pageNum: 1 })
})

it('offers a retry when the group check fails, and the notice when the user is in no group', async () => {
  // The first check fails and the retry succeeds without a group, so one test passes through both
  // states in turn.
  api.getAttendanceInfoApi.mockRejectedValueOnce(new Error('no reply')).mockResolvedValueOnce(ok({ attendanceGroupInfo: null }))
  const screen = await openScreen('/pages/attendance/attendancePages/application')
  await screen.host.find('[data-testid="load-failed-retry"]').trigger('click')
  await screen.settle()
  expect(screen.host.find('[data-testid="requests-no-group"]').exists()).toBe(true)
  // Without a group the tabs are withheld too, not just the list.
  expect(screen.host.find('[data-testid="request-tab-0"]').exists()).toBe(false)
})
