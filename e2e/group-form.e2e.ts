// A permission group made, issued and edited as an administrator meets it, and the data records:
// from the home page's tiles to the group form, the scope picker, the issue screen and its progress,
// and to the issued persons of a task.
import type { Locator, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, screen, shell, simControl, startSignedIn, test } from './support'

const HUB = '/pages/comAcs/access-permission/index'
const LIST = '/pages/comAcs/access-permission/access-permission-group'
const FORM = '/pages/comAcs/access-permission/add-edit-group'
const PICKER = '/pages/comAcs/person/device-personal-select'
const ISSUE = '/pages/comAcs/access-permission/issue-permission'
const LONG_NAME = 'Night shift contractors of the underground car park'

/**
 * Tile and row are passed as displayed texts because both languages use this path. The returned
 * locator is looked up again at each use, so a test can go on using it after other screens have
 * covered the list.
 */
async function openGroups(page: Page, tile: string, row: string) {
  await shell(page).getByTestId('app-center-common').getByText(tile, { exact: true }).click()
  await screen(page, HUB).getByText(row, { exact: true }).click()
  return screen(page, LIST)
}

/** On the scope picker: the option, then the boxes of the tree under the rows opened first. */
async function pick(page: Page, option: string, open: string, box: string) {
  const picker = screen(page, PICKER)
  await picker.getByTestId(`scope-option-${option}`).click()
  await picker.getByTestId('scope-field').click()
  const tree = page.getByTestId('kd-tree').filter({ visible: true })
  // The row has to be unfolded before the box beneath it can be ticked. Taking the first match
  // keeps the click on one element when the opened row holds further rows of the same class.
  await tree.getByTestId(`tree-row-${open}`).locator('.kd-tree-item__row').first().click()
  await tree.getByTestId(`tree-box-${box}`).click()
  await tree.getByTestId('kd-tree-confirm').click()
  await picker.getByTestId('scope-save').click()
  // Waits until the picker has left the document, so the caller's next step meets the form, and a
  // second pick cannot act on the picker of the first.
  await expect(picker).toHaveCount(0)
}

/**
 * The test id belongs to the wrapper of a field, while fill and toHaveValue need the input element
 * inside it.
 */
const value = (form: Locator, testid: string) => form.getByTestId(testid).locator('input')

/**
 * Waits until the progress popup shows each device at its total. The first row must be visible
 * before the texts are read, because every() is true for an empty list and the check would pass
 * before any row was drawn.
 */
async function everyRowFull(page: Page) {
  const rows = page.getByTestId('progress-popup').locator('[data-testid^="progress-row-"]')
  await expect(rows.first()).toBeVisible()
  // The pattern asks for the same number on both sides of the slash: '12/12' matches, '3/5' does
  // not, and the closing word boundary stops '1/12' from passing as '1/1'. Progress moves while
  // the popup is open, hence polling for up to 20 seconds.
  await expect
    .poll(async () => (await rows.allInnerTexts()).every((text) => /(\d+)\/\1\b/.test(text)), { timeout: 20000 })
    .toBe(true)
  await expect.poll(() => lookFaults(page.getByTestId('progress-popup'))).toEqual([])
}

test.beforeEach(async ({ request }) => {
  // The tests take the first recorded request of a path, as in [added] and [published], so a
  // request left from an earlier test would be read in place of their own.
  await simControl(request, '/reset', {})
})

