/*
 * Opens a vehicle channel from the device list, resets it to factory state after an SMS code, then
 * narrows its passes to a single day, in English and in Chinese. Commands are checked in the
 * backend's record, since the reset itself shows little on the page. The reset tile depends on a
 * system setting that is switched on before sign-in.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, lookFaults, resetStandIn, screen, shell, simControl, smsCode, startSignedIn, test } from './support'

const LIST = '/pages/equipment/index'
const DETAIL = '/pages/equipment/vehicle/deviceDetailVehicle'
const PASSES = '/pages/equipment/vehicle/vehiclePass'
const PHONE = '13800000001'

test.beforeEach(({ request }) => resetStandIn(request))

async function openChannel(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  await screen(page, LIST).getByTestId('device-400006').click()
  const detail = screen(page, DETAIL)
  // The serial number shows that the device's data has arrived, so callers get a detail that is
  // already filled.
  await expect(detail.getByTestId('detail-row-devicedetail_191')).toContainText('KDC100000006')
  return detail
}

const confirmModal = (page: Page) => page.getByTestId('kd-u-modal-confirm').filter({ visible: true })
const commandsSent = async (request: APIRequestContext) =>
  (await simControl<{ commands: { deviceId: string; instructCode: string }[] }>(request, '/device-commands')).commands

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale })

    test('a vehicle channel: factory reset behind an SMS code, then its passes of one day', async ({ page, request }) => {
      await simControl(request, '/system-settings', { flags: { deviceReset: '1' } })
      const detail = await openChannel(page, request)
      await detail.getByTestId('detail-expand').click()
      await expect(detail.getByTestId('detail-row-permissions-group-15')).toBeVisible()
      await expect.poll(() => lookFaults(detail)).toEqual([])

      await detail.getByTestId('command-tile-115').click()
      await page.getByTestId('command-sms-get').click()
      // The code exists once the button above has been pressed, and it is fetched for the phone
      // number and purpose it was sent for.
      await page.getByTestId('command-sms-code').locator('input').fill(await smsCode(request, PHONE, 'identityAuth'))
      await confirmModal(page).click()
      // The array has one element, so a command sent twice would fail. The tile's number 115 and
      // the device's id 400006 differ from what is sent: code 2 to vc-400006.
      await expect.poll(() => commandsSent(request)).toEqual([expect.objectContaining({ deviceId: 'vc-400006', instructCode: '2' })])

      await detail.getByTestId('detail-entry-devicedetail_206').click()
      const passes = screen(page, PASSES)
      await expect(passes.getByTestId('pass-card').first()).toBeVisible()
      await expect.poll(() => lookFaults(passes)).toEqual([])
      await passes.getByTestId('passes-calendar').click()
      const lastMonth = page.locator('.van-calendar__month').last()
      await lastMonth.scrollIntoViewIfNeeded()
      // the days after today are not offered: the last day that is, is today
      const today = lastMonth.locator('[role="gridcell"]:not(.van-calendar__day--disabled)').last()
      // The calendar picks a range, so the same day is tapped twice, as its start and as its end.
      await today.click()
      await today.click()
      await page.locator('.van-calendar__confirm').click()
      // Today is taken from the page, so that it follows the same clock and time zone as the
      // calendar.
      const day = await page.evaluate(() => {
        const d = new Date()
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      })
      const times = passes.getByTestId('pass-time')
      await expect(times.first()).toContainText(day)
      // every is true for an empty list; the wait for the first time above rules that out.
      expect((await times.allTextContents()).every((text) => text.startsWith(day))).toBe(true)
    })
  })
}
