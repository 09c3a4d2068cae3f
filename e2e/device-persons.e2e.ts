import type { Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, openDeviceDetail, startSignedIn, test } from './support'

const LIST = '/pages/equipment/index'
const PERSONS = '/pages/equipment/authorizedPerson'
const ADD_PERSONS = '/pages/equipment/addAuthorizedPerson'
const STRATEGIES = '/pages/equipment/accessStrategy'
const ADD_STRATEGY = '/pages/equipment/addStrategy'
const MANAGE = '/pages/equipment/deviceManage'

test.beforeEach(({ request }) => resetStandIn(request))

/**
 * Popups sit outside the screen that opened them, so they are looked up on the whole page and told
 * apart by being visible. A click on the result still needs a single match.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })
const confirmModal = (page: Page) => shown(page, 'kd-u-modal-confirm')
/**
 * Matches any card whose text contains the name, so the name must not also be part of another
 * card's text. Being a locator, it follows the list as it reloads.
 */
const card = (page: Page, name: string) => screen(page, PERSONS).locator('.kd-list-card1').filter({ hasText: name })

/**
 * Must be called with the home page on top, as it starts from the menu button there. The title is
 * the entry's label in the language of the test.
 */
async function openApplication(page: Page, title: string) {
  await shell(page).getByTestId('app-center-menu').click()
  await screen(page, '/pages/comAcs/custom/application').getByText(title).click()
}

/**
 * Searches before ticking, so the person's box is in the tree without opening its branches. fill
 * replaces the previous search text, which lets calls follow one another; picks made earlier stay,
 * and nothing is taken over until the caller presses the tree's confirm button.
 */