test.describe('on a Chinese phone', () => {
  test.use({ locale: 'zh-CN' })

  test('a group over one area and one organisation is saved, issued differentially at once, every device reaches its total, and Close returns to the list, where the group opens with its restored texts', async ({ page, request }) => {
    await startSignedIn(page, request)
    const list = await openGroups(page, '通行权限', '门禁权限组')
    await list.getByTestId('group-add').click()
    const form = screen(page, FORM)
    // The strategy is filled in from the start, which is why this test never chooses one.
    await expect(value(form, 'group-strategy')).toHaveValue('默认策略')
    // Saving with no name and no scope must keep the form open and show a message at the devices
    // field. The steps below carry on in that same form.
    await form.getByTestId('group-save').click()
    await expect(form.getByTestId('group-devices')).toContainText('请选择')
    // The spaces around the name are deliberate: the issue screen and the request below both
    // expect it without them.
    await value(form, 'group-name').fill(' 车库夜班 ')
    await form.getByTestId('group-devices').click()
    // Option 2 selects by area: row 600000 is unfolded and box 600001 ticked. The form then shows
    // the area's name, and the request carries type '2' with deviceAreaIds ['600001']. The persons
    // follow the same path with organisation 810005.
    await pick(page, '2', '600000', '600001')
    await expect(value(form, 'group-devices')).toHaveValue('一楼大厅')
    await form.getByTestId('group-persons').click()
    await pick(page, '2', '810001', '810005')
    await expect(value(form, 'group-persons')).toHaveValue('行政部')
    await form.getByTestId('group-save').click()
    await page.getByTestId('group-issue-prompt').getByTestId('kd-u-modal-confirm').click()

    const issue = screen(page, ISSUE)
    await expect(value(issue, 'issue-groups')).toHaveValue('车库夜班')
    // requestsSent is read once, without polling. The issue screen already showing the new group
    // is what guarantees that the add request has arrived.
    const [added] = await requestsSent(request, '/bp-acs/access/group/add')
    expect(added.body).toMatchObject({
      groupName: '车库夜班',
      devicePermission: { deviceDataPermissionType: '2', deviceAreaIds: ['600001'] },
      personPermission: { personDataPermissionType: '2', personOrgIds: ['810005'] },
    })
    // Submitted with the issue method left as it was, and no confirmation has to be answered. The
    // edit tests choose the full issue, which does ask first.
    await issue.getByTestId('issue-submit').click()
    await everyRowFull(page)
    await page.getByTestId('progress-popup').getByTestId('progress-close').click()
    await expect(list).toBeVisible()
    const created = list.locator('.group-card').filter({ hasText: '车库夜班' })
    await created.click()
    // The group was opened again from the list, so these names have to be rebuilt from what was
    // saved, not left over from the picker.
    await expect(value(form, 'group-devices')).toHaveValue('一楼大厅')
    await expect(value(form, 'group-persons')).toHaveValue('行政部')
  })
})

/**
 * Only displayed texts differ between the languages; the ids in the test are shared. The persons
 * text is a shortened name followed by the number of persons, here 2.
 */
const EDIT_TEXTS = [
  { locale: 'zh-CN', tile: '通行权限', row: '门禁权限组', title: '编辑门禁权限组', persons: 'Demo Us...等2人', method: '组织', strategy: '周末值班', tags: '人员标签', tag: '夜班人员', full: '全量下发' },
  { locale: 'en-US', tile: 'Access permissions', row: 'Access permission group', title: 'Edit access permission group', persons: 'Demo Us...etc.2People', method: 'Organization', strategy: 'Weekend duty', tags: 'Personnel label', tag: 'Night shift', full: 'Full issuing' },
]

