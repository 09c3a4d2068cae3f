/*
 * Takes a device from the add screen to the device list, by typed serial number or QR code, and
 * checks the ways off that road: back, refusal and the network guide. openAddScreen signs in and
 * opens the add screen, and pickArea chooses an area on the information page; both work in either
 * language. Tests on the fixture's page are covered by the hooks resetAndGuardEachTest sets up,
 * while the camera test builds its own browser context and applies the returned guard itself. The
 * recorded requests confirm what was saved and how often presence was checked.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, resetAndGuardEachTest, lookFaults, phoneContext, qrFilm, requestsSent, screen, shell, startSignedIn, test, withCamera } from './support'

const LIST = '/pages/equipment/index'
const ADD = '/pages/equipment/addDevice'
const INFO = '/pages/equipment/deviceInfo'
/**
 * Long on purpose of the checks: it stands in the field while lookFaults examines the information
 * page, and it must reach both the list and the save request uncut.
 */
const LONG_NAME = 'Lobby camera above the revolving doors of the northern entrance'

/**
 * The return value is kept for the camera test, whose context Playwright's fixtures do not create.
 */
const guard = resetAndGuardEachTest()

/** From the home page to the device list's add entry, then "Add device". */
async function openAddScreen(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  const list = screen(page, LIST)
  await list.getByTestId('device-add').click()
  await page.getByTestId('select-popup').filter({ visible: true }).getByTestId('select-popup-row-0').click()
  return screen(page, ADD)
}

