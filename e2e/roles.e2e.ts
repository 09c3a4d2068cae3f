import { expect, lookFaults, resetStandIn, screen, shell, startSignedIn, test } from './support'

test.beforeEach(({ request }) => resetStandIn(request))

for (const [locale, persons, roles, member, admin, refusal] of [
  ['en-US', 'Persons', 'Role', 'Member', 'Administrator', 'Administrator role cannot be modified.'],
  ['zh-CN', '人员管理', '角色', '普通成员', '管理员', '管理员角色不可修改。'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale })
    test(`the role list is reached from home and keeps the administrator role closed (${locale})`, async ({ page, request }) => {
      await startSignedIn(page, request)
      await shell(page).getByTestId('app-center-common').getByText(persons).click()
      await screen(page, '/pages/comAcs/person/index').getByText(roles, { exact: true }).click()
      const list = screen(page, '/pages/comAcs/person/role')
      await expect(list.getByTestId('role-700001')).toContainText(member)
      await expect(list.getByTestId('role-1')).toContainText(admin)
      await expect.poll(() => lookFaults(list)).toEqual([])
      await list.getByTestId('role-1').click()
      await expect(page.getByText(refusal)).toBeVisible()
      await expect(screen(page, '/pages/comAcs/person/add-role')).toHaveCount(0)
    })
  })
}
