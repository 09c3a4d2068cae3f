import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { expect, test, pushToUser, requestsSent, resetStandIn, shell, simControl, startSignedIn, untilSubscribed } from './support'

test.use({ locale: 'zh-CN' })

const DEVICE_PAGE = '**/cmp-aggregate/app/device/manage/page'

const column = (page: Page) => shell(page).getByTestId('home-column')

/** Holds the device-list replies back until `release` is called. */
async function holdDevicePages(page: Page) {
  const held: Route[] = []
  let holding = true
  // A route that is neither continued nor fulfilled stays pending, so storing it is enough to hold
  // the reply back.
  await page.route(DEVICE_PAGE, (route) => (holding ? held.push(route) : route.continue()))
  return {
    waitForHeld: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      // Cleared before the loop so that requests arriving during the release go straight through.
      // splice(0) empties the list while handing over its routes, so none is continued twice.
      holding = false
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

/**
 * A finger pulling the column down from near its top, once the column is back in its place: while it
 * slides back after a pull, the top of the screen shows the pull area's background, which takes no pull.
 */
async function pullDown(page: Page, target: Locator) {
  const track = target.locator('.van-pull-refresh__track')
  await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform)).toBe('none')
  const box = await target.boundingBox()
  if (!box) throw new Error('the column is not on screen')
  // Playwright's touchscreen offers taps but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 pixels pull the finger down 240 pixels in all, in steps, so the page sees a
  // drag and not one jump.
  for (let i = 1; i <= 12; i++) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  return (await requestsSent(request, path)).length
}

test.beforeEach(({ request }) => resetStandIn(request))

test('a signed-in user sees the cached widgets at once, then the fresh ones', async ({ page, request }) => {
  // Set up before signing in, since the first device request leaves as soon as the home page
  // loads.
  const held = await holdDevicePages(page)
  // The cached device has an id and a name that the cloud does not return, so its text tells the
  // cached list from the fresh one.
  await startSignedIn(page, request, {
    'index-com-list': [{ id: 5, moduleCode: 'device-list', moduleName: '设备列表', moduleNameEn: 'Device list' }],
    'index-device-list': [{ deviceId: 'stale', deviceName: '上次的设备', deviceStatus: '1', activeState: 1, platformCode: 'bp-acs' }],
  })
  await expect(shell(page).getByTestId('home-team-name')).toHaveText('Demo Team')
  // the cached module and first page show while the cloud is still answering
  await expect(column(page).getByText('上次的设备')).toBeVisible()
  await held.waitForHeld()
  await expect(column(page).getByTestId('widget-device-list')).toBeVisible()

  await held.release()
  const devices = column(page).getByTestId('widget-device-list')
  await expect(devices.getByText('前门闸机')).toBeVisible()
  await expect(devices.getByText('上次的设备')).toHaveCount(0)
  await expect(devices.getByTestId('device-list-header')).toHaveText(/（8）/)
  // the cloud's module list: the app centre, the devices and the day's figures
  await expect(column(page).locator('[data-testid^="widget-"]')).toHaveCount(3)
  await expect(column(page).getByTestId('widget-data-stat')).toContainText('328')
  await expect(column(page).getByTestId('app-center-common').getByText('人员管理')).toBeVisible()

  await devices.getByTestId('device-list-more').click()
  await expect(devices.getByText('侧门门禁')).toBeVisible()
  await expect(devices.getByTestId('device-list-more')).toHaveCount(0)
})

test('pulling the home column down reloads every widget and ends, also when one of them fails', async ({ page, request }) => {
  await startSignedIn(page, request)
  await expect(column(page).getByTestId('widget-data-stat')).toContainText('328')
  const before = await requestCount(request, '/cmp-aggregate/app/device/manage/page')
  // Added after the first load, so the widget already holds 328 when its reload gets a 500. The
  // same figure after the pull shows that a failed reload keeps the old content.
  await page.route('**/bp-acs/appapi/data/board/stats', (route) => route.fulfill({ status: 500, body: '' }))

  await pullDown(page, column(page))
  // The count is compared exactly: one pull must cause one more device request, and the second
  // pull below brings it to two.
  await expect.poll(() => requestCount(request, '/cmp-aggregate/app/device/manage/page')).toBe(before + 1)
  // the pull ends: the indicator goes back to its resting state and the column can be pulled again
  await expect(column(page).locator('.van-pull-refresh__head')).toHaveText('')
  await expect(column(page).getByTestId('widget-data-stat')).toContainText('328')
  await pullDown(page, column(page))
  await expect.poll(() => requestCount(request, '/cmp-aggregate/app/device/manage/page')).toBe(before + 2)
})

test('switching team shows the other team and never the previous team\'s devices', async ({ page, request }) => {
  // Id 2 brings the open-door widget and id 5 the device list, so both places that show devices
  // are checked for the old team's names.
  await simControl(request, '/home-modules', { ids: [2, 5] })
  await startSignedIn(page, request)
  await expect(column(page).getByTestId('widget-open-door').getByText('前门闸机')).toBeVisible()
  await expect(shell(page).getByTestId('home-manage')).toBeVisible()

  await shell(page).getByTestId('home-team').click()
  const switcher = page.getByTestId('my-team')
  await expect(switcher.getByTestId('team-200001').getByTestId('team-current')).toBeAttached()
  // Holding starts after the old team's devices are on screen, so the replies kept back belong to
  // the new team.
  const held = await holdDevicePages(page)
  await switcher.getByTestId('team-200002').click()
  await expect(page.getByText('正在切换团队')).toBeVisible()

  await expect(shell(page).getByTestId('home-team-name')).toHaveText('Harbour Office')
  await expect(page.getByText('正在切换团队')).toBeHidden()
  await held.waitForHeld()
  // while the new team's first page is on its way, nothing of the old team shows
  await expect(column(page).getByTestId('widget-device-list').getByTestId('home-loading')).toBeVisible()
  await expect(column(page).getByText('前门闸机')).toHaveCount(0)
  await held.release()
  await expect(column(page).getByTestId('widget-device-list').getByText('Harbour Camera')).toBeVisible()
  await expect(column(page).getByTestId('widget-open-door').getByText('Harbour Gate')).toBeVisible()
  await expect(column(page).getByText('前门闸机')).toHaveCount(0)
  // a member of that team: no team administration
  await expect(shell(page).getByTestId('home-manage')).toHaveCount(0)
})

test('a station message pushed through the broker raises the badge and takes the device offline', async ({ page, request }) => {
  await simControl(request, '/home-modules', { ids: [2] })
  await startSignedIn(page, request)
  const badge = shell(page).getByTestId('tab-msg').locator('.van-badge')
  await expect(badge).toHaveText('2')
  const gate = column(page).getByTestId('door-device-400001')
  await expect(gate).toContainText('在线')
  // The broker delivers an ordinary message to clients that are already subscribed, so a push sent
  // earlier could be lost and the badge would stay at 2.
  await untilSubscribed(request, 'stationMsg')

  // The dataId matches the gate in the widget, so this one message has two effects: the badge goes
  // from 2 to 3 and that door turns from online to offline without a reload.
  await pushToUser(request, 'stationMsg', { type: 1, title: '设备离线', msg: '设备 前门闸机 已离线', code: 'device_disconnect', dataId: '400001' })
  await expect(badge).toHaveText('3')
  await expect(gate).toContainText('离线')
})
