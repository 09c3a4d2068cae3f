/*
 * Checks how the messages tab reacts to pushed messages and to reading, clearing and answering
 * them. openMessages signs in, opens the tab and returns only when the push channel is subscribed;
 * pushMessage then sends through that same channel. The badge locators and cardIds read the result
 * from the page, and requestsSent shows what the page told the server. The expected numbers build
 * on the seeded messages, so each test needs the fresh start that runs before it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, freshStartWithConsent, pushToUser, requestsSent, screen, shell, signInWithPassword, untilSubscribed } from './support'

test.use({ locale: 'zh-CN' })

// Handed over as it is, so Playwright supplies the fixtures named in that function's own parameter
// list.
test.beforeEach(freshStartWithConsent)

/** Signs in as the demo user and opens the messages tab once the push channel listens. */
async function openMessages(page: Page, request: APIRequestContext) {
  await page.goto('/')
  await signInWithPassword(page)
  await shell(page).getByTestId('tab-msg').click()
  const tab = shell(page).getByTestId('msg-tab')
  await expect(tab.getByTestId('msg-300002')).toBeVisible()
  // A message pushed before the page has subscribed could go unheard, so no test may push until
  // this returns.
  await untilSubscribed(request, 'stationMsg')
  return tab
}

/**
 * The caller's fields are spread last and replace the defaults, as the team invitation does with
 * title, msg, code and dataId. There is no default for id or type, so each call has to give both.
 */
function pushMessage(request: APIRequestContext, fields: Record<string, unknown>) {
  return pushToUser(request, 'stationMsg', { title: '设备离线', msg: '设备 侧门闸机 已离线', code: 'device_disconnect', dataId: '400002', ...fields })
}

/**
 * Index 0 is the device tab, which counts type 1 messages, and index 1 the notice tab, which
 * counts type 2. With nothing unread there is no badge element at all, so tests expect a count of
 * 0 rather than the text "0".
 */
const tabBadge = (tab: ReturnType<Page['locator']>, index: number) => tab.getByRole('tab').nth(index).locator('.van-badge')
const shellBadge = (page: Page) => shell(page).getByTestId('tabbar-badge').locator('.van-badge')
/**
 * The prefix msg-3 matches the cards by their ids and leaves out msg-unread and msg-read-all.
 * evaluateAll does not wait: it returns what is on the page at that moment, in document order, so
 * wait for the expected change before calling it.
 */
const cardIds = (tab: ReturnType<Page['locator']>) =>
  tab.locator('[data-testid^="msg-3"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')))

test('a device message pushed while the messages tab is open goes to the top and both badges refresh', async ({ page, request }) => {
  const tab = await openMessages(page, request)
  await expect(tabBadge(tab, 0)).toHaveText('1')
  await expect(tabBadge(tab, 1)).toHaveText('1')
  expect(await cardIds(tab)).toEqual(['msg-300002', 'msg-300001'])

  await pushMessage(request, { id: '300010', type: 1 })
  // This wait has to come before cardIds, which would otherwise read the list as it was before the
  // push.
  await expect(tab.getByTestId('msg-300010')).toBeVisible()
  expect(await cardIds(tab)).toEqual(['msg-300010', 'msg-300002', 'msg-300001'])
  await expect(tab.getByTestId('msg-300010').getByTestId('msg-unread')).toBeVisible()
  await expect(tabBadge(tab, 0)).toHaveText('2')
  await expect(tabBadge(tab, 1)).toHaveText('1')
  // The shell's badge adds up both tabs: 2 device messages and 1 notice give 3.
  await expect(shellBadge(page)).toHaveText('3')
})

test('a notice pushed while the device list is open stays out of the list and counts as a notice', async ({ page, request }) => {
  const tab = await openMessages(page, request)
  await pushMessage(request, { id: '300011', type: 2, title: '团队邀请', msg: 'Demo Team 邀请您加入团队', code: 'team_invitation', dataId: '500001' })
  // The raised notice badge proves that the push has arrived. Only after that does the unchanged
  // list below mean the notice was kept out, and not just that it was late.
  await expect(tabBadge(tab, 1)).toHaveText('2')
  await expect(tabBadge(tab, 0)).toHaveText('1')
  expect(await cardIds(tab)).toEqual(['msg-300002', 'msg-300001'])
})

test('marking all messages read clears the badges and the red dots', async ({ page, request }) => {
  const tab = await openMessages(page, request)
  await expect(tab.getByTestId('msg-300001').getByTestId('msg-unread')).toBeVisible()
  await tab.getByTestId('msg-read-all').click()
  await expect(page.getByText('是否将所有消息标记已读？')).toBeVisible()
  await page.getByTestId('kd-u-modal-confirm').click()
  await expect(page.getByText('已将所有消息标记已读')).toBeVisible()
  await expect(tab.getByTestId('msg-unread')).toHaveCount(0)
  await expect(tab.locator('.van-badge')).toHaveCount(0)
  await expect(shellBadge(page)).toHaveCount(0)

  // with nothing unread the cleaning icon only says so
  await tab.getByTestId('msg-read-all').click()
  // The message comes up straight away, with no confirmation dialog to answer this time.
  await expect(page.getByText('当前无未读消息')).toBeVisible()
})

test('a device message opens its record and is read on return', async ({ page, request }) => {
  const tab = await openMessages(page, request)
  await tab.getByTestId('msg-300001').click()
  const notice = screen(page, '/pages/notice/deviceEvent')
  await expect(notice.getByTestId('nav-bar')).toHaveText('设备上线')
  await expect(notice.getByTestId('event-row-device-event-1')).toContainText('前门闸机')
  await expect(notice.getByTestId('event-row-device-event-5')).toContainText('192.168.1.21')
  await notice.getByTestId('nav-back').click()
  await expect(tab.getByTestId('msg-300001').getByTestId('msg-unread')).toHaveCount(0)
  // This was the only unread device message, so the badge disappears instead of dropping to a
  // lower number.
  await expect(tabBadge(tab, 0)).toHaveCount(0)
})

test('accepting a team invitation answers it, removes the message and goes back', async ({ page, request }) => {
  const tab = await openMessages(page, request)
  // The invitation is a notice, so its card is reached through the second tab.
  await tab.getByTestId('kd-tab-1').click()
  await tab.getByTestId('msg-300003').click()
  const invitation = screen(page, '/pages/notice/teamInvitation')
  await expect(invitation.getByTestId('invitation-team')).toHaveText('Harbour Office')
  await expect(invitation.getByText('邀请您加入团队')).toBeVisible()
  await invitation.getByTestId('invitation-agree').click()

  await expect(page.getByText('操作成功')).toBeVisible()
  // A count of 0 means the invitation screen has left the page, not that it is merely hidden.
  await expect(invitation).toHaveCount(0)
  await expect(tab.getByTestId('msg-300003')).toHaveCount(0)
  const audits = await requestsSent(request, '/cmp-aggregate/app/team/invite/record/audit')
  // Exactly one answer may go out, and it carries the invitation's id 500001, not the message's id
  // 300003.
  expect(audits.map((r) => r.body)).toEqual([{ id: '500001', status: 1 }])
  const notices = await requestsSent(request, '/cmp-aggregate/station/batch/delete')
  // every() is true for an empty list, so the length has to be checked first or the next line
  // would pass without a single delete request.
  expect(notices.length).toBeGreaterThanOrEqual(1)
  expect(notices.every((r) => (r.body as { ids: string[] }).ids[0] === '300003')).toBe(true)
})
