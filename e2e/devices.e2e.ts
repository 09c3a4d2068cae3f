/*
 * Covers the device list and the areas behind its second tab, from the home widget through search,
 * filters and live status to creating, moving and deleting an area. openFromHome brings a test to
 * a loaded list, and lastQuery reads the filter the page last sent, so what is shown can be
 * compared with what was asked for. The area test is one long chain: each step works on the area
 * the previous one left. Rights are tried by switching the account to another team before signing
 * in.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { cloudToken, expect, lookFaults, pushToUser, requestsSent, resetStandIn, screen, shell, startSignedIn, test, untilSubscribed } from './support'

// Holds for the whole file; the group at the end overrides it for its own test.
test.use({ locale: 'en-US' })

const LIST = '/pages/equipment/index'
const FORM = '/pages/equipment/addArea'
const DEVICE_PAGE = '/cmp-aggregate/app/device/manage/page'

test.beforeEach(({ request }) => resetStandIn(request))

/**
 * Returns once device 400001 is on show, so it suits only a team that has this device. The test
 * with the other team therefore opens the list by itself.
 */
async function openFromHome(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  const list = screen(page, LIST)
  await expect(list.getByTestId('device-400001')).toBeVisible()
  return list
}

/**
 * Gives the body of the newest list request, or undefined if none was sent. It reads once and does
 * not wait, so call it after the page shows the result of that request.
 */
const lastQuery = async (request: APIRequestContext) => (await requestsSent(request, DEVICE_PAGE)).at(-1)?.body as Record<string, unknown>

test('the device list opened from the home widget searches, filters by "Offline" and narrows to an area', async ({ page, request }) => {
  const list = await openFromHome(page, request)
  await expect(list.getByTestId('equipment-tabs')).toBeVisible()
  await expect.poll(() => lookFaults(list)).toEqual([])

  await list.getByTestId('kd-search').locator('input').fill('KDA10000000')
  await list.getByTestId('kd-search').locator('input').press('Enter')
  // The text is the start of a serial number: KDA100000003 would match, a device with another
  // prefix drops out. The absence comes first, as 400004 was in the list before the search too.
  await expect(list.getByTestId('device-400005')).toHaveCount(0)
  await expect(list.getByTestId('device-400004')).toBeVisible()

  await list.getByTestId('kd-search-icon-0').click()
  const drawer = page.getByTestId('filter-drawer').filter({ visible: true })
  await drawer.getByTestId('filter-choice-2-22').click()
  await drawer.getByTestId('filter-confirm').click()
  await expect(list.getByTestId('device-400002')).toBeVisible()
  await expect(list.getByTestId('device-400001')).toHaveCount(0)
  // The search text has to travel along with the status; choosing a filter must not drop it.
  expect(await lastQuery(request)).toMatchObject({ keyword: 'KDA10000000', deviceStatus: '2', pageSize: 18 })

  // all states again, then one area
  await list.getByTestId('kd-search-icon-0').click()
  // Clicking the same choice again takes it off.
  await drawer.getByTestId('filter-choice-2-22').click()
  await drawer.getByTestId('filter-confirm').click()
  await list.getByTestId('area-bar').click()
  // A click on the name opens the branch; the box of the area inside it can be ticked after that.
  await page.getByTestId('kd-tree-list').filter({ visible: true }).getByText('Head office').click()
  await page.getByTestId('tree-box-600002').filter({ visible: true }).click()
  await page.getByTestId('kd-tree-confirm').filter({ visible: true }).click()
  await expect(list.getByTestId('area-bar')).toHaveText(/First floor/)
  await expect(list.getByTestId('device-400004')).toBeVisible()
  await expect(list.getByTestId('device-400001')).toHaveCount(0)
  // The new query carries the area and no longer the status chosen before.
  expect(await lastQuery(request)).toMatchObject({ deviceStatus: '', areaIds: ['600002'] })

  // back from the screen opened by the home widget returns to the home shell
  await list.getByTestId('nav-back').click()
  await expect(shell(page).getByTestId('device-list-header')).toBeVisible()
})

test('a pushed disconnect turns a shown card offline without a reload', async ({ page, request }) => {
  const list = await openFromHome(page, request)
  const gate = list.getByTestId('device-400001')
  await expect(gate).toContainText('Online')
  // A message pushed before the page has subscribed would reach nobody, and the card would stay
  // online.
  await untilSubscribed(request, 'stationMsg')
  // Counted before the push and compared at the end: an equal count shows the card changed through
  // the message alone, without a new list request.
  const pages = (await requestsSent(request, DEVICE_PAGE)).length
  // dataId names the card to change, and the code says what happened to the device.
  await pushToUser(request, 'stationMsg', { type: 1, title: 'Offline', msg: 'Front gate went offline', code: 'device_disconnect', dataId: '400001' })
  await expect(gate).toContainText('Offline')
  expect((await requestsSent(request, DEVICE_PAGE)).length).toBe(pages)
})

