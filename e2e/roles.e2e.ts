/*
 * Takes roles through their life in the app, in both languages: listing, making, editing,
 * deleting, and being offered where a person gets one. Most checks pair the visible list or form
 * with the request body behind it. Scopes are chosen on a separate picker screen and travel back
 * to the form, which sends them together with the role. New roles get ids that are unknown
 * beforehand, so the tests find them by name.
 */
import { DEMO2, cloudGet, cloudToken, expect, lookFaults, requestsSent, resetStandIn, screen, shell, startSignedIn, test } from './support'
import type { Locator, Page } from '@playwright/test'

test.beforeEach(({ request }) => resetStandIn(request))

/**
 * Long on purpose, so that the layout checks on the form and the list run with a name that needs
 * much room.
 */
const LONG_NAME = 'Night shift access supervisor for the eastern wing of Harbour'

/**
 * Expects a signed-in page that shows home, and takes the tile and tab labels in the language of
 * the running test. The tab must match in full, as a short word like "Role" could also be part of
 * another text.
 */
async function openRoles(page: Page, persons: string, roles: string): Promise<Locator> {
  await shell(page).getByTestId('app-center-common').getByText(persons).click()
  await screen(page, '/pages/comAcs/person/index').getByText(roles, { exact: true }).click()
  return screen(page, '/pages/comAcs/person/role')
}

