import type { APIRequestContext, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, smsCode, openDeviceDetail, startSignedIn, test } from './support'

const LIST = '/pages/equipment/index'
const EDIT = '/pages/equipment/editDevice'
const PHONE = '13800000001'

test.beforeEach(({ request }) => resetStandIn(request))

/**
 * Narrowed to the visible button because a click needs exactly one match, and a hidden dialog
 * elsewhere in the page would count as a second.
 */
const confirmModal = (page: Page) => page.getByTestId('kd-u-modal-confirm').filter({ visible: true })
const commandsSent = async (request: APIRequestContext) =>
  (await simControl<{ commands: { deviceId: string; instructCode: string }[] }>(request, '/device-commands')).commands

test.describe('in English', () => {
  // The clipboard permissions let the page read back the copied serial number below.
  test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] })

  test('a device opened from the list: copy its serial number, a confirmed restart, and a factory reset behind an SMS code', async ({ page, request }) => {
    // The flag is raised before the detail opens, so the screen is built with it.
    await simControl(request, '/system-settings', { flags: { deviceReset: '1' } })
    const detail = await openDeviceDetail(page, request, '400003')
    await expect.poll(() => lookFaults(detail)).toEqual([])

    await detail.getByTestId('detail-row-devicedetail_191').getByTestId('detail-copy').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('KDA100000003')

    await detail.getByTestId('command-tile-114').click()
    await confirmModal(page).click()
    await expect(page.getByText('The instruction has been issued')).toBeVisible()

    await detail.getByTestId('command-tile-115').click()
    await page.getByTestId('command-sms-get').click()
    await expect(page.getByTestId('command-sms-get')).not.toHaveText(/^Get/)
    await page.getByTestId('command-sms-code').locator('input').fill(await smsCode(request, PHONE, 'identityAuth'))
    await confirmModal(page).click()
    // Both commands in the order they were confirmed: tile 114 went out as code 1, tile 115 as
    // code 2. A third entry would fail, while further fields within an entry are allowed.
    await expect.poll(() => commandsSent(request)).toEqual([
      expect.objectContaining({ deviceId: '400003', instructCode: '1' }),
      expect.objectContaining({ deviceId: '400003', instructCode: '2' }),
    ])
  })

  test('a renamed device shows its new name on the reloaded detail and in the list; an unbound one is gone', async ({ page, request }) => {
    const detail = await openDeviceDetail(page, request, '400003')
    await detail.getByTestId('detail-edit').click()
    const edit = screen(page, EDIT)
    await edit.getByTestId('edit-name').locator('input').fill('Boardroom door, second floor')
    await edit.getByTestId('edit-submit').click()
    // A locator is resolved anew on each try, so the one taken before the edit also finds the
    // reloaded row.
    await expect(detail.getByTestId('detail-row-devicedetail_189')).toContainText('Boardroom door, second floor')
    const update = (await requestsSent(request, '/cmp-aggregate/app/device/manage/update')).at(-1)?.body
    expect(update).toMatchObject({ deviceId: '400003', deviceSerialNumber: 'KDA100000003', deviceName: 'Boardroom door, second floor' })

    await detail.getByTestId('detail-unbind').click()
    await confirmModal(page).click()
    const list = screen(page, LIST)
    // A device that stays is awaited first, since a list still empty would also lack the unbound
    // one.
    await expect(list.getByTestId('device-400001')).toBeVisible()
    await expect(list.getByTestId('device-400003')).toHaveCount(0)
  })

  test('the manual opens the stand-in\'s page in a frame', async ({ page, request }) => {
    const detail = await openDeviceDetail(page, request, '400002')
    await detail.getByTestId('detail-manual').click()
    const viewer = screen(page, '/pages/equipment/pdf')
    await expect(viewer.getByText('User manual')).toBeVisible()
    await expect(viewer.frameLocator('[data-testid="manual-frame"]').locator('#ran')).toHaveText('Manual of pm-door-1')
  })

  test('the parameter settings a server menu leads to list the modules, refresh them all, and open one', async ({ page, request }) => {
    await startSignedIn(page, request)
    await shell(page).getByTestId('app-center-menu').click()
    await screen(page, '/pages/comAcs/custom/application').getByText('Parameter settings').click()
    const setup = screen(page, '/pages/equipment/setup')
    await expect(setup.getByTestId('setup-module-recognition')).toHaveText('Recognition')
    await expect.poll(() => lookFaults(setup)).toEqual([])

    await setup.getByTestId('setup-refresh').click()
    await expect(page.getByText('Refresh successful')).toBeVisible()
    const refreshes = await requestsSent(request, '/bp-acs/appapi/device/opera/getDeviceConfig')
    // One request has to carry all three modules, in this order; a request per module would fail.
    expect(refreshes.map((r) => r.body)).toEqual([{ deviceId: '400003', moduleIds: ['network', 'recognition', 'door'] }])
    // The count runs from the start of the test, so reads made before the refresh are in it.
    await expect.poll(async () => (await requestsSent(request, '/bp-acs/appapi/device/opera/queryDeviceConfig')).length).toBe(2)

    await setup.getByTestId('setup-module-door').click()
    await expect(screen(page, '/pages/equipment/setupDetail').getByText('title')).toBeVisible()
  })
})

test.describe('on a phone in India', () => {
  test.use({ locale: 'zh-CN', timezoneId: 'Asia/Kolkata' })

  test('an inactive device is activated and reported active after three checks', async ({ page, request }) => {
    const detail = await openDeviceDetail(page, request, '400004')
    await expect(detail.getByTestId('detail-banner')).toBeVisible()
    await expect(detail.getByTestId('detail-commands')).toHaveCount(0)
    // Has to be in place before the activation starts, because it decides how many reads pass
    // before the device reports active.
    await simControl(request, '/activate-after', { deviceId: '400004', reads: 3 })
    await detail.getByTestId('detail-activate').click()
    await page.getByTestId('issued-password').locator('input').fill('Kd#20260')
    await page.getByTestId('issued-password2').locator('input').fill('Kd#20260')
    await page.getByTestId('issued-confirm').click()
    // The message comes only after repeated checks, hence the longer wait.
    await expect(page.getByText('激活成功')).toBeVisible({ timeout: 15_000 })
    await expect(detail.getByTestId('detail-banner')).toHaveCount(0)
    await expect(detail.getByTestId('detail-commands')).toBeVisible()
    const issued = (await requestsSent(request, '/cmp-aggregate/device/manage/agg/active/info/issue')).at(-1)?.body
    // the zone as this browser names it: Chromium's ICU still reports Asia/Kolkata by its older name
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)
    expect(['Asia/Kolkata', 'Asia/Calcutta']).toContain(zone)
    // India is five and a half hours ahead of UTC, so the minutes must survive: +5:30, not +5. The
    // second field carries the browser's own zone name, whichever of the two spellings it uses.
    expect(issued).toMatchObject({ timeZone: 'posix/Etc/GMT+5:30', timeZoneDst: zone })
  })
})
