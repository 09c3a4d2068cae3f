// Permission groups as an administrator meets them: from the home page's "Access permissions" tile to
// the hub, the group list with its counts, a search, and a group's issuing records.
import type { Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, screen, shell, simControl, startSignedIn, test } from './support'

const HUB = '/pages/comAcs/access-permission/index'
const LIST = '/pages/comAcs/access-permission/access-permission-group'

/**
 * Returns the hub as well as the list, since some tests go back to it. Both are locators that look
 * the screen up when used, so nothing here waits for the list to appear.
 */
async function openGroups(page: Page, tile: string, row: string) {
  await shell(page).getByTestId('app-center-common').getByText(tile, { exact: true }).click()
  const hub = screen(page, HUB)
  await hub.getByText(row, { exact: true }).click()
  return { hub, list: screen(page, LIST) }
}

test.beforeEach(async ({ request }) => {
  // Group counts and record states are compared with fixed values, so what one test issues or
  // resends must not carry over to the next.
  await simControl(request, '/reset', {})
})

test.describe('on a Chinese phone', () => {
  test.use({ locale: 'zh-CN' })

  test('the hub leads to the group list, whose search narrows it and whose progress button opens that group’s records', async ({ page, request }) => {
    await startSignedIn(page, request)
    const { list } = await openGroups(page, '通行权限', '门禁权限组')
    const office = list.getByTestId('group-880001')
    await expect(office).toContainText('关联设备：2台')
    await expect(office).toContainText('人员：3人')
    await expect(office).toContainText('通行策略：工作日通行')
    await list.getByPlaceholder('门禁组名称').fill('机房')
    await list.getByPlaceholder('门禁组名称').press('Enter')
    // The absence of the first group is awaited before the second is checked, because 880002 may
    // well have been visible before the search too.
    await expect(list.getByTestId('group-880001')).toHaveCount(0)
    await expect(list.getByTestId('group-880002')).toBeVisible()
    await list.getByTestId('group-progress-880002').click()
    await expect(screen(page, '/pages/comAcs/data-record/issuance-records')).toBeVisible()
    // Pressing the progress button must open the records alone and not the group's edit screen as
    // well.
    await expect(screen(page, '/pages/comAcs/access-permission/add-edit-group')).toHaveCount(0)
  })

  test('a group chosen in the chooser is issued differentially, every device reaches its total, and Close returns to the list', async ({ page, request }) => {
    await startSignedIn(page, request)
    const { list } = await openGroups(page, '通行权限', '门禁权限组')
    await list.getByTestId('group-issue').click()
    const issue = screen(page, '/pages/comAcs/access-permission/issue-permission')
    await issue.getByTestId('issue-groups').click()
    const chooser = screen(page, '/pages/comAcs/access-permission/choose-permission-group')
    await chooser.getByTestId('group-check-880002').click()
    await chooser.getByTestId('choose-confirm').click()
    // The chooser hands its choice back to the issuing form, which shows the group's name, while
    // the request checked at the end carries its id.
    await expect(issue.getByTestId('issue-groups').locator('input')).toHaveValue('机房值守')
    await issue.getByTestId('issue-submit').click()
    const popup = page.getByTestId('progress-popup')
    // The expectation is retried until it holds, so it waits through the intermediate counts until
    // all 3 of 3 are done.
    await expect(popup.getByTestId('progress-row-0')).toContainText('3/3')
    await popup.getByTestId('progress-close').click()
    // Close leads past the issuing form, straight to the list from which it was opened.
    await expect(list).toBeVisible()
    const sent = await requestsSent(request, '/bp-acs/access/group/publish')
    expect(sent.map((r) => r.body)).toEqual([{ publishType: 2, accessGroupIdList: ['880002'] }])
  })
})

test.describe('on an English phone', () => {
  test.use({ locale: 'en-US' })

  test('a failed record is resent and reads "Reissued" without a reload; a person record opens its detail', async ({ page, request }) => {
    await startSignedIn(page, request)
    const { hub } = await openGroups(page, 'Access permissions', 'Access permission group')
    // openGroups ends on the group list, so one step back is needed to reach the hub and its other
    // row.
    await page.goBack()
    await hub.getByText('Issuing record', { exact: true }).click()
    const records = screen(page, '/pages/comAcs/data-record/issuance-records')
    // The ids of the resend buttons begin with record- too, so the prefix alone matches more than
    // whole records. The text filter leaves only elements that show Failed.
    const failed = records.locator('[data-testid^="record-"]').filter({ hasText: 'Failed' }).first()
    await expect(failed).toBeVisible()
    // The number of list requests so far is kept, to be compared after the resend. If it is
    // unchanged, the new state was set in place and not fetched.
    const pages = (await requestsSent(request, '/bp-acs/appapi/data/record/queryPersonRecord')).length
    await failed.locator('[data-testid^="record-resend-"]').click()
    await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
    // The check searches the whole screen because failed is looked up anew at each use: once its
    // record reads Reissued, it would point at another failed record or at none.
    await expect(records.getByText('Reissued').first()).toBeVisible()
    expect((await requestsSent(request, '/bp-acs/appapi/data/record/queryPersonRecord')).length).toBe(pages)
    await expect.poll(() => lookFaults(records)).toEqual([])
    await records.locator('[data-testid^="record-"]').filter({ hasText: 'Issued successfully' }).first().click()
    const detail = screen(page, '/pages/comAcs/data-record/issuance-detail')
    await expect(detail.getByText('Issued successfully')).toBeVisible()
    // The line above has waited for the detail to load. Without that wait, a count of 0 would also
    // hold on a screen that is still empty.
    await expect(detail.getByText('Failure Reason')).toHaveCount(0)
  })
})

test.describe('on an English phone, the lists', () => {
  test.use({ locale: 'en-US' })

  test('the hub and the group list hold their layout, and every show reloads the list from page 1', async ({ page, request }) => {
    await startSignedIn(page, request)
    const { hub, list } = await openGroups(page, 'Access permissions', 'Access permission group')
    await expect(list.getByTestId('group-880001')).toContainText('Associated device:2unit')
    await expect.poll(() => lookFaults(list)).toEqual([])
    // Counted after the list has shown its groups, so its first load is already included and only
    // a later request can raise the number.
    const before = (await requestsSent(request, '/bp-acs/access/group/list/page')).length
    await list.getByTestId('group-add').click()
    await page.goBack()
    // Going back only shows the list again, and the request follows a moment later, so the count
    // is polled rather than read once.
    await expect.poll(async () => (await requestsSent(request, '/bp-acs/access/group/list/page')).length).toBeGreaterThan(before)
    await page.goBack()
    await expect.poll(() => lookFaults(hub)).toEqual([])
    await expect(hub.getByText('Add and manage access personnel')).toBeVisible()
  })
})
