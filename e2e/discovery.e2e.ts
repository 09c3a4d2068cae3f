/*
 * Walks through adding devices in the browser: two tests start from devices found on the network,
 * and a third types in a serial number and waits for a video device to come online. Screens are
 * located by path and driven in turn, while simControl changes the simulated cloud and
 * requestsSent reads back what reached it. The discover function holds the steps the two network
 * tests share and hands them the screen of found devices. The refusing device has to be set up
 * before the search begins; the video device goes online only after its waiting page is up.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetAndGuardEachTest, screen, shell, simControl, startSignedIn, test } from './support'

const LIST = '/pages/equipment/index'
const FOUND = '/pages/equipment/addDeviceWifi'
const BATCH = '/pages/equipment/addDeviceBatch'
const BATCH_PASSWORD = '/pages/equipment/addDeviceBatchPassword'
const RESULT = '/pages/equipment/addDeviceBatchResult'
const PASSWORD = '/pages/equipment/addDevicePassword'
const DEVICE_PASSWORD = 'Keldro@8090'

resetAndGuardEachTest()

test.beforeEach(async ({ context }) => {
  // Granted in advance so the browser raises no prompt of its own; the button pressed in discover
  // is part of the page.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
})

/** From the home page to the device list's add menu, then the discovery of devices on the network. */
async function discover(page: Page, request: APIRequestContext, allow: RegExp) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  await screen(page, LIST).getByTestId('device-add').click()
  // Row 1 leads to the network search, while the video test takes row 0 to type a serial number.
  // The visible filter keeps a hidden popup with the same test id out of the match.
  await page.getByTestId('select-popup').filter({ visible: true }).getByTestId('select-popup-row-1').click()
  await page.getByRole('button', { name: allow }).click()
  return screen(page, FOUND)
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('devices on the network are listed; two are added in one batch, one refusing the password, and the result lists the failure', async ({ page, request }) => {
    // The batch page sends one password for both chosen devices. This device holds a different one
    // from DEVICE_PASSWORD, so it is the one that fails, giving 1 added and 1 failed.
    await simControl(request, '/onboarding-devices', {
      devices: [{ serial: 'KDA0NEW00006', platformCode: 'bp-acs', deviceActivationStatus: 0, deviceStatus: 1, status: 1, type: 1, productModelName: 'KD-100 with a rather long model name for the row', ip: '127.0.0.6', password: 'Other@0001' }],
    })
    const found = await discover(page, request, /^(Confirm|Allow)$/)
    // the stand-in's five unbound devices on loopback
    await expect(found.getByTestId('found-count')).toHaveText('Number of devices discovered 5')
    await expect.poll(() => lookFaults(found)).toEqual([])
    await found.getByTestId('found-batch').click()
    const batch = screen(page, BATCH)
    await expect(batch.getByTestId('batch-next')).toBeDisabled()
    await batch.getByTestId('batch-KDA0NEW00006').click()
    await batch.getByTestId('batch-KDA0NEW00007').click()
    await expect.poll(() => lookFaults(batch)).toEqual([])
    await batch.getByTestId('batch-next').click()
    const password = screen(page, BATCH_PASSWORD)
    await password.getByTestId('batch-password-input').locator('input').fill(DEVICE_PASSWORD)
    await password.getByTestId('batch-password-confirm').click()
    const result = screen(page, RESULT)
    await expect(result.getByTestId('batch-result-head')).toHaveText('Added successfully 1 units, failed 1 units')
    await expect(result.getByTestId('batch-result-failure')).toContainText('Password error')
    await expect(result.getByTestId('batch-result-failure')).toContainText('KDA0NEW00006')
    const binds = await requestsSent(request, '/bp-acs/appapi/device/wifi/batch/bind')
    // The outer array is the requests and the inner one the devices in each. One request carrying
    // just KDA0NEW00007 shows that the device refusing the password was left out of the bind, not
    // rejected by the cloud afterwards.
    expect(binds.map((b) => ((b.body as { deviceInfoList: { deviceSerialNumber: string; ip: string }[] }).deviceInfoList.map((d) => [d.deviceSerialNumber, d.ip])))).toEqual([[['KDA0NEW00007', '127.0.0.2']]])
    await result.getByTestId('batch-result-done').click()
    // the result is replaced by the device list, over the list the road began on
    await expect(page.locator(`[data-screen="${LIST}"]:not(.kd-screen--covered)`)).toBeVisible()
    await expect(page.locator(`[data-screen="${RESULT}"]`)).toHaveCount(0)
  })
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('one found device is added alone through the password page', async ({ page, request }) => {
    const found = await discover(page, request, /^(确定|允许)$/)
    await found.getByTestId('found-add-KDA0NEW00007').click()
    const form = screen(page, PASSWORD)
    await expect(form.getByTestId('password-serial')).toHaveText('KDA0NEW00007')
    await form.getByTestId('password-input').locator('input').fill(DEVICE_PASSWORD)
    await form.getByTestId('password-next').click()
    await expect(screen(page, '/pages/equipment/deviceInfo')).toBeVisible()
  })

  test('a video device not yet registered is waited for and, once online, named on the information page', async ({ page, request }) => {
    await startSignedIn(page, request)
    await shell(page).getByTestId('device-list-header').click()
    await screen(page, LIST).getByTestId('device-add').click()
    await page.getByTestId('select-popup').filter({ visible: true }).getByTestId('select-popup-row-0').click()
    const add = screen(page, '/pages/equipment/addDevice')
    await add.getByTestId('add-serial').locator('input').fill('KDV0NEW00001')
    await add.getByTestId('add-next').click()
    const waiting = screen(page, '/pages/equipment/videoDeviceRegister')
    await expect(waiting.getByTestId('video-register-page')).toContainText('KDV0NEW00001')
    await expect.poll(() => lookFaults(waiting)).toEqual([])
    // Sent once the waiting page is showing, with a delay of 2000 ms, so the page really has to
    // wait. The 15000 ms timeout below leaves room for that delay and for the page to notice.
    await simControl(request, '/video-online', { serial: 'KDV0NEW00001', afterMs: 2000 })
    await expect(screen(page, '/pages/equipment/deviceInfo').getByTestId('info-name').locator('input')).toHaveValue('KV-8', { timeout: 15000 })
  })
})

