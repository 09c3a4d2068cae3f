import type { APIRequestContext, Page } from '@playwright/test'
import { expect, lookFaults, openDeviceDetail, requestsSent, resetAndGuardEachTest, screen, shell, simControl, startSignedIn, test } from './support'

const HOTSPOT = '/pages/equipment/wifiAppNetwork'
const REGISTER = '/pages/equipment/deviceRegister'
const INFO = '/pages/equipment/deviceInfo'
const DEVICE_PASSWORD = 'Keldro@8090'
/**
 * Typed in the first test and expected there again, already filled in, on the second visit.
 */
const HOME_PASSWORD = 'home@2026'
/**
 * The request body holds `data`, a JSON text of an object keyed by device serial, so '{}' stands
 * for a record without failures.
 */
const SAVE_RECORD = '/bp-acs/appapi/device/bind/lock/set/offline'

resetAndGuardEachTest()

/** The application centre's tile of the stand-in opens the screen as the network guide does. */
async function fromGuide(page: Page, request: APIRequestContext, title: RegExp) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('app-center-menu').click()
  // The title is a pattern in the language the test runs in, as the tile's text changes with the
  // locale.
  await screen(page, '/pages/comAcs/custom/application').getByText(title).click()
  return screen(page, HOTSPOT)
}

/** Steps 1 and 2 with the home network's password; step 3 joins the hotspot and the dialog shows. */
async function toDialog(page: Page, password: string | null) {
  const hotspot = screen(page, HOTSPOT)
  await hotspot.getByTestId('hotspot-confirmed').click()
  // The screen fills this name in by itself. Waiting for it makes sure step 2 is ready before a
  // password is typed.
  await expect(hotspot.getByTestId('hotspot-home-name').locator('input')).toHaveValue('KeldroHome')
  // null leaves the field as the screen filled it, whereas an empty string would clear it.
  if (password !== null) await hotspot.getByTestId('hotspot-home-password').locator('input').fill(password)
  await hotspot.getByTestId('hotspot-next').click()
  await expect(hotspot.getByTestId('wifi-password')).toBeVisible()
  return hotspot
}

/**
 * fill replaces the old text, so a second try needs no clearing. The outcome is not awaited here:
 * callers check for the message or the next screen before they go on.
 */
async function tryDevicePassword(page: Page, password: string) {
  const hotspot = screen(page, HOTSPOT)
  await hotspot.getByTestId('wifi-password-input').locator('input').fill(password)
  await hotspot.getByTestId('wifi-password-next').click()
}