// Registers the same test once per language. Each round needs its own describe block, because
// test.use applies the locale to the block it stands in.
for (const texts of EDIT_TEXTS) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale })

    test('an edited group shows its restored texts; saved under a long name it is issued in full after the confirmation, then deleted', async ({ page, request }) => {
      await startSignedIn(page, request)
      const list = await openGroups(page, texts.tile, texts.row)
      await list.getByTestId('group-880002').click()
      const form = screen(page, FORM)
      await expect(form.getByText(texts.title)).toBeVisible()
      await expect(value(form, 'group-devices')).not.toHaveValue('')
      await expect(value(form, 'group-persons')).toHaveValue(texts.persons)
      await expect(value(form, 'group-method')).toHaveValue(texts.method)
      await expect(value(form, 'group-strategy')).toHaveValue(texts.strategy)
      await expect.poll(() => lookFaults(form)).toEqual([])
      // Changing the method from organisation to tags swaps the way persons are chosen: a tag
      // field is filled next, and the update must carry personLabelIds.
      await form.getByTestId('group-method').click()
      await page.getByTestId('select-popup').getByText(texts.tags, { exact: true }).click()
      await form.getByTestId('group-tags').click()
      const tags = page.getByTestId('kd-tree').filter({ visible: true })
      await tags.getByTestId('tree-box-870001').click()
      await tags.getByTestId('kd-tree-confirm').click()
      await expect(value(form, 'group-tags')).toHaveValue(texts.tag)
      await value(form, 'group-name').fill(LONG_NAME)
      await form.getByTestId('group-save').click()
      await page.getByTestId('group-issue-prompt').getByTestId('kd-u-modal-confirm').click()
      const [updated] = await requestsSent(request, '/bp-acs/access/group/update')
      // The person type is the number 4 here, while the new group above sends its type as the
      // string '2'. The comparison is strict about this, so '4' would fail.
      expect(updated.body).toMatchObject({ id: '880002', groupName: LONG_NAME, personPermission: { personDataPermissionType: 4, personLabelIds: ['870001'] } })

      const issue = screen(page, ISSUE)
      await expect(value(issue, 'issue-groups')).toHaveValue(LONG_NAME)
      await issue.getByTestId('issue-method').click()
      await page.getByTestId('select-popup').getByText(texts.full, { exact: true }).click()
      await issue.getByTestId('issue-submit').click()
      const confirm = page.getByTestId('issue-full-confirm')
      await expect(confirm).toBeVisible()
      // This has to be read before the confirmation is pressed: it shows that submitting a full
      // issue sends nothing by itself.
      expect(await requestsSent(request, '/bp-acs/access/group/publish')).toEqual([])
      await confirm.getByTestId('kd-u-modal-confirm').click()
      await everyRowFull(page)
      const [published] = await requestsSent(request, '/bp-acs/access/group/publish')
      // An exact comparison, so the request may name no other group and hold no further field.
      // Publish type 1 goes with the full issue chosen above.
      expect(published.body).toEqual({ publishType: 1, accessGroupIdList: ['880002'] })
      await page.getByTestId('progress-popup').getByTestId('progress-close').click()
      const card = list.getByTestId('group-880002')
      // The card carrying the new name shows that the list took up the change after the issue,
      // without being opened anew from the home page.
      await expect(card).toContainText(LONG_NAME)
      await expect.poll(() => lookFaults(list)).toEqual([])

      await card.click()
      await form.getByTestId('group-delete').click()
      await page.getByTestId('group-delete-confirm').getByTestId('kd-u-modal-confirm').click()
      // The form must close by itself after the deletion; only then is the list checked for the
      // missing card.
      await expect(form).toHaveCount(0)
      await expect(list.getByTestId('group-880002')).toHaveCount(0)
    })
  })
}

test.describe('on an English phone', () => {
  test.use({ locale: 'en-US' })

  test('the data records lead to the issuance records, and a task’s issued persons to a person’s detail', async ({ page, request }) => {
    await startSignedIn(page, request)
    const centre = shell(page).getByTestId('widget-app-center')
    // Selects the tab on each call, so it does not depend on which tab the home page shows after
    // coming back. The tile is looked up inside group 0, which keeps the same text elsewhere in
    // the widget from matching.
    const openTile = async (tile: string) => {
      await centre.locator('.kd-tabs__label').getByText('Access control', { exact: true }).click()
      await centre.getByTestId('app-center-group-0').getByText(tile, { exact: true }).click()
    }
    await openTile('Records')
    const hub = screen(page, '/pages/comAcs/data-record/index')
    await expect(hub.getByText('All-day monitoring, real-time data recording')).toBeVisible()
    await expect.poll(() => lookFaults(hub)).toEqual([])
    await hub.getByText('Issuance records', { exact: true }).click()
    await expect(screen(page, '/pages/comAcs/data-record/issuance-records')).toBeVisible()
    // Two steps back are needed, from the issuance records to the records hub and from there to
    // the home page, where the next tile is.
    await page.goBack()
    await page.goBack()

    await openTile('Issued personnel')
    const persons = screen(page, '/pages/comAcs/data-record/person-records')
    const failed = persons.locator('[data-testid^="person-record-"]').filter({ hasText: 'Failure' })
    // One failed and one successful person are expected. The single failed row also matters for
    // the click below, which needs exactly one match.
    await expect(failed).toHaveCount(1)
    await expect(persons.locator('[data-testid^="person-record-"]').filter({ hasText: 'Success' })).toHaveCount(1)
    await expect.poll(() => lookFaults(persons)).toEqual([])
    await failed.click()
    const detail = screen(page, '/pages/comAcs/data-record/person-records-details')
    await expect(detail.getByTestId('person-record-kd_list_card3_kd_list_card3_31')).toContainText('Failure')
    await expect(detail.getByTestId('person-record-details_107')).toContainText('Whitelist')
    await expect.poll(() => lookFaults(detail)).toEqual([])
  })
})
