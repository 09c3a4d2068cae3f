/*
 * Takes one tag through its life in two languages: a seeded tag is opened, a new one is made by
 * picking persons in a tree, then it is renamed and deleted. The backend state is reset before
 * each test, so the seeded ids and counts hold at the start. The steps build on each other: rename
 * and delete act on the tag added earlier, which is found by its text because the test does not
 * know its id.
 */
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, startSignedIn, test } from './support'

test.beforeEach(({ request }) => resetStandIn(request))

const LONG_NAME = 'Evening receptionist'

// Person names are data and stay Chinese in both locales, while the words around them change. With
// three persons picked, the field shows two names and then the total, as in 王芳,刘洋等3人.
for (const [locale, persons, tags, nightShift, seededPersons, threePersons] of [
  ['en-US', 'Persons', 'Personnel tag', 'Night shift', '张伟,李娜', '王芳,刘洋etc.3 people'],
  ['zh-CN', '人员管理', '人员标签', '夜班人员', '张伟,李娜', '王芳,刘洋等3人'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale })
    test(`a tag is made from an organisation's persons, renamed and deleted (${locale})`, async ({ page, request }) => {
      await startSignedIn(page, request)
      await shell(page).getByTestId('app-center-common').getByText(persons).click()
      await screen(page, '/pages/comAcs/person/index').getByText(tags, { exact: true }).click()
      const list = screen(page, '/pages/comAcs/person/person-label-list')
      await expect(list.getByTestId('tag-870001')).toHaveText(`${nightShift}（2）`)

      // the seeded tag names its persons by person id; the form finds them in the tree all the same
      await list.getByTestId('tag-870001').click()
      const form = screen(page, '/pages/comAcs/person/add-person-label')
      await expect(form.getByTestId('tag-persons').locator('input')).toHaveValue(seededPersons)
      await form.getByTestId('nav-back').click()

      await list.getByTestId('tag-add').click()
      await form.getByTestId('tag-name').locator('input').fill(LONG_NAME)
      await form.getByTestId('tag-persons').click()
      const tree = page.getByTestId('kd-tree').filter({ visible: true })
      await tree.getByTestId('tree-row-810001').locator('.kd-tree-item__row').first().click()
      await tree.getByTestId('tree-box-810005').click()
      await tree.getByTestId('kd-tree-confirm').click()
      await expect(form.getByTestId('tag-persons').locator('input')).toHaveValue(threePersons)
      await expect.poll(() => lookFaults(form)).toEqual([])
      await form.getByTestId('tag-save').click()
      // The form closing is the sign that the save went through. The request log is read once
      // below, without polling, so this wait has to come first.
      await expect(form).toHaveCount(0)
      const [added] = await requestsSent(request, '/cmp-aggregate/app/person/label/add')
      // Ticking the single box 810005 must send its three persons as ids, not the id of the ticked
      // row.
      expect(added.body).toEqual({ name: LONG_NAME, personIdList: ['820004', '820005', '820006'] })
      const row = list.locator('.tag-list__row').filter({ hasText: LONG_NAME })
      await expect(row).toHaveText(`${LONG_NAME}（3）`)
      await expect.poll(() => lookFaults(list)).toEqual([])

      await row.click()
      await expect(form.getByTestId('tag-persons').locator('input')).toHaveValue(threePersons)
      await form.getByTestId('tag-name').locator('input').fill('Late desk')
      await form.getByTestId('tag-save').click()
      await expect(list.locator('.tag-list__row').filter({ hasText: 'Late desk' })).toHaveText('Late desk（3）')

      await list.locator('.tag-list__row').filter({ hasText: 'Late desk' }).click()
      await form.getByTestId('tag-delete').click()
      await page.getByTestId('kd-u-modal').filter({ visible: true }).getByTestId('kd-u-modal-confirm').click()
      await expect(form).toHaveCount(0)
      await expect(list.getByTestId('tag-870001')).toBeVisible()
      await expect(list.getByText('Late desk')).toHaveCount(0)
    })
  })
}