async function pickArea(page: Page, info: ReturnType<typeof screen>) {
  await info.getByTestId('info-area').click()
  // The pattern holds the area's name in both languages because both groups call this. The parent
  // is clicked first to bring up its child 600002, the one shown as "First floor", and the choice
  // counts only once the tree is confirmed.
  await page.getByTestId('kd-tree-list').filter({ visible: true }).getByText(/Head office|总部/).click()
  await page.getByTestId('tree-box-600002').filter({ visible: true }).click()
  await page.getByTestId('kd-tree-confirm').filter({ visible: true }).click()
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('a device added by its serial number is named, placed in an area and found in the device list', async ({ page, request }) => {
    const add = await openAddScreen(page, request)
    await expect.poll(() => lookFaults(add)).toEqual([])
    const serial = add.getByTestId('add-serial').locator('input')
    // The hyphen and the space are dropped from the field, so KDV1-NEW 00003 becomes KDV1NEW00003,
    // the form the save request must carry as well.
    await serial.fill('KDV1-NEW 00003')
    await expect(serial).toHaveValue('KDV1NEW00003')
    await add.getByTestId('add-next').click()
    await expect(add.getByTestId('kd-toast')).toContainText('Success')
    await expect(add.getByTestId('kd-toast')).toContainText('Please complete the information')

    const info = screen(page, INFO)
    // The suggested name is awaited before it is overwritten; if it arrived later, it could
    // replace the name typed by the test.
    await expect(info.getByTestId('info-name').locator('input')).toHaveValue('KV-8')
    await info.getByTestId('info-name').locator('input').fill(LONG_NAME)
    await pickArea(page, info)
    await expect(info.getByTestId('info-area').locator('input')).toHaveValue('First floor')
    await expect.poll(() => lookFaults(info)).toEqual([])
    await info.getByTestId('info-complete').click()

    // last() narrows the locator to one list screen, should the page hold more than one.
    await expect(screen(page, LIST).last().getByText(LONG_NAME)).toBeVisible()
    const saved = (await requestsSent(request, '/cmp-aggregate/app/device/manage/update')).map((r) => r.body)
    // toEqual on the whole array allows one save only and no extra fields. The area travels twice,
    // as its shown name and as its id, and the description left blank is sent as an empty string.
    expect(saved).toEqual([{ deviceName: LONG_NAME, deviceArea: 'First floor', deviceDesc: '', areaId: '600002', deviceSerialNumber: 'KDV1NEW00003' }])
  })

  test('back from the device information page returns to the screen the road began on', async ({ page, request }) => {
    const add = await openAddScreen(page, request)
    await add.getByTestId('add-serial').locator('input').fill('KDL1NEW00002')
    await add.getByTestId('add-next').click()
    const info = screen(page, INFO)
    await expect(info.getByTestId('info-name').locator('input')).toHaveValue('KL-1')
    await info.getByTestId('nav-back').click()
    await expect(screen(page, LIST).getByTestId('device-add')).toBeVisible()
    // Two screens remain and the list is one of them, so the add and information screens were
    // removed and not just covered.
    await expect(page.locator('[data-screen]')).toHaveCount(2)
  })

  test('a lock never registered is refused, and a device never connected goes to the network guide', async ({ page, request }) => {
    const add = await openAddScreen(page, request)
    const serial = add.getByTestId('add-serial').locator('input')
    // Pressed with the field still empty, to get the message for a missing serial number before
    // any is typed.
    await add.getByTestId('add-next').click()
    await expect(page.getByText('Device serial number cannot be empty')).toBeVisible()
    await serial.fill('KDL0NEW00001')
    await add.getByTestId('add-next').click()
    await expect(page.getByText('Device not registered')).toBeVisible()
    // The refusal left the add screen open, so the same field simply takes the next serial number.
    await serial.fill('KDA2NEW00004')
    await add.getByTestId('add-next').click()
    // five unanswered presence checks, one a second
    await expect(screen(page, '/pages/equipment/deviceInternetGuide')).toBeVisible({ timeout: 10000 })
    // Five checks at one a second take about 5 s, which the 10 s above allows for. The exact count
    // fails both when the page gives up early and when it goes on asking.
    expect(await requestsSent(request, '/cmp-aggregate/device/manage/agg/get/device/online/state')).toHaveLength(5)
  })

  test('the network guides show their steps and English pictures', async ({ page, request }) => {
    await startSignedIn(page, request)
    await shell(page).getByTestId('app-center-menu').click()
    await screen(page, '/pages/comAcs/custom/application').getByText('Wired network guide').click()
    const wired = screen(page, '/pages/equipment/wiredNetwork')
    // Only the end of the address is compared, so the folder may change but the language in the
    // file name may not.
    await expect(wired.getByTestId('guide-network-picture')).toHaveAttribute('src', /wired-en\.svg$/)
    await expect.poll(() => lookFaults(wired)).toEqual([])
    await wired.getByText('Screenless device').click()
    await expect(wired.getByText('2. Network connection complete')).toBeVisible()
    await wired.getByTestId('nav-back').click()
    await screen(page, '/pages/comAcs/custom/application').getByText('WiFi guide').click()
    const wifi = screen(page, '/pages/equipment/wifiNetwork')
    await expect(wifi.getByTestId('guide-network-picture')).toHaveAttribute('src', /wifi-en\.svg$/)
    await expect.poll(() => lookFaults(wifi)).toEqual([])
  })
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('a QR code shown to the camera takes the same road', async ({ request, baseURL }) => {
    // The QR film is shown to the camera of a separate browser, so this test does without the page
    // fixture and passes the language in itself. Everything that uses that browser has to happen
    // inside the callback.
    await withCamera(qrFilm('https://keldro.example/d?qrcode=KDL1NEW00002'), 'zh-CN', async (browser) => {
      const context = await browser.newContext(phoneContext(baseURL))
      // Applied before the first page exists, so that the page's very first load is already
      // covered.
      await guard(context)
      const page = await context.newPage()
      const add = await openAddScreen(page, request)
      await expect.poll(() => lookFaults(add)).toEqual([])
      await add.getByTestId('add-scan').click()
      // a camera permission not known to be granted is explained before the system is asked
      const allow = page.getByTestId('permission-explain').getByTestId('kd-u-modal-confirm')
      await expect(allow).toBeVisible()
      await allow.click()
      // Only the value of the qrcode parameter ends up in the field, not the scanned address as a
      // whole. From here on the steps are those of a typed serial number.
      await expect(add.getByTestId('add-serial').locator('input')).toHaveValue('KDL1NEW00002')
      await add.getByTestId('add-next').click()
      await expect(add.getByTestId('kd-toast')).toContainText('成功')
      const info = screen(page, INFO)
      await info.getByTestId('info-name').locator('input').fill('仓库门锁')
      await pickArea(page, info)
      await info.getByTestId('info-complete').click()
      await expect(screen(page, LIST).last().getByText('仓库门锁')).toBeVisible()
      // Playwright closes only the contexts of its own fixtures, so this one is closed by hand.
      await context.close()
    })
  })

  test('the network guides show their Chinese pictures', async ({ page, request }) => {
    await startSignedIn(page, request)
    await shell(page).getByTestId('app-center-menu').click()
    await screen(page, '/pages/comAcs/custom/application').getByText('WiFi连接指引').click()
    const wifi = screen(page, '/pages/equipment/wifiNetwork')
    await expect(wifi.getByTestId('guide-network-picture')).toHaveAttribute('src', /wifi-zh\.svg$/)
    await expect(wifi.getByText('WiFi连接指引')).toBeVisible()
  })
})
