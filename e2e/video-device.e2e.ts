/*
 * Exercises a video device from its detail screen: restart, renaming, gateway and NVR
 * configuration, and the manual in the PDF viewer. Each test starts at the same opened camera and
 * then compares the screens with the restarts and updates the backend recorded. Saved values are
 * also looked up again on the page, which shows that the screens underneath were refreshed and
 * don't keep their old data.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, lookFaults, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'

const LIST = '/pages/equipment/index'
const DETAIL = '/pages/equipment/video/deviceDetailVideo'
const LONG_NAME = 'Reception lobby camera above the revolving entrance doors'

test.beforeEach(({ request }) => resetStandIn(request))

async function openCamera(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  await screen(page, LIST).getByTestId('device-400005').click()
  const detail = screen(page, DETAIL)
  // A filled row means the device has been loaded. Before that the screen is already there, but
  // with empty rows.
  await expect(detail.getByTestId('detail-row-faultrecords_226')).not.toBeEmpty()
  return detail
}

/**
 * Reads the record of restarts and updates afresh at each call, so it can be polled.
 */
const videoCalls = (request: APIRequestContext) =>
  simControl<{ restarts: { deviceId: string }[]; updates: Record<string, unknown>[] }>(request, '/video-devices')

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale })

    test('a video device restarted at the first tap, renamed, and seen under its new name in the list', async ({ page, request }) => {
      const detail = await openCamera(page, request)
      await detail.getByTestId('command-tile-43').click()
      // The restart goes out at the tap itself, with no dialog to confirm. A list of exactly one
      // entry also rules out a second send.
      await expect.poll(async () => (await videoCalls(request)).restarts).toEqual([expect.objectContaining({ deviceId: '400005' })])

      await detail.getByTestId('detail-edit').click()
      const edit = screen(page, '/pages/equipment/video/editVideoDevice')
      await edit.getByTestId('edit-name').locator('input').fill(LONG_NAME)
      await edit.getByTestId('edit-address').locator('input').fill('Ground floor, east entrance')
      await expect.poll(() => lookFaults(edit)).toEqual([])
      await edit.getByTestId('edit-submit').click()
      // After the save the detail is on the screen again and must show the new name without being
      // reopened.
      await expect(detail.getByTestId('detail-row-devicedetail_189')).toContainText(LONG_NAME)
      // The address row is looked up after expanding the detail, unlike the name, which can be
      // read before.
      await detail.getByTestId('detail-expand').click()
      await expect(detail.getByTestId('detail-row-faultrecords_232')).toContainText('Ground floor, east entrance')
      await expect.poll(() => lookFaults(detail)).toEqual([])
      // The list was opened before the renaming, so the old name would still stand there if it
      // were not refreshed.
      await page.goBack()
      await expect(screen(page, LIST).getByTestId('device-400005')).toContainText(LONG_NAME)
    })

    test('a gateway chosen, undone by Reset, chosen again and saved with an NVR id', async ({ page, request }) => {
      const detail = await openCamera(page, request)
      await detail.getByTestId('detail-entry-devicedetailvideo_8').click()
      const config = screen(page, '/pages/equipment/video/configuration')
      const gateway = config.getByTestId('config-gateway').locator('input')
      // The camera starts without a gateway, which is the state that Reset has to bring back
      // further down.
      await expect(gateway).toHaveValue('')
      await config.getByTestId('config-gateway').click()
      // The second row is picked here and the first one after Reset. A value left over from the
      // undone choice would therefore show up as a wrong gateway in the saved update.
      await page.getByTestId('select-popup-row-1').click()
      await expect(gateway).not.toHaveValue('')
      await config.getByTestId('config-reset').click()
      await expect(gateway).toHaveValue('')
      await config.getByTestId('config-gateway').click()
      await page.getByTestId('select-popup-row-0').click()
      await config.getByTestId('config-nvr').locator('input').fill('34020000001180000099')
      await expect.poll(() => lookFaults(config)).toEqual([])
      await config.getByTestId('config-save').click()
      await expect(detail).toBeVisible()
      // One update, not two: neither the first choice nor Reset may have sent anything. Row 0 of
      // the popup stands for gw-1.
      expect((await videoCalls(request)).updates).toEqual([
        expect.objectContaining({ deviceId: '400005', algGatewayDeviceId: 'gw-1', nvrGbDeviceId: '34020000001180000099' }),
      ])
      // the detail reloaded: the configuration opens with the saved values
      await detail.getByTestId('detail-entry-devicedetailvideo_8').click()
      await expect(config.getByTestId('config-nvr').locator('input')).toHaveValue('34020000001180000099')
      // The gateway field shows a text of its own and not the id gw-1 that was sent, so the test
      // asks just that it is filled.
      await expect(gateway).not.toHaveValue('')
    })

    test('the video manual downloaded and drawn in the viewer', async ({ page, request }) => {
      const detail = await openCamera(page, request)
      await detail.getByTestId('detail-manual').click()
      const viewer = screen(page, '/pages/equipment/pdf')
      await expect(viewer.getByTestId('manual-pdf-page-1')).toBeVisible()
      const painted = await viewer.getByTestId('manual-pdf-page-1').evaluate((canvas) => {
        const c = canvas as HTMLCanvasElement
        // Without a drawing context the array is empty, the loop doesn't run and the result is
        // false, so the test fails instead of throwing here.
        const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray()
        // some pixel is dark: the text was drawn
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 0 && pixels[i] < 128) return true
        return false
      })
      expect(painted).toBe(true)
    })
  })
}
