/*
 * Follows a device that is not online from the add screen to the network guide, and from there to
 * the password page, the hotspot screen or the not-found dialog. toGuide walks to the guide with a
 * given serial number, and allowLocation must answer the location request that appears there
 * before a test goes on. Which devices the local search can hear is settled through simControl
 * before the guide is opened. The recorded local calls and log entries then show which device was
 * contacted.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetAndGuardEachTest, screen, shell, simControl, startSignedIn, test } from './support'

const LIST = '/pages/equipment/index'
const ADD = '/pages/equipment/addDevice'
const GUIDE = '/pages/equipment/deviceInternetGuide'
const PASSWORD = '/pages/equipment/addDevicePassword'
const HOTSPOT = '/pages/equipment/wifiAppNetwork'

// Called while the file loads and outside any describe, so what it sets up applies to both
// language groups.
resetAndGuardEachTest()

test.beforeEach(async ({ context }) => {
  // the search asks for the location, as the phone's Wi-Fi needs it
  await context.grantPermissions(['geolocation'])
  // The permission alone supplies no coordinates; a fixed position gives the page an answer even
  // on a machine without a location source.
  await context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
})

/** From the home page through "Add device" with a serial number the cloud sends to the guide. */
async function toGuide(page: Page, request: APIRequestContext, serial: string) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  await screen(page, LIST).getByTestId('device-add').click()
  // The visible filter keeps the click on the popup that is open, should another one be in the
  // page but hidden.
  await page.getByTestId('select-popup').filter({ visible: true }).getByTestId('select-popup-row-0').click()
  const add = screen(page, ADD)
  await add.getByTestId('add-serial').locator('input').fill(serial)
  await add.getByTestId('add-next').click()
  const guide = screen(page, GUIDE)
  await expect(guide.getByTestId('internet-guide')).toBeVisible()
  return guide
}

/** The explanation of the location request, answered with Allow. */
async function allowLocation(page: Page, allow: RegExp) {
  // The pattern comes from the caller because the button's wording depends on the language. The
  // callers anchor it at both ends, so a button whose name only contains the word does not match.
  await page.getByRole('button', { name: allow }).click()
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('the guide of an offline device searches the local network for it and opens the password page with the address it answered at', async ({ page, request }) => {
    // a device on its hotspot that names its address on the phone's network, and one heard twice: no other row
    await simControl(request, '/announce', {
      services: [
        { ipAddress: '10.0.0.1', attributes: { kd_sn: 'KDA9OTHER001', ip: '192.168.1.40' }, afterMs: 100 },
        { ipAddress: '127.0.0.9', attributes: {}, afterMs: 100 },
      ],
    })
    const guide = await toGuide(page, request, 'KDA2NEW00005')
    await allowLocation(page, /^(Confirm|Allow)$/)
    await expect(guide.getByTestId('internet-guide-warning')).toHaveText('The device is offline, please connect the device to the cloud service first')
    await expect.poll(() => lookFaults(guide)).toEqual([])
    await guide.getByTestId('internet-guide-4').click()
    const password = screen(page, PASSWORD)
    await expect(password.getByTestId('password-serial')).toHaveText('KDA2NEW00005')
    await password.getByTestId('password-input').locator('input').fill('Keldro@8090')
    await password.getByTestId('password-next').click()
    await expect(screen(page, '/pages/equipment/deviceInfo')).toBeVisible()
    const calls = await simControl<{ address: string; path: string }[]>(request, '/local-calls')
    expect(calls.map((c) => [c.address, c.path])).toEqual([['127.0.0.5', '/service/reportMqttServerInfo']])
    const reports = (await requestsSent(request, '/base-log/frontend/log/add')).map((r) => JSON.stringify(r.body))
    expect(reports.filter((r) => r.includes('10.0.0.1'))).toHaveLength(1)
    expect(reports.find((r) => r.includes('10.0.0.1'))).toContain('192.168.1.40')
  })
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('a device not yet on the network goes to the hotspot screen, which takes the guide\'s place', async ({ page, request }) => {
    const guide = await toGuide(page, request, 'KDA0NEW00001')
    await allowLocation(page, /^(确定|允许)$/)
    await expect(guide.getByTestId('internet-guide-warning')).toHaveText('请按照指引完成设备注册')
    await expect.poll(() => lookFaults(guide)).toEqual([])
    await guide.getByTestId('internet-guide-3').click()
    const hotspot = screen(page, HOTSPOT)
    await expect(hotspot.getByTestId('hotspot-step-1')).toBeVisible()
    // The guide must be gone from the page and not just covered. Going back then lands on the add
    // screen, which shows that the hotspot screen took over the guide's place in the history too.
    await expect(page.locator(`[data-screen="${GUIDE}"]`)).toHaveCount(0)
    await page.goBack()
    await expect(screen(page, ADD)).toBeVisible()
  })

  test('a search that finds no device ends with the not-found dialog after 15 s', async ({ page, request }) => {
    // never connected, so it announces nothing
    const guide = await toGuide(page, request, 'KDA0NEW00001')
    await allowLocation(page, /^(确定|允许)$/)
    await guide.getByTestId('internet-guide-4').click()
    // The dialog can only come once the 15 s search has run out; 20 s leaves a margin of five.
    await expect(page.getByText('未发现设备')).toBeVisible({ timeout: 20000 })
  })
})
