import { test, expect, type APIRequestContext, type Page } from '@playwright/test'

test.use({ locale: 'zh-CN' })

const DEMO_USER_ID = '100001'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sim/reset', { data: {} })
  await page.addInitScript(() => localStorage.setItem('privacy-consent', 'agree'))
})

const screen = (page: Page, path: string) => page.locator(`[data-screen="${path}"]`)
const shell = (page: Page) => screen(page, '/pages/index/tabbar')

/** Signs in as the demo user and opens the messages tab once the push channel listens. */
async function openMessages(page: Page, request: APIRequestContext) {
  await page.goto('/')
  const form = screen(page, '/pages/login/index')
  await form.getByPlaceholder('手机/邮箱/账号').fill('demo')
  await form.getByPlaceholder('请输入密码').fill('Keldro#2026')
  await form.getByTestId('login-agree').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await shell(page).getByTestId('tab-msg').click()
  const tab = shell(page).getByTestId('msg-tab')
  await expect(tab.getByTestId('msg-300002')).toBeVisible()
  await expect
    .poll(async () => (await request.get(`/__sim/subscriptions?userId=${DEMO_USER_ID}`).then((r) => r.json())).data)
    .toContainEqual(expect.stringMatching(/\/stationMsg$/))
  return tab
}

function pushMessage(request: APIRequestContext, fields: Record<string, unknown>) {
  return request.post('/__sim/push', {
    data: {
      businessCode: 'stationMsg',
      data: { title: '设备离线', msg: '设备 侧门闸机 已离线', code: 'device_disconnect', dataId: '400002', ...fields },
    },
  })
}

const tabBadge = (tab: ReturnType<Page['locator']>, index: number) => tab.getByRole('tab').nth(index).locator('.van-badge')
const shellBadge = (page: Page) => shell(page).getByTestId('tabbar-badge').locator('.van-badge')
const cardIds = (tab: ReturnType<Page['locator']>) =>
  tab.locator('[data-testid^="msg-3"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')))

test('a device message pushed while the messages tab is open goes to the top and both badges refresh', async ({ page, request }) => {
  const tab = await openMessages(page, request)
  await expect(tabBadge(tab, 0)).toHaveText('1')
  await expect(tabBadge(tab, 1)).toHaveText('1')
  expect(await cardIds(tab)).toEqual(['msg-300002', 'msg-300001'])

  await pushMessage(request, { id: '300010', type: 1 })
  await expect(tab.getByTestId('msg-300010')).toBeVisible()
  expect(await cardIds(tab)).toEqual(['msg-300010', 'msg-300002', 'msg-300001'])
  await expect(tab.getByTestId('msg-300010').getByTestId('msg-unread')).toBeVisible()
  await expect(tabBadge(tab, 0)).toHaveText('2')
  await expect(tabBadge(tab, 1)).toHaveText('1')
  await expect(shellBadge(page)).toHaveText('3')
})

test('a notice pushed while the device list is open stays out of the list and counts as a notice', async ({ page, request }) => {
  const tab = await openMessages(page, request)
  await pushMessage(request, { id: '300011', type: 2, title: '团队邀请', msg: 'Demo Team 邀请您加入团队', code: 'team_invitation', dataId: '500001' })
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
  await expect(tabBadge(tab, 0)).toHaveCount(0)
})

test('accepting a team invitation answers it, removes the message and goes back', async ({ page, request }) => {
  const tab = await openMessages(page, request)
  await tab.getByTestId('kd-tab-1').click()
  await tab.getByTestId('msg-300003').click()
  const invitation = screen(page, '/pages/notice/teamInvitation')
  await expect(invitation.getByTestId('invitation-team')).toHaveText('Harbour Office')
  await expect(invitation.getByText('邀请您加入团队')).toBeVisible()
  await invitation.getByTestId('invitation-agree').click()

  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(invitation).toHaveCount(0)
  await expect(tab.getByTestId('msg-300003')).toHaveCount(0)
  const audits = await request.get('/__sim/requests?path=/cmp-aggregate/app/team/invite/record/audit').then((r) => r.json())
  expect(audits.data.map((r: { body: unknown }) => r.body)).toEqual([{ id: '500001', status: 1 }])
  const notices = await request.get('/__sim/requests?path=/cmp-aggregate/station/batch/delete').then((r) => r.json())
  expect(notices.data.length).toBeGreaterThanOrEqual(1)
  expect(notices.data.every((r: { body: { ids: string[] } }) => r.body.ids[0] === '300003')).toBe(true)
})
