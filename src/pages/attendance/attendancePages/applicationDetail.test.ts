/*
 * Opens the detail screen of an attendance request from a URL built by detailUrl or buildUrl, and
 * checks what it shows and which actions it offers. The request travels in the query, while the
 * leave types, the withdrawal and the decision go through faked calls. What is offered depends on
 * three things together: the query, the permissions in the store and the audit status. The
 * permission to decide is granted before each test, so a test about a user without it has to
 * commit its own list before opening the screen.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { t } from '@/i18n'
import { store } from '@/store'
import { listenGlobal } from '@/common/events'
import { buildUrl } from '@/platform/screens'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { detailUrl } from '../requestRecords'

const api = vi.hoisted(() => ({ getLeaveTypeListApi: vi.fn(), cancelLeaveApi: vi.fn(), approvalLeaveApi: vi.fn() }))
vi.mock('@/common/api/attendance/attendance', () => api)

/**
 * A leave still under review. Its classType matches the id in the faked leave type list, which is
 * how the screen can show "Personal leave" for 3001.
 */
const pending = { id: 'ar-304', personName: 'Zhang Wei', applyTime: '2026-12-22 10:00:00', type: 2, classType: '3001', startDate: '2026-12-21', endDate: '2026-12-21', reason: 'Move', auditStatus: 1 }
beforeEach(() => {
  api.getLeaveTypeListApi.mockReset().mockResolvedValue(ok([{ id: '3001', name: 'Personal leave' }]))
  api.cancelLeaveApi.mockReset().mockResolvedValue(ok())
  api.approvalLeaveApi.mockReset().mockResolvedValue(ok())
  store.commit('SET_PERMISSIONS', ['attendance:approval:operate'])
})

const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()
/**
 * Clicks the first match in the whole document, so a selector for a dialog button names its dialog
 * first to avoid hitting the same button in another one.
 */
const tap = async (screen: OpenedScreen, selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await screen.settle()
}

// The comment is typed in the refuse dialog, which is then cancelled, and must still be there when
// the pass dialog opens.
it('decides with the comment typed at an earlier opening, then tells the lists and goes back', async () => {
  useFakeClock()
  const heard: string[] = []
  // The listener is global, so the function that removes it is run when the test ends, whether it
  // passed or not.
  onTestFinished(listenGlobal('refreshApproval', () => heard.push('refreshApproval')))
  const screen = await openScreen(detailUrl(pending, true), undefined, ['/pages/attendance/attendancePages/approval'])
  expect(has(screen, 'request-detail-status')).toBe(false)
  expect(has(screen, 'request-detail-comment')).toBe(false)
  await tap(screen, '[data-testid="request-refuse"]')
  await screen.host.find('[data-testid="request-decision-comment"] textarea').setValue('Fine by me')
  await tap(screen, '[data-testid="request-decision"] [data-testid="kd-u-modal-cancel"]')
  await tap(screen, '[data-testid="request-pass"]')

  // The first decision is held and then fails; the second gets the default successful reply.
  const refused = hold()
  api.approvalLeaveApi.mockReturnValueOnce(refused.reply)
  await tap(screen, '[data-testid="request-decision"] [data-testid="kd-u-modal-confirm"]')
  await refused.fail()
  // refused: the dialog stays with its comment for another try
  expect((screen.host.find('[data-testid="request-decision-comment"] textarea').element as HTMLTextAreaElement).value).toBe('Fine by me')

  await tap(screen, '[data-testid="request-decision"] [data-testid="kd-u-modal-confirm"]')
  // Two calls with the same body show that the failed try lost neither the comment nor the
  // decision: status 2 is the pass, although the comment was typed under refuse.
  expect(api.approvalLeaveApi.mock.calls.map(([body]) => body)).toEqual([
    { auditReason: 'Fine by me', auditStatus: 2, id: 'ar-304' },
    { auditReason: 'Fine by me', auditStatus: 2, id: 'ar-304' },
  ])
  // Nothing is announced at the moment of success; the event and the step back to the list both
  // come after the delay, so the clock has to move first.
  expect(heard).toEqual([])
  await elapse(1000)
  expect(heard).toEqual(['refreshApproval'])
  expect(screen.top().path).toBe('/pages/attendance/attendancePages/approval')
})

// Each row gives the URL, the permissions and the exact set of controls expected. The first asks
// for approval in its query but lacks the permission, so it gets nothing; the second has the
// permission but no request to act on.
it.each([
  ['without the approval right, whatever the query says', detailUrl(pending, true), [], []],
  ['opened without an id', buildUrl('/pages/attendance/attendancePages/applicationDetail', { operationType: 'approval' }), ['attendance:approval:operate'], []],
  ['one\'s own request under review', detailUrl(pending), [], ['request-withdraw']],
  ['a decided one', detailUrl({ ...pending, auditStatus: 3, auditReason: 'No' }), [], ['request-detail-comment']],
])('offers what fits: %s', async (_, url, permissions, present) => {
  store.commit('SET_PERMISSIONS', permissions)
  const screen = await openScreen(url)
  // filter keeps the order of this list, so the expected arrays must follow it. Since it looks for
  // all four controls, an extra one fails the test as well as a missing one.
  const offered = ['request-withdraw', 'request-pass', 'request-refuse', 'request-detail-comment'].filter((id) => has(screen, id))
  expect(offered).toEqual(present)
})

it('shows a request opened without an id as "--" rows, and a leave\'s days and type', async () => {
  const empty = await openScreen(buildUrl('/pages/attendance/attendancePages/applicationDetail', {}))
  expect(empty.host.find('[data-testid="request-detail-reason"]').text()).toContain('--')
  const leave = await openScreen(detailUrl({ ...pending, auditStatus: 2 }))
  const text = leave.host.find('[data-testid="request-detail"]').text()
  // A one-day leave is still written as a range, with the same day at both ends.
  expect(text).toContain('2026-12-21~2026-12-21')
  expect(text).toContain('Personal leave')
  expect(text).toContain(t('attendance-tab-bar-212'))
  expect(leave.host.find('[data-testid="request-detail-status"]').text()).toBe(t('attendance-tab-bar-49'))
})
