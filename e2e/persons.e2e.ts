/*
 * Drives the person directory through a real browser page, reached by signing in and tapping a
 * tile on the home screen. The tests act by taps, text entry and a simulated swipe, then check two
 * sides: what the screen shows, and the request bodies that requestsSent reports. Those lists are
 * compared whole or by position, so the reset before each test matters to the results. Screens are
 * held as locators, which are looked up again at each use, so one taken early still works after
 * another screen has covered it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, startSignedIn, test } from './support'

// Texts such as "Persons" and "Blacklist" are looked up in English, so the language is fixed here.
// The describe block at the end overrides it for its own test.
test.use({ locale: 'en-US' })

const DIRECTORY = '/pages/comAcs/person/index'

test.beforeEach(({ request }) => resetStandIn(request))

/**
 * Signs in, taps the tile and returns only once a person row is visible, so callers can act on the
 * list at once. It finds the tile by its English label, so it works only under the en-US locale.
 */
async function openDirectory(page: Page, request: APIRequestContext): Promise<Locator> {
  await startSignedIn(page, request)
  await shell(page).getByTestId('app-center-common').getByText('Persons').click()
  const directory = screen(page, DIRECTORY)
  // the first organisation opens at once with its persons
  await expect(directory.getByTestId('person-820001')).toBeVisible()
  return directory
}

/** Drags a row to the left the way a finger does, which opens its swipe buttons. */
async function swipeLeft(row: Locator): Promise<void> {
  // The events are built inside the page because Touch and TouchEvent are browser classes. They
  // bubble, so a handler on a parent of the row receives them too.
  await row.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // A touchend has no finger left on the screen, so touches is empty then, while changedTouches
    // still tells where the finger was lifted.
    const send = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    send('touchstart', box.right - 10)
    // Six moves of 30 pixels make a drag of 180. With the right edge at 390, the touch starts at
    // 380, moves through 350 and on to 200, and is lifted at 200, the point of the last move.
    for (let step = 1; step <= 6; step++) send('touchmove', box.right - 10 - step * 30)
    send('touchend', box.right - 190)
  })
}

test('the directory opened from home browses two levels down, searches and clears the search', async ({ page, request }) => {
  const directory = await openDirectory(page, request)
  await expect(directory.getByText('Superadmin')).toBeVisible()
  // The order matters: the second organisation lies a level below the first and can be tapped only
  // once that one is open.
  await directory.getByTestId('organisation-810002').click()
  await directory.getByTestId('organisation-810004').click()
  await expect(directory.getByText('Nikolai Konstantinovich Rimsky-Vasilyev')).toBeVisible()
  // lookFaults is called again until it returns an empty list or the time runs out, so a screen
  // that is still settling does not fail the test.
  await expect.poll(() => lookFaults(directory)).toEqual([])

  const search = directory.getByTestId('kd-search').locator('input')
  await search.fill('montgomery')
  await search.press('Enter')
  await expect(directory.getByText('Sophia Charlotte Montgomery-Richardson')).toBeVisible()
  // While a search is active its results take the place of the organisation rows. A count of zero
  // means the row is gone from the page, not just hidden.
  await expect(directory.getByTestId('organisation-810001')).toHaveCount(0)
  // An emptied field followed by Enter has to bring the organisation list back.
  await search.fill('')
  await search.press('Enter')
  await expect(directory.getByTestId('organisation-810001')).toBeVisible()
})

test('a person put on the blacklist is found on its tab and restored from there', async ({ page, request }) => {
  const directory = await openDirectory(page, request)
  await directory.getByTestId('person-820002').getByTestId('person-more').click()
  await directory.getByTestId('operation-2').click()
  // The dialog is looked up on the whole page, not within the directory. The visibility filter
  // leaves out hidden copies, which would otherwise make the click ambiguous.
  await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
  // Waits for the row to leave this tab first; otherwise the check after the switch could be met
  // by the old list.
  await expect(directory.getByTestId('person-820002')).toHaveCount(0)

  await directory.getByText('Blacklist', { exact: true }).click()
  await expect(directory.getByTestId('person-820002')).toBeVisible()
  await expect(directory.getByTestId('kd-search')).toHaveCount(0)
  await directory.getByTestId('person-820002').getByTestId('person-more').click()
  await directory.getByTestId('operation-5').click()
  await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
  await expect(directory.getByTestId('person-820002')).toHaveCount(0)
  // Both changes are read together, once and without polling, so this must follow the second
  // disappearance. Blacklisting sent type '2' and restoring sent type '1'; comparing the whole
  // array also proves their order and that no third update went out.
  const change = (await requestsSent(request, '/bp-acs/appapi/person/type/update')).map((r) => r.body)
  expect(change).toEqual([
    { personIdList: ['830002'], personIds: ['820002'], organizeId: '820002', type: '2' },
    { personIdList: ['830002'], personIds: ['820002'], organizeId: '820002', type: '1' },
  ])

  await directory.getByText('Personnel', { exact: true }).click()
  await expect(directory.getByTestId('person-820002')).toBeVisible()
})