// Each row supplies one language and its visible labels. The last entry is the feature summary of
// a role holding the first two tiles, joined by the same mark in both languages.
for (const [locale, persons, roles, member, admin, refusal, features] of [
  ['en-US', 'Persons', 'Role', 'Member', 'Administrator', 'Administrator role cannot be modified.', 'Person directory、Person tags'],
  ['zh-CN', '人员管理', '角色', '普通成员', '管理员', '管理员角色不可修改。', '人员名录、人员标签'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale })
    test(`the role list is reached from home and keeps the administrator role closed (${locale})`, async ({ page, request }) => {
      await startSignedIn(page, request)
      const list = await openRoles(page, persons, roles)
      await expect(list.getByTestId('role-700001')).toContainText(member)
      await expect(list.getByTestId('role-1')).toContainText(admin)
      await expect.poll(() => lookFaults(list)).toEqual([])
      await list.getByTestId('role-1').click()
      await expect(page.getByText(refusal)).toBeVisible()
      // Checked after the refusal has appeared, when the tap has been dealt with; the form must
      // not have opened.
      await expect(screen(page, '/pages/comAcs/person/add-role')).toHaveCount(0)
    })

    test(`a role with two tiles, one sub-permission and a device scope of one area is made, changed and deleted (${locale})`, async ({ page, request }) => {
      await startSignedIn(page, request)
      const list = await openRoles(page, persons, roles)
      await list.getByTestId('role-add').click()
      const form = screen(page, '/pages/comAcs/person/add-role')
      // Two spaces in front and one behind, which must be gone from the name in the request.
      await form.getByTestId('role-name').locator('input').fill(`  ${LONG_NAME} `)
      await form.getByTestId('role-tile-m1-1').click()
      await form.getByTestId('role-tile-m1-2').click()
      await form.getByTestId('role-row-m1-1').click()
      const sheet = page.getByTestId('permission-sheet')
      // Choosing the tile turned its sub-permissions on, so these two taps take the first and
      // third away. That leaves m1-1-2, the only sub-permission in the request below.
      await sheet.getByTestId('permission-sub-m1-1-1').click()
      await sheet.getByTestId('permission-sub-m1-1-3').click()
      await sheet.getByTestId('permission-sheet-confirm').click()
      await expect(form.getByTestId('role-row-m1-1')).toContainText(locale === 'en-US' ? 'Edit persons' : '编辑人员')
      await expect.poll(() => lookFaults(form)).toEqual([])

      await form.getByTestId('role-device-scope').click()
      const picker = screen(page, '/pages/comAcs/person/device-personal-select')
      await picker.getByTestId('scope-option-2').click()
      await picker.getByTestId('scope-field').click()
      const tree = page.getByTestId('kd-tree').filter({ visible: true })
      // Opens the top area so that the one beneath it can be reached. first() keeps to the row of
      // the area itself in case rows nested inside it match too.
      await tree.getByTestId('tree-row-600000').locator('.kd-tree-item__row').first().click()
      // the area comes with its own sub-areas (the east and west wings)
      await tree.getByTestId('tree-box-600002').click()
      await tree.getByTestId('kd-tree-confirm').click()
      await picker.getByTestId('scope-save').click()
      // The form can be saved only once the picker has closed and handed over the scope.
      await expect(picker).toHaveCount(0)

      await form.getByTestId('role-save').click()
      await expect(form).toHaveCount(0)
      const [added] = await requestsSent(request, '/cmp-aggregate/app/team/role/add')
      // Extra properties are allowed, but the arrays must match in full. Ticking 600002 alone
      // yields three area ids, because its two sub-areas follow it. The scope type is the text '2'
      // where the picker set it and the number 1 where the person scope was left alone.
      expect(added.body).toMatchObject({
        name: LONG_NAME,
        status: 1,
        functionPermissionIds: ['m1-1', 'm1-1-2', 'm1-2'],
        deviceDataPermission: { deviceDataPermissionType: '2', deviceAreaIds: ['600002', '600021', '600022'], deviceIds: [] },
        personDataPermission: { personDataPermissionType: 1, personOrgIds: [], personIds: [] },
      })
      const card = list.locator('.role-list__card').filter({ hasText: LONG_NAME })
      await expect(card).toContainText(features)
      await expect.poll(() => lookFaults(list)).toEqual([])

      await card.click()
      // The reopened form must show what was saved: a tile that was chosen is marked, and one that
      // never was is not.
      await expect(form.getByTestId('role-tile-m1-1')).toHaveClass(/chosen/)
      await expect(form.getByTestId('role-tile-m1-3')).not.toHaveClass(/chosen/)
      await form.getByTestId('role-name').locator('input').fill('Gatekeeper')
      await form.getByTestId('role-status-0').click()
      await form.getByTestId('role-save').click()
      await expect(list.locator('.role-list__card').filter({ hasText: 'Gatekeeper' })).toBeVisible()
      const [edited] = await requestsSent(request, '/cmp-aggregate/app/team/role/update')
      // The picker was not opened during this edit, so the three areas prove that saving a changed
      // name and status keeps the earlier device scope.
      expect(edited.body).toMatchObject({ name: 'Gatekeeper', status: 0, deviceDataPermission: { deviceAreaIds: ['600002', '600021', '600022'] } })

      await list.locator('.role-list__card').filter({ hasText: 'Gatekeeper' }).click()
      await form.getByTestId('role-delete').click()
      await page.getByTestId('kd-u-modal').filter({ visible: true }).getByTestId('kd-u-modal-confirm').click()
      await expect(form).toHaveCount(0)
      // Waits for a lasting role first, so that the absence of the deleted one is judged on a
      // filled list and not on one still loading.
      await expect(list.getByTestId('role-700001')).toBeVisible()
      await expect(list.getByText('Gatekeeper')).toHaveCount(0)
    })

    test(`a role made on the form is offered when a join request is approved (${locale})`, async ({ page, request }) => {
      // A second account asks to join before the page signs in, so the request is already waiting
      // when the team's reviewer looks. It goes straight to the backend with its own token and
      // leaves the page's session alone.
      const joiner = await cloudToken(request, DEMO2)
      const asked = await request.post('/cmp-aggregate/app/join/team/add', { headers: { Satoken: joiner }, data: { teamCode: 'KD7Q2M9X', userName: 'Harbour Admin' } })
      // The outcome is read from the code in the response body, which is separate from the HTTP
      // status.
      expect((await asked.json()).code).toBe(200)
      const token = await startSignedIn(page, request)
      const list = await openRoles(page, persons, roles)
      await list.getByTestId('role-add').click()
      const form = screen(page, '/pages/comAcs/person/add-role')
      await form.getByTestId('role-name').locator('input').fill('Night porter')
      await form.getByTestId('role-tile-m2-1').click()
      await form.getByTestId('role-save').click()
      await expect(list.locator('.role-list__card').filter({ hasText: 'Night porter' })).toBeVisible()
      // Two steps back, from the role list to the directory and from there to home, where the
      // management entry is.
      await list.getByTestId('nav-back').click()
      await screen(page, '/pages/comAcs/person/index').getByTestId('nav-back').click()

      await shell(page).getByTestId('home-manage').click()
      await screen(page, '/pages/team/teamManagement').getByTestId('row-review').click()
      await screen(page, '/pages/team/newUserReview').getByText('Harbour Admin').click()
      await screen(page, '/pages/team/newUserList').getByTestId('join-agree').click()
      await page.getByTestId('role-row').click()
      await page.getByTestId('select-popup').getByText('Night porter').click()
      // The chosen name must show in the dialog before it is confirmed, otherwise the approval
      // could go out without the role.
      await expect(page.getByTestId('role-row')).toContainText('Night porter')
      await page.getByTestId('role-dialog').getByTestId('kd-u-modal-confirm').click()
      await expect(page.getByTestId('approved-dialog')).toBeVisible()
      const [audit] = await requestsSent(request, '/cmp-aggregate/app/join/team/audit')
      // The role's id is looked up by name in the backend's own list. If the role were missing,
      // find would give undefined, which does not match an id in the request.
      const offered = await cloudGet<{ id: string; name: string }[]>(request, token, '/cmp-aggregate/app/team/role/list/normal')
      expect(audit.body).toMatchObject({ status: 1, teamRoleId: offered.find((r) => r.name === 'Night porter')?.id })
    })

    test(`a person scope of chosen persons goes to the picker and comes back with the role (${locale})`, async ({ page, request }) => {
      await startSignedIn(page, request)
      const list = await openRoles(page, persons, roles)
      await list.getByTestId('role-add').click()
      const form = screen(page, '/pages/comAcs/person/add-role')
      await form.getByTestId('role-name').locator('input').fill('Front desk')
      await form.getByTestId('role-tile-m2-1').click()
      await form.getByTestId('role-person-scope').click()
      const picker = screen(page, '/pages/comAcs/person/device-personal-select')
      await picker.getByTestId('scope-option-3').click()
      await picker.getByTestId('scope-field').click()
      const tree = page.getByTestId('kd-tree').filter({ visible: true })
      // Tapping the organisation's row opens it and shows its persons; the box then ticks one
      // person, not the whole organisation.
      await tree.getByTestId('tree-row-810001').locator('.kd-tree-item__row').first().click()
      await tree.getByTestId('tree-box-820002').click()
      await tree.getByTestId('kd-tree-confirm').click()
      await expect(picker.getByTestId('scope-field').locator('input')).toHaveValue('张伟')
      await picker.getByTestId('scope-save').click()
      await form.getByTestId('role-save').click()
      await expect(form).toHaveCount(0)
      const [added] = await requestsSent(request, '/cmp-aggregate/app/team/role/add')
      // The mirror image of the device scope test: here the person scope carries the picker's text
      // value '3' and one person id, while the untouched device scope keeps the number 1 and empty
      // lists.
      expect(added.body).toMatchObject({
        deviceDataPermission: { deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] },
        personDataPermission: { personDataPermissionType: '3', personOrgIds: [], personIds: ['820002'] },
      })

      await list.locator('.role-list__card').filter({ hasText: 'Front desk' }).click()
      await form.getByTestId('role-person-scope').click()
      // The saved scope holds only the id 820002, yet the reopened picker must show the person's
      // name again.
      await expect(picker.getByTestId('scope-field').locator('input')).toHaveValue('张伟')
      await expect.poll(() => lookFaults(picker)).toEqual([])
    })

    test(`a role made on the form is offered on a person's account page (${locale})`, async ({ page, request }) => {
      await startSignedIn(page, request)
      const list = await openRoles(page, persons, roles)
      await list.getByTestId('role-add').click()
      const form = screen(page, '/pages/comAcs/person/add-role')
      await form.getByTestId('role-name').locator('input').fill('Night porter')
      await form.getByTestId('role-tile-m2-1').click()
      await form.getByTestId('role-save').click()
      await expect(list.locator('.role-list__card').filter({ hasText: 'Night porter' })).toBeVisible()
      // One step back is enough here, as the person is picked from the directory that lies under
      // the role list.
      await list.getByTestId('nav-back').click()

      await screen(page, '/pages/comAcs/person/index').getByTestId('person-820002').click()
      await screen(page, '/pages/comAcs/person/details').getByTestId('person-account').click()
      await screen(page, '/pages/comAcs/person/open-account').getByTestId('account-role').click()
      // Seeing the role among the choices is the whole check; nothing is selected, so the account
      // stays as it was.
      await expect(page.getByTestId('select-popup').getByText('Night porter')).toBeVisible()
    })
  })
}