test('an area is created, renamed, moved and deleted from the area tab', async ({ page, request }) => {
  const list = await openFromHome(page, request)
  await list.getByTestId('equipment-tabs').getByText('Area management').click()
  await expect(list.getByTestId('area-row-600021')).toBeVisible()

  // create at the top
  await expect.poll(() => lookFaults(list)).toEqual([])
  await list.getByTestId('area-add').click()
  // One locator serves the form through all the steps, as it is looked up afresh each time the
  // form opens.
  const form = screen(page, FORM)
  await form.getByTestId('area-parent').click()
  // The entry with id -1 is the top of the tree, above all areas; the field then shows it as "Main
  // category".
  await page.getByTestId('kd-tree-list').filter({ visible: true }).getByTestId('tree-box--1').click()
  await page.getByTestId('kd-tree-confirm').filter({ visible: true }).click()
  await expect(form.getByTestId('area-parent').locator('input')).toHaveValue('Main category')
  await expect.poll(() => lookFaults(form)).toEqual([])
  await form.getByTestId('area-name').locator('input').fill('Roof')
  await form.getByTestId('area-save').click()
  await expect(page.getByText('Added successfully')).toBeVisible()
  // The new area's id is not known to the test, so its row is found by name.
  const roof = list.locator('[data-testid^="area-row-"]', { hasText: 'Roof' })
  await expect(roof).toBeVisible()

  // rename and move under "First floor"
  await roof.click()
  // The form must have loaded the area before it is overwritten, or the late value could replace
  // the new name.
  await expect(form.getByTestId('area-name').locator('input')).toHaveValue('Roof')
  await form.getByTestId('area-name').locator('input').fill('Terrace')
  await form.getByTestId('area-parent').click()
  await page.getByTestId('kd-tree-list').filter({ visible: true }).getByText('Head office').click()
  await page.getByTestId('tree-box-600002').filter({ visible: true }).click()
  await page.getByTestId('kd-tree-confirm').filter({ visible: true }).click()
  await form.getByTestId('area-save').click()
  await expect(page.getByText('Modified successfully')).toBeVisible()
  const terrace = list.locator('[data-testid^="area-row-"]', { hasText: 'Terrace' })
  await expect(terrace).toBeVisible()
  // The indent is what shows the level in the list, so it proves that the row moved below another
  // area and was not just renamed.
  await expect(terrace).toHaveAttribute('style', /padding-left: 46px/)

  // the cloud refuses a move under its own sub-area, and the form shows why
  await list.getByTestId('area-row-600002').click()
  await form.getByTestId('area-parent').click()
  await page.getByTestId('kd-tree-list').filter({ visible: true }).getByText('Head office').click()
  // Area 600002 is ticked as its own parent, the simplest loop a move can make.
  await page.getByTestId('tree-box-600002').filter({ visible: true }).click()
  await page.getByTestId('kd-tree-confirm').filter({ visible: true }).click()
  await form.getByTestId('area-save').click()
  await expect(page.getByText('An area cannot be moved under itself or one of its sub-areas')).toBeVisible()
  // The refused form stays open, so it has to be left before a row of the list can be clicked
  // again.
  await form.getByTestId('nav-back').click()

  // delete the leaf
  await terrace.click()
  await form.getByTestId('area-delete').click()
  await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
  await expect(page.getByText('Successfully deleted')).toBeVisible()
  // Another area must be on show first; a list that is reloading would also have no "Terrace".
  await expect(list.getByTestId('area-row-600021')).toBeVisible()
  await expect(list.locator('[data-testid^="area-row-"]', { hasText: 'Terrace' })).toHaveCount(0)
})

test('a member of "Harbour Office" without area rights sees no tabs', async ({ page, request }) => {
  const token = await cloudToken(request)
  // The team is changed on the server before the page signs in, so the app starts in it and needs
  // no switch in the interface.
  await request.put('/cmp-aggregate/app/team/change/team/200002', { headers: { Satoken: token } })
  await startSignedIn(page, request)
  await expect(shell(page).getByTestId('home-team-name')).toHaveText('Harbour Office')
  await shell(page).getByTestId('device-list-header').click()
  const list = screen(page, LIST)
  await expect(list.getByTestId('device-410001')).toBeVisible()
  await expect(list.getByTestId('device-410003')).toContainText('Inactive')
  // The devices above are already there, so the tabs are missing for want of rights and not
  // because the list is still loading.
  await expect(list.getByTestId('equipment-tabs')).toHaveCount(0)
  // no add permission either
  await expect(list.getByTestId('device-add')).toHaveCount(0)
})

test.describe('on a Chinese phone', () => {
  test.use({ locale: 'zh-CN' })

  test('the device list, the area tab and the area form read in Chinese and fit the screen', async ({ page, request }) => {
    const list = await openFromHome(page, request)
    await expect(list.getByTestId('equipment-tabs')).toContainText('设备列表')
    await expect(list.getByTestId('device-400004')).toContainText('未激活')
    await expect.poll(() => lookFaults(list)).toEqual([])
    await list.getByTestId('equipment-tabs').getByText('区域管理').click()
    await list.getByTestId('area-row-600021').click()
    const form = screen(page, FORM)
    // The parent is stored as an id, so the form has to turn it into a name, here in Chinese.
    await expect(form.getByTestId('area-parent').locator('input')).toHaveValue('二楼')
    await expect(form.getByTestId('area-delete')).toHaveText('删除')
    await expect.poll(() => lookFaults(form)).toEqual([])
  })
})