async function pickPerson(page: Page, name: string, personId: string) {
  await shown(page, 'kd-tree-search-input').fill(name)
  await shown(page, 'kd-tree-search').click()
  await shown(page, `tree-box-${personId}`).click()
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('two persons added under a strategy wait for the device; one made administrator, one cleared', async ({ page, request }) => {
    const detail = await openDeviceDetail(page, request, '400002')
    await detail.getByTestId('detail-number-persons').click()
    const persons = screen(page, PERSONS)
    // Wait for a loaded list before leaving it for the add screen.
    await expect(persons.locator('.kd-list-card1').first()).toBeVisible()
    await persons.getByTestId('persons-add').click()

    const add = screen(page, ADD_PERSONS)
    await add.getByTestId('add-persons-person').click()
    await pickPerson(page, '吴婷', '830014')
    await pickPerson(page, '孙丽', '830017')
    await shown(page, 'kd-tree-confirm').click()
    // Two names fit in the field and are joined in the order they were picked.
    await expect(add.getByTestId('add-persons-person').locator('input')).toHaveValue('吴婷、孙丽')
    await add.getByTestId('add-persons-strategy').click()
    await shown(page, 'select-popup').getByText('周末值班').click()
    await add.getByTestId('add-persons-submit').click()

    // The new bindings show the chosen strategy at once, but stay tagged as waiting until the
    // device has taken them.
    for (const name of ['吴婷', '孙丽']) {
      await expect(card(page, name)).toContainText('周末值班')
      await expect(card(page, name).getByTestId('person-card-tag')).toHaveText('等待中')
    }

    await card(page, '吴婷').getByTestId('person-card-admin').click()
    // The question is checked before confirming, because the same confirm button serves other
    // dialogs such as the deletion below.
    await expect(shown(page, 'persons-dialog')).toContainText('确定将该人员设为设备管理员吗')
    await confirmModal(page).click()
    // The button now offers the reverse action, which is how the card shows that the person is an
    // administrator.
    await expect(card(page, '吴婷').getByTestId('person-card-admin')).toHaveText('取消管理员')

    await card(page, '孙丽').getByTestId('person-card-delete').click()
    await confirmModal(page).click()
    await expect(card(page, '孙丽')).toHaveCount(0)
    // The other person must survive the deletion, which rules out a list that is merely empty.
    await expect(card(page, '吴婷')).toHaveCount(1)
  })

  test('two persons made administrators of two devices at once', async ({ page, request }) => {
    await startSignedIn(page, request)
    await shell(page).getByTestId('device-list-header').click()
    await screen(page, LIST).getByTestId('device-manage').click()
    await shown(page, 'select-popup').getByText('设置设备管理员').click()

    const manage = screen(page, MANAGE)
    await manage.getByTestId('manage-devices').click()
    // The areas are opened in turn, top one first, so that the device boxes inside them come into
    // view. first() keeps the click to a single line where a row holds several.
    for (const area of ['600000', '600001', '600002']) await shown(page, `tree-row-${area}`).locator('.kd-tree-item__row').first().click()
    await shown(page, 'tree-box-400002').click()
    await shown(page, 'tree-box-400003').click()
    await shown(page, 'kd-tree-confirm').click()
    await expect(manage.getByTestId('manage-devices').locator('input')).not.toHaveValue('')

    await manage.getByTestId('manage-persons').click()
    await shown(page, 'manage-select-input').fill('Olivia')
    await shown(page, 'manage-select-search').click()
    await shown(page, 'manage-person-830006').getByTestId('manage-person-box').click()
    // A new search changes the rows on show; the pick made under the first one must outlive it, as
    // the count of two confirms.
    await shown(page, 'manage-select-input').fill('')
    await shown(page, 'manage-select-search').click()
    await shown(page, 'manage-person-830002').getByTestId('manage-person-box').click()
    await expect(shown(page, 'manage-select-count')).toContainText('已选择2')
    await shown(page, 'manage-select-confirm').click()
    await manage.getByTestId('manage-submit').click()

    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(screen(page, LIST).getByTestId('device-manage')).toBeVisible()
    const batches = await simControl<{ snList: string[]; personIdList: string[] }[]>(request, '/device-admins')
    // A single batch covers both devices. The devices were ticked by id, 400002 and 400003, but go
    // out as serial numbers, in either order. The persons must come in the order they were picked:
    // 830006, then 830002.
    expect(batches).toEqual([{ snList: expect.arrayContaining(['KDA100000002', 'KDA100000003']), personIdList: ['830006', '830002'] }])
  })
})

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('a strategy removed from a device and bound again from the application centre', async ({ page, request }) => {
    const detail = await openDeviceDetail(page, request, '400002')
    await detail.getByTestId('detail-number-strategies').click()
    const strategies = screen(page, STRATEGIES)
    await expect(strategies.getByTestId('strategy-500001')).toContainText('Default strategy')
    await expect.poll(() => lookFaults(strategies)).toEqual([])
    await strategies.getByTestId('strategy-500001').getByTestId('strategy-card-delete').click()
    await confirmModal(page).click()
    await expect(strategies.getByTestId('strategy-500001')).toHaveCount(0)

    // back to the home page, one screen at a time
    for (const below of [detail, screen(page, LIST), shell(page)]) {
      // The detail was reached through the list, so it takes three steps to get home. Each screen
      // is awaited before the next step, or a step could fall into a running transition.
      await page.goBack()
      await expect(below).toBeVisible()
    }
    await openApplication(page, 'Bind strategy')
    const bind = screen(page, ADD_STRATEGY)
    // Submitted without a choice first, to bring up the field's error.
    await bind.getByTestId('add-strategy-submit').click()
    await expect(bind.locator('.van-field__error-message')).toHaveText('Please select')
    await bind.getByTestId('add-strategy-field').click()
    await shown(page, 'tree-box-500001').click()
    await shown(page, 'kd-tree-confirm').click()
    await bind.getByTestId('add-strategy-submit').click()
    // The exact list also proves that the refused submission sent nothing: one request is left,
    // from the second click. The device was not picked on this screen; its id came with the menu
    // entry.
    await expect.poll(async () => (await requestsSent(request, '/bp-acs/appapi/device/opera/trafficRule/issueTrafficRule')).map((r) => r.body)).toEqual([
      { deviceId: '400002', trafficRuleId: '500001' },
    ])
  })

  test('the administrators and the add-administrator placeholder open from the application centre', async ({ page, request }) => {
    await startSignedIn(page, request)
    await openApplication(page, 'Device administrators')
    const admins = screen(page, '/pages/equipment/deviceAdmin')
    await expect(admins.locator('.kd-list-card1').first()).toBeVisible()
    // Checked after the first card is there, so the missing button is not just a screen still
    // loading.
    await expect(admins.getByTestId('persons-add')).toHaveCount(0)
    await expect.poll(() => lookFaults(admins)).toEqual([])
    // Two steps back, as this path went from home through the application centre only.
    for (const below of [screen(page, '/pages/comAcs/custom/application'), shell(page)]) {
      await page.goBack()
      await expect(below).toBeVisible()
    }
    await openApplication(page, 'Add administrator')
    const placeholder = screen(page, '/pages/equipment/deviceAdminAdd')
    await expect(placeholder.getByText('默认用户').first()).toBeVisible()
    await expect.poll(() => lookFaults(placeholder)).toEqual([])
  })

  test('authorised persons with long names, their filter and the administrators twin keep their layout', async ({ page, request }) => {
    const detail = await openDeviceDetail(page, request, '400002')
    await detail.getByTestId('detail-number-persons').click()
    const persons = screen(page, PERSONS)
    await expect(persons.locator('.kd-list-card1').first()).toBeVisible()
    await expect.poll(() => lookFaults(persons)).toEqual([])
    await persons.getByTestId('persons-filter').click()
    await shown(page, 'filter-choice-deviceStatus-3').click()
    await shown(page, 'filter-drawer').getByText('Confirm').click()
    await expect(persons.locator('.kd-list-card1').first()).toBeVisible()
    // The number of tags is read once and the expected list built from it: three tags give three
    // times "Failed". Every card must then match, and one more or one fewer fails. The next check
    // needs at least one card with a reason, so an empty list does not pass.
    await expect(persons.getByTestId('person-card-tag')).toHaveText(Array(await persons.getByTestId('person-card-tag').count()).fill('Failed'))
    await expect(persons.getByTestId('person-card-fail').first()).toContainText('Failure reason:')

    await persons.getByTestId('persons-add').click()
    const add = screen(page, ADD_PERSONS)
    await add.getByTestId('add-persons-person').click()
    await pickPerson(page, 'Nikolai', '830015')
    await pickPerson(page, 'Bartholomew', '830023')
    await shown(page, 'kd-tree-confirm').click()
    // Here the names are too long to list, so the field keeps the first one and gives the total.
    await expect(add.getByTestId('add-persons-person').locator('input')).toHaveValue('Nikolai ...etc.2People')
    await expect.poll(() => lookFaults(add)).toEqual([])
  })

  test('the administrator sheet with long names keeps its layout', async ({ page, request }) => {
    await startSignedIn(page, request)
    await shell(page).getByTestId('device-list-header').click()
    await screen(page, LIST).getByTestId('device-manage').click()
    await shown(page, 'select-popup').getByText('Set device administrator').click()
    const manage = screen(page, MANAGE)
    await manage.getByTestId('manage-devices').click()
    // Only two levels are opened here, enough to reach device 400002.
    await shown(page, 'tree-row-600000').locator('.kd-tree-item__row').first().click()
    await shown(page, 'tree-row-600001').locator('.kd-tree-item__row').first().click()
    await shown(page, 'tree-box-400002').click()
    await shown(page, 'kd-tree-confirm').click()
    await manage.getByTestId('manage-persons').click()
    await shown(page, 'manage-person-830008').getByTestId('manage-person-box').click()
    await expect(shown(page, 'manage-select-count')).toHaveText('Selected1')
    await expect.poll(() => lookFaults(manage)).toEqual([])
    await shown(page, 'manage-select-count').click()
    await expect(shown(page, 'manage-picked-830008')).toBeVisible()
    // The picked list is a sheet of its own above the form, so it is measured separately.
    await expect.poll(() => lookFaults(page.getByTestId('manage-picked'))).toEqual([])
  })
})