test('the default organisation is never sent for deletion', async ({ page, request }) => {
  const directory = await openDirectory(page, request)
  await swipeLeft(directory.getByTestId('organisation-810001'))
  await directory.getByTestId('organisation-delete').first().click()
  // The refusal comes after the confirmation, so the dialog has to be accepted to reach it.
  await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
  await expect(page.getByText('The default organization cannot be deleted')).toBeVisible()
  // An empty list would also be found before anything had happened, so the check means something
  // only after the message has appeared.
  expect(await requestsSent(request, '/cmp-aggregate/app/organize/delete')).toEqual([])
})

test('an organisation added under another takes a person moved into it', async ({ page, request }) => {
  const directory = await openDirectory(page, request)
  await directory.getByTestId('person-add').click()
  await page.getByText('Add organization').filter({ visible: true }).click()
  const form = screen(page, '/pages/comAcs/person/group')
  // Saves the untouched form on purpose: without a parent organisation it must stay open and show
  // the message.
  await form.getByTestId('group-save').click()
  await expect(page.getByText('Please select the parent organization')).toBeVisible()
  await form.getByTestId('group-parent').click()
  await page.getByTestId('tree-box-810006').filter({ visible: true }).click()
  await page.getByTestId('kd-tree-confirm').filter({ visible: true }).click()
  await expect(form.getByTestId('group-parent').locator('input')).toHaveValue('North Gate Campus')
  // The spaces at both ends are deliberate; the request checked below carries the name without
  // them.
  await form.getByTestId('group-name').locator('input').fill('  Gatehouse and Visitor Reception  ')
  await form.getByTestId('group-save').click()
  await expect(directory).toBeVisible()
  // Takes the first add request. Had the refused save sent one, it would stand first and fail the
  // comparison.
  const [added] = await requestsSent(request, '/cmp-aggregate/app/organize/add')
  expect(added.body).toEqual({ parentId: '810006', parentName: 'North Gate Campus', organizeName: 'Gatehouse and Visitor Reception' })

  await directory.getByTestId('person-820002').getByTestId('person-more').click()
  await directory.getByTestId('operation-0').click()
  const move = screen(page, '/pages/comAcs/person/person-move')
  // The move form starts with the person's present organisation filled in.
  await expect(move.getByTestId('move-organisation').locator('input')).toHaveValue('Demo Team')
  await move.getByTestId('move-organisation').click()
  // Tapping the name, not the box, opens the branch so that the new organisation under it can be
  // reached.
  await page.getByTestId('kd-tree-list').filter({ visible: true }).getByText('North Gate Campus').click()
  // The new organisation's id is not known beforehand, so its box is found by the leading 9. The
  // attribute holds the full test id, prefix included, and can be passed to getByTestId as it is.
  // The selector requires the attribute, so the value cannot be null.
  const newId = await page.locator('[data-testid^="tree-box-9"]').filter({ visible: true }).first().getAttribute('data-testid')
  await page.getByTestId(newId!).filter({ visible: true }).click()
  await page.getByTestId('kd-tree-confirm').filter({ visible: true }).last().click()
  await expect(move.getByTestId('move-organisation').locator('input')).toHaveValue('Gatehouse and Visitor Reception')
  await move.getByTestId('move-save').click()
  await expect(directory).toBeVisible()

  // Walks down to the new organisation through its parent, which shows that the move reached the
  // list and not just the form.
  await directory.getByTestId('organisation-810006').click()
  await directory.getByText('Gatehouse and Visitor Reception').click()
  await expect(directory.getByTestId('person-820002')).toBeVisible()
  await expect.poll(() => lookFaults(directory)).toEqual([])
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  // Repeats the opening steps because openDirectory looks for the English tile label. Layout is
  // checked after each change of state, since the Chinese texts differ in length from the English
  // ones.
  test('the directory, an operations panel and the organisation form hold their layout', async ({ page, request }) => {
    await startSignedIn(page, request)
    await shell(page).getByTestId('app-center-common').getByText('人员管理').click()
    const directory = screen(page, DIRECTORY)
    await expect(directory.getByText('演示团队')).toBeVisible()
    await directory.getByTestId('person-820002').getByTestId('person-more').click()
    await expect(directory.getByText('拉黑')).toBeVisible()
    await expect.poll(() => lookFaults(directory)).toEqual([])
    await directory.getByTestId('person-mode').click()
    await expect(directory.getByTestId('person-issue')).toBeVisible()
    await expect.poll(() => lookFaults(directory)).toEqual([])
    await directory.getByTestId('person-add').click()
    await page.getByText('新增组织').filter({ visible: true }).click()
    const form = screen(page, '/pages/comAcs/person/group')
    await expect(form.getByTestId('group-save')).toBeVisible()
    await expect.poll(() => lookFaults(form)).toEqual([])
  })
})