const wifiSends = async (request: APIRequestContext) =>
  (await simControl<{ path: string; serial: string; wifiName?: string }[]>(request, '/local-calls')).filter((c) => c.path === '/service/setWifiAuthenticationInfo')

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('a device is put on the home Wi-Fi through its hotspot, comes online and is bound; the next time the password is offered', async ({ page, request }) => {
    await simControl(request, '/phone', { onlineAfterMs: 500, dropWifiSends: 1 })
    const hotspot = await fromGuide(page, request, /Device Wi-Fi set-up/)
    await expect(hotspot.getByTestId('hotspot-banner')).toHaveText('Do not connect the Ethernet cable at this stage')
    await expect.poll(() => lookFaults(hotspot)).toEqual([])
    await toDialog(page, HOME_PASSWORD)
    await expect(hotspot.getByTestId('device-card-serial')).toHaveText('KDA0WIFI00001')
    await expect.poll(() => lookFaults(hotspot)).toEqual([])
    await tryDevicePassword(page, 'Wrong@0000')
    await expect(page.getByText('Verification failed, you can try 5 more times')).toBeVisible()
    await tryDevicePassword(page, DEVICE_PASSWORD)
    // the first credential send is dropped: the second, 2 s later, reaches the device
    const register = screen(page, REGISTER)
    await expect(register.getByTestId('register-page')).toBeVisible()
    // One entry although the app sent twice, because the dropped send does not appear in the log.
    expect((await wifiSends(request)).map((c) => [c.serial, c.wifiName])).toEqual([['KDA0WIFI00001', 'KeldroHome']])
    // The longer timeout covers the device coming online and the bind, both of which come before
    // this screen.
    await expect(screen(page, INFO).getByTestId('info-name').locator('input')).toHaveValue('KD-100', { timeout: 15000 })
    const binds = await requestsSent(request, '/cmp-aggregate/app/device/manage/sn/bind')
    // Comparing the whole list also proves that there was just one bind request.
    expect(binds.map((b) => (b.body as Record<string, unknown>).isCheck)).toEqual([0])
    // the hotspot screen was left: its failure record is saved 5 s later, this device's failures gone
    await expect.poll(async () => (await requestsSent(request, SAVE_RECORD)).map((r) => (r.body as { data: string }).data), { timeout: 10000 }).toEqual(['{}'])

    // Lists the device as provisioning again, since the first run has bound it. fromGuide then
    // signs in anew, so the password expected below must have outlived that fresh start.
    await simControl(request, '/phone', { provisioning: ['KDA0WIFI00001'] })
    await page.goBack()
    const again = await fromGuide(page, request, /Device Wi-Fi set-up/)
    await again.getByTestId('hotspot-confirmed').click()
    await expect(again.getByTestId('hotspot-home-password').locator('input')).toHaveValue(HOME_PASSWORD)
  })

  test('a failed join says so and Retry joins; a join reported for another network keeps the overlay until the phone is on the hotspot', async ({ page, request }) => {
    await simControl(request, '/phone', { joinAnswer: 'fail' })
    const hotspot = await fromGuide(page, request, /Device Wi-Fi set-up/)
    await hotspot.getByTestId('hotspot-help').click()
    const help = page.getByTestId('hotspot-help-dialog')
    await expect(help.getByTestId('hotspot-help-login')).toHaveAttribute('src', /login-en/)
    await expect.poll(() => lookFaults(help)).toEqual([])
    await help.getByText('Screenless device').click()
    await expect(help.getByText(/Method 1: Reset the device/)).toBeVisible()
    await help.getByRole('button', { name: 'Confirm' }).click()
    // The dialog has to be gone before the screen beneath it is used again.
    await expect(help).toBeHidden()
    await hotspot.getByTestId('hotspot-confirmed').click()
    // toDialog cannot serve here: it waits for the password dialog, which a failed join does not
    // open.
    await hotspot.getByTestId('hotspot-next').click()
    await expect(page.getByText('WiFi connection failed')).toBeVisible()
    // After the failure the screen shows what is needed to join by hand. The name is the prefix
    // keldro_ followed by the serial KDA0WIFI00001.
    await expect(hotspot.getByTestId('hotspot-name')).toHaveText('keldro_KDA0WIFI00001')
    await expect(hotspot.getByTestId('hotspot-password')).toHaveText('tubernolk')
    await expect.poll(() => lookFaults(hotspot)).toEqual([])

    // The join now succeeds, but on another network, so the answer alone must not move the flow
    // on.
    await simControl(request, '/phone', { joinAnswer: { other: 'Keldro Guest' } })
    await hotspot.getByTestId('hotspot-retry').click()
    await expect(page.getByText('Connecting to the device')).toBeVisible()
    // joined by hand in the system settings: the screen sees the hotspot a second after the change
    await simControl(request, '/phone', { on: 'keldro_KDA0WIFI00001' })
    await expect(hotspot.getByTestId('wifi-password')).toBeVisible()
    await expect(page.getByText('Connecting to the device')).toBeHidden()
  })
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('opened from a device\'s details, the flow sends the Wi-Fi and returns to the details; a wrong password is counted and saved on leaving', async ({ page, request }) => {
    const detail = await openDeviceDetail(page, request, '400002')
    await detail.getByTestId('detail-entry-network').click()
    const hotspot = screen(page, HOTSPOT)
    await expect(hotspot.getByTestId('hotspot-step-1')).toBeVisible()
    await expect.poll(() => lookFaults(hotspot)).toEqual([])
    // No home password is typed in this test, and the send is still expected below.
    await toDialog(page, null)
    await tryDevicePassword(page, 'Wrong@0000')
    await expect(page.getByText('验证失败，您还可以尝试5次')).toBeVisible()
    await tryDevicePassword(page, DEVICE_PASSWORD)
    await expect(detail).toBeVisible({ timeout: 10000 })
    // A count of 0 asks for more than being hidden: the screen must have left the page altogether.
    await expect(page.locator(`[data-screen="${HOTSPOT}"]`)).toHaveCount(0)
    expect((await wifiSends(request)).map((c) => [c.serial, c.wifiName])).toEqual([['KDA100000002', 'KeldroHome']])
    await expect.poll(async () => (await requestsSent(request, SAVE_RECORD)).length, { timeout: 10000 }).toBe(1)
  })

  test('a wrong device password left behind reaches the cloud\'s record after the screen is left', async ({ page, request }) => {
    const hotspot = await fromGuide(page, request, /设备热点配网/)
    await toDialog(page, HOME_PASSWORD)
    await tryDevicePassword(page, 'Wrong@0000')
    await expect(page.getByText('验证失败，您还可以尝试5次')).toBeVisible()
    // The button being enabled again shows that the refused try is over, so going back does not
    // cut it short.
    await expect(hotspot.getByTestId('wifi-password-next')).toBeEnabled()
    await page.goBack()
    // No right password followed, so the one saved record still has this device's serial as its
    // only key.
    await expect.poll(async () => (await requestsSent(request, SAVE_RECORD)).map((r) => Object.keys(JSON.parse((r.body as { data: string }).data) as object)), { timeout: 10000 }).toEqual([['KDA0WIFI00001']])
    // Looks at the names of the stored keys, joined by blanks, and not at their values.
    expect(await page.evaluate(() => Object.keys(localStorage).join(' '))).not.toContain('wifo')
  })
})
