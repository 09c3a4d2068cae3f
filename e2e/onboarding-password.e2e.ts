/*
 * Covers the password step of adding a device, where the password is checked either by the device
 * on the local network or by the cloud. networkDevicePage and addBySerial are the two ways onto
 * the password page, and tryPassword submits one attempt there. The tests then compare two
 * records: the bind requests sent to the cloud, with their isCheck flag, and the calls that
 * reached a local device. Failure history and silent devices are planted through simControl before
 * the page is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, resetAndGuardEachTest, lookFaults, requestsSent, screen, shell, simControl, startSignedIn, test } from './support'

const LIST = '/pages/equipment/index'
const ADD = '/pages/equipment/addDevice'
const PASSWORD = '/pages/equipment/addDevicePassword'
const INFO = '/pages/equipment/deviceInfo'
const DEVICE_PASSWORD = 'Keldro@8090'

resetAndGuardEachTest()

/** From the home page to the add screen, with a serial number asked about. */
async function addBySerial(page: Page, request: APIRequestContext, serial: string) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  await screen(page, LIST).getByTestId('device-add').click()
  await page.getByTestId('select-popup').filter({ visible: true }).getByTestId('select-popup-row-0').click()
  const add = screen(page, ADD)
  await add.getByTestId('add-serial').locator('input').fill(serial)
  await add.getByTestId('add-next').click()
  return screen(page, PASSWORD)
}

/** The stand-in's application centre has the device found on the local network (the discovery screen's road). */
async function networkDevicePage(page: Page, request: APIRequestContext, title: RegExp) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('app-center-menu').click()
  await screen(page, '/pages/comAcs/custom/application').getByText(title).click()
  return screen(page, PASSWORD)
}

/**
 * Does not wait for the outcome, so a caller must see the message of one attempt before it starts
 * the next. fill replaces what is in the field, so a second password is not appended to the first.
 */
async function tryPassword(page: Page, password: string) {
  const form = screen(page, PASSWORD)
  await form.getByTestId('password-input').locator('input').fill(password)
  await form.getByTestId('password-next').click()
}

/**
 * Bodies of the bind requests in the order they were recorded; an empty list means that no bind
 * was attempted.
 */
const binds = async (request: APIRequestContext) => (await requestsSent(request, '/cmp-aggregate/app/device/manage/sn/bind')).map((r) => r.body as Record<string, unknown>)

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('a device on the local network refuses a wrong password with five tries left, takes the right one, and is bound without the cloud check', async ({ page, request }) => {
    const form = await networkDevicePage(page, request, /Device found on the network/)
    await expect(form.getByTestId('password-serial')).toHaveText('KDA0NEW00007')
    await expect.poll(() => lookFaults(form)).toEqual([])
    await tryPassword(page, 'Wrong@0000')
    // Waiting for the refusal keeps the two attempts apart and in order, which the [false, true]
    // check on the local calls depends on.
    await expect(page.getByText('Verification failed, you can try 5 more times')).toBeVisible()
    await tryPassword(page, DEVICE_PASSWORD)
    await expect(form.getByTestId('kd-toast')).toContainText('Success')
    await expect(screen(page, INFO).getByTestId('info-name').locator('input')).toHaveValue('KD-100')
    // One bind only, with isCheck 0: the device itself has already checked the password, so the
    // cloud is not asked to. The refused attempt led to no bind.
    expect((await binds(request)).map((b) => b.isCheck)).toEqual([0])
    const calls = await simControl<{ accepted: boolean; platData: Record<string, unknown> }[]>(request, '/local-calls')
    expect(calls.map((c) => c.accepted)).toEqual([false, true])
    expect(calls[1].platData).toMatchObject({ platformId: 'keldro-stand-in' })
    // The whole record is searched as text, so the word would be found at any depth, in keys as
    // well as values.
    expect(JSON.stringify(calls)).not.toContain('authentification')
  })

  test('a device the cloud lists as activated binds with the cloud\'s check, and a type-2 device is offered activation', async ({ page, request }) => {
    const form = await addBySerial(page, request, 'KDA2NEW00003')
    // the presence check answers at the third poll
    await expect(form.getByTestId('password-serial')).toHaveText('KDA2NEW00003', { timeout: 10000 })
    await tryPassword(page, DEVICE_PASSWORD)
    const info = screen(page, INFO)
    await info.getByTestId('info-name').locator('input').fill('Door controller')
    await info.getByTestId('info-area').click()
    await page.getByTestId('kd-tree-list').filter({ visible: true }).getByText('Head office').click()
    await page.getByTestId('tree-box-600002').filter({ visible: true }).click()
    await page.getByTestId('kd-tree-confirm').filter({ visible: true }).click()
    await info.getByTestId('info-complete').click()
    // Role names match by substring unless exact is set, so this keeps the click to the button
    // called just "Next". It belongs to the activation offer that follows the saved information.
    await page.getByRole('button', { name: 'Next', exact: true }).click()
    await expect(screen(page, LIST).last().getByText('Door controller')).toBeVisible()
    // The counterpart of the local case: isCheck is 1 and the list of local calls is empty, so the
    // password was left to the cloud and no device was contacted.
    expect(await binds(request)).toEqual([expect.objectContaining({ deviceSerialNumber: 'KDA2NEW00003', isCheck: 1, deviceActivationStatus: '2' })])
    expect(await simControl(request, '/local-calls')).toEqual([])
  })

  test('a locked device refuses with the minutes left', async ({ page, request }) => {
    // Six failures a millisecond apart, the newest three minutes old. One failure leaves five
    // tries, as the first test shows, so six use them all up. With three minutes gone, the seven
    // in the message make a lock of ten minutes counted from the failures.
    const sixFailures = Array.from({ length: 6 }, (_, i) => Date.now() - 3 * 60_000 - i)
    await simControl(request, '/bind-failures', { data: JSON.stringify({ KDA0NEW00007: sixFailures }) })
    await networkDevicePage(page, request, /Device found on the network/)
    await tryPassword(page, DEVICE_PASSWORD)
    await expect(page.getByText('The device is locked. Please try again in 7 minutes')).toBeVisible()
    // The password entered was the right one, so an empty list shows that the lock alone stops the
    // bind.
    expect(await binds(request)).toEqual([])
  })
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('a device someone else added offers only the way back', async ({ page, request }) => {
    const form = await addBySerial(page, request, 'KDA1NEW00002')
    await expect(form.getByText('该设备已被其他平台或用户添加，无法重复添加')).toBeVisible()
    // The field must be absent, not just disabled: the only thing left to press leads back to the
    // add screen.
    await expect(form.getByTestId('password-input')).toHaveCount(0)
    await expect.poll(() => lookFaults(form)).toEqual([])
    await form.getByTestId('password-confirm').click()
    await expect(screen(page, ADD).getByTestId('add-next')).toBeVisible()
  })

  test('a silent device gives the network message and is not counted', async ({ page, request }) => {
    // Makes the device at this address drop the connection instead of answering. It has to be set
    // before the password is tried.
    await simControl(request, '/local-device', { address: '127.0.0.2', drop: true })
    await networkDevicePage(page, request, /局域网设备/)
    await tryPassword(page, DEVICE_PASSWORD)
    await expect(page.getByText('网络异常，请重试')).toBeVisible()
    // Read only after the error message is up, when the attempt is over. An unanswered call says
    // nothing about the password, so no failure may be reported against the device.
    expect(await requestsSent(request, '/bp-acs/appapi/device/bind/lock/set/offline')).toEqual([])
  })
})
