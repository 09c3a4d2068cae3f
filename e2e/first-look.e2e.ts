// What a new user meets first, in English at 390 px: the home page, the application centre and the
// certification form hold their layout with long Latin texts and show every picture; the door of the
// home widget opens through the cloud; an update offered to a browser downloads instead of locking.
import type { Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, screen, shell, simControl, startSignedIn, test } from './support'

test.use({ locale: 'en-US' })

const LONG_NAMES = ['Main entrance turnstile north wing', 'Backdoorcontrollerwithaverylongname', 'Conference room on the second floor']

/** The stored language matches the browser's, so the entry page does not restart under the test. */
async function englishStored(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('Language-app', 'en')
    localStorage.setItem('isBySelf', 'true')
  })
}

async function longDeviceNames(page: Page): Promise<void> {
  await page.route('**/cmp-aggregate/app/device/manage/page', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    body.data = body.data.map((device: { deviceName: string }, i: number) => ({ ...device, deviceName: LONG_NAMES[i] ?? device.deviceName }))
    await route.fulfill({ response, json: body })
  })
}

test.beforeEach(async ({ page, request }) => {
  await simControl(request, '/reset', {})
  await englishStored(page)
})

test('the English home page and application centre hold their layout and show every picture', async ({ page, request }) => {
  await longDeviceNames(page)
  await startSignedIn(page, request)
  const home = shell(page)
  await expect(home.getByTestId('widget-device-list').getByText(LONG_NAMES[0])).toBeVisible()
  await expect(home.getByTestId('app-center-common').getByText('Access permissions')).toBeVisible()
  await expect.poll(() => lookFaults(home)).toEqual([])
  // the menu icon stays on the screen beside a tab strip longer than it
  const menu = await home.getByTestId('app-center-menu').boundingBox()
  expect(menu && menu.x + menu.width).toBeLessThanOrEqual(390)

  await home.getByTestId('app-center-menu').click()
  const all = screen(page, '/pages/comAcs/custom/application')
  await expect(all.getByText('Access strategies')).toBeVisible()
  await expect.poll(() => lookFaults(all)).toEqual([])
})

test('the English certification form holds its layout', async ({ page, request }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('allUserAlert')) localStorage.setItem('allUserAlert', JSON.stringify(['demo']))
  })
  await startSignedIn(page, request)
  await shell(page).getByText('Complete now').click()
  const form = screen(page, '/pages/login/perfectInformation')
  await expect(form.getByPlaceholder("Please enter the legal representative's mobile number")).toBeVisible()
  await expect.poll(() => lookFaults(form)).toEqual([])
})

test('opening a door from the home widget, and picking its area', async ({ page, request }) => {
  await simControl(request, '/home-modules', { ids: [2] })
  await startSignedIn(page, request)
  const widget = shell(page).getByTestId('widget-open-door')
  await widget.getByTestId('door-device-400001').getByTestId('device-open').click()
  await expect(page.getByText('The instruction has been successfully issued')).toBeVisible()
  const sent = await requestsSent(request, '/bp-acs/appapi/device/opera/instruct')
  expect(sent.map((r) => r.body)).toEqual([{ deviceId: '400001', instructCode: '11' }])

  await widget.locator('.icon-map-marker').click()
  const sheet = page.getByTestId('kd-tree-list').filter({ visible: true })
  await sheet.getByText('Head office').click()
  await page.getByTestId('tree-box-600002').filter({ visible: true }).click()
  await page.getByTestId('kd-tree-confirm').filter({ visible: true }).click()
  await expect(widget.getByTestId('door-device-400003')).toBeVisible()
  await expect(widget.getByTestId('door-device-400001')).toHaveCount(0)
})

test('an update offered to a browser downloads the package and never locks the app', async ({ page, request }) => {
  const packageUrl = 'https://dl.example.com/keldro-9.9.9.apk'
  await simControl(request, '/version', { record: { version: '9.9.9', updateContent: 'Faster start', forcedUpdating: 0, packageUrl } })
  await startSignedIn(page, request)
  const dialog = page.getByTestId('kd-version')
  await expect(dialog.getByText('Faster start')).toBeVisible()
  // a forced update: no way to put it off
  await expect(dialog.getByTestId('kd-version-later')).toHaveCount(0)
  // the browser fetches the package in a window of its own
  const fetched = page.context().waitForEvent('request', (r) => r.url() === packageUrl)
  await page.context().route(packageUrl, (route) => route.fulfill({ body: 'apk', contentType: 'application/vnd.android.package-archive' }))
  await dialog.getByTestId('kd-version-upgrade').click()
  await fetched
  await expect(page.getByText('A browser cannot install the app')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(shell(page).getByTestId('home-team-name')).toBeVisible()
})
