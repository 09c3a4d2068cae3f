/*
 * Exercises the person form: adding a person with a passcode or a card, editing a saved person,
 * and the form's state for a deregistered one. openDirectory signs in and returns the loaded
 * directory, from which each test opens the form. The passcode and card pages are separate screens
 * whose results return to the form and travel with the person when it is saved. Most checks
 * therefore end at the recorded add or update request, read only after the directory is visible
 * again.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, startSignedIn, test } from './support'

const DIRECTORY = '/pages/comAcs/person/index'
const FORM = '/pages/comAcs/person/details'

test.beforeEach(({ request }) => resetStandIn(request))

/**
 * The tile's text is passed in because it depends on the language. A person's row is awaited, so
 * the caller gets a directory whose list has loaded.
 */
async function openDirectory(page: Page, request: APIRequestContext, tile: string): Promise<Locator> {
  await startSignedIn(page, request)
  await shell(page).getByTestId('app-center-common').getByText(tile).click()
  const directory = screen(page, DIRECTORY)
  await expect(directory.getByTestId('person-820001')).toBeVisible()
  return directory
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('a new person is added from the directory with its default organisation and validity', async ({ page, request }) => {
    const directory = await openDirectory(page, request, 'Persons')
    await directory.getByTestId('person-add').click()
    await page.getByText('Add personnel', { exact: true }).filter({ visible: true }).click()
    const form = screen(page, FORM)
    // The default organisation has to be there before saving: the test never picks one, yet the
    // request must carry 810001.
    await expect(form.getByTestId('person-organisation').locator('input')).toHaveValue('Demo Team')
    await form.getByTestId('person-name').locator('input').fill('Ada Lovelace-Montgomery')
    // Typed key by key, so the field's filter acts on each character as it would for a user. The
    // underscore, hyphen and space are dropped and ab_1-2 C becomes ab12C.
    await form.getByTestId('person-number').locator('input').pressSequentially('ab_1-2 C')
    await expect(form.getByTestId('person-number').locator('input')).toHaveValue('ab12C')
    await expect(form.getByTestId('person-passcode')).toContainText('Not set')
    await form.getByTestId('person-passcode').click()
    const passcode = screen(page, '/pages/comAcs/person/add-passcode-list')
    // The letter is filtered out, leaving five digits. That is one short, so saving is refused and
    // the page stays open for the second entry.
    await passcode.getByTestId('passcode-input').pressSequentially('12a345')
    await expect(passcode.getByTestId('passcode-input')).toHaveValue('12345')
    await passcode.getByTestId('passcode-save').click()
    await expect(page.getByText('Please enter a 6-digit access code')).toBeVisible()
    await passcode.getByTestId('passcode-input').fill('123456')
    await passcode.getByTestId('passcode-save').click()
    // Text matching is case-sensitive here, so "Set" is not satisfied by the earlier "Not set".
    // The row tells that a code exists, and the next check makes sure it does not show the code.
    await expect(form.getByTestId('person-passcode')).toContainText('Set')
    await expect(form.getByTestId('person-passcode')).not.toContainText('123456')
    await form.getByTestId('person-extended').click()
    await expect(form.getByTestId('person-validity').locator('input')).toHaveValue('Permanently valid')
    await expect.poll(() => lookFaults(form)).toEqual([])
    await form.getByTestId('person-save').click()
    await expect(directory).toBeVisible()
    const [sent] = (await requestsSent(request, '/cmp-aggregate/app/person/add')).map((r) => r.body as Record<string, unknown>)
    // What the form calls permanently valid is sent as validType 2 with an end date in 2099.
    // toMatchObject leaves any further fields of the body open.
    expect(sent).toMatchObject({ personName: 'Ada Lovelace-Montgomery', number: 'ab12C', personType: '1', authCode: '123456', validType: 2, validEndTime: '2099-12-31 23:59:59', organizeIds: ['810001'] })
  })

  test('a new person gets a card on the card list: refused letters, deleted once, then saved with the person', async ({ page, request }) => {
    const directory = await openDirectory(page, request, 'Persons')
    await directory.getByTestId('person-add').click()
    await page.getByText('Add personnel', { exact: true }).filter({ visible: true }).click()
    const form = screen(page, FORM)
    await form.getByTestId('person-name').locator('input').fill('Card Holder')
    await expect(form.getByTestId('person-cards')).toContainText('0')
    await form.getByTestId('person-extended').click()
    await expect(form.getByTestId('person-validity').locator('input')).toHaveValue('Permanently valid')
    await form.getByTestId('person-cards').click()
    const list = screen(page, '/pages/comAcs/person/add-list')
    await expect(list.getByTestId('card-row')).toHaveCount(0)

    // Adds one card and, on the way, tries a refused number, so both calls go through the error as
    // well. It starts on the card list and ends there, which is what lets it run twice in a row.
    async function addCard(number: string): Promise<void> {
      await list.getByTestId('card-add').click()
      const card = screen(page, '/pages/comAcs/person/add-card')
      await expect(card.getByTestId('card-expirationDate').locator('input')).toHaveValue('2099-12-31 23:59:59')
      await card.getByTestId('card-type-field').click()
      await page.getByTestId('select-popup').getByText('ID card', { exact: true }).click()
      const field = card.getByTestId('card-number').locator('input')
      // fill sets the value in one go and the letter stays in the field, so this error appears on
      // saving, unlike the passcode field, which drops letters during typing.
      await field.fill('12a4')
      await card.getByTestId('card-save').click()
      await expect(card.getByText('Please enter the card number in decimal digits')).toBeVisible()
      // pressSequentially adds to what is already in the field, so the refused number has to be
      // cleared first.
      await field.fill('')
      // Types 21 characters and expects the field to keep 20. For '9' the typed text is
      // 912345678901234567890 and the last 0 is cut off, leaving 91234567890123456789, the number
      // the list must show.
      await field.pressSequentially(`${number}123456789012345678901`.slice(0, 21))
      await expect(field).toHaveValue(`${number}123456789012345678901`.slice(0, 20))
      await card.getByTestId('card-save').click()
      await expect(list).toBeVisible()
    }

    // The leading digit tells the two cards apart: the one starting with 9 is deleted again, and
    // only the one starting with 8 may reach the saved person.
    await addCard('9')
    await expect(list.getByTestId('card-row')).toHaveCount(1)
    await expect(list.getByTestId('card-row')).toContainText('91234567890123456789')
    await expect(list.getByTestId('card-type')).toHaveText('ID card')
    await expect(list.getByTestId('card-status')).toHaveText('Normal')
    await expect.poll(() => lookFaults(list)).toEqual([])
    await list.getByTestId('card-delete').click()
    await page.getByTestId('card-delete-confirm').getByTestId('kd-u-modal-confirm').click()
    await expect(list.getByTestId('card-row')).toHaveCount(0)
    await addCard('8')
    await list.getByTestId('nav-back').click()
    await expect(form.getByTestId('person-cards')).toContainText('1')
    await form.getByTestId('person-save').click()
    await expect(directory).toBeVisible()
    // The deleted card had never been saved, so removing it is a matter for the form alone and no
    // delete request may go out.
    expect(await requestsSent(request, '/bp-acs/appapi/traffic/card/delete')).toEqual([])
    const [sent] = (await requestsSent(request, '/cmp-aggregate/app/person/add')).map((r) => r.body as Record<string, unknown>)
    // toEqual rules out a second card and extra fields. The type picked as "ID card" is sent as
    // typeId 2, and effectiveDate is only required to be a string.
    expect(sent?.accessCardVos).toEqual([{ cardNumber: '81234567890123456789', typeId: 2, effectiveDate: expect.any(String), expirationDate: '2099-12-31 23:59:59' }])
  })

  test('a saved person is edited and sent back whole; a wrong mobile is refused first', async ({ page, request }) => {
    const directory = await openDirectory(page, request, 'Persons')
    await directory.getByTestId('person-820002').click()
    const form = screen(page, FORM)
    await expect(form.getByText('Personnel details')).toBeVisible()
    // Waits until the saved values are in the form, so that the edit below is not made on a form
    // still loading.
    await expect(form.getByTestId('person-type').locator('input')).toHaveValue('Whitelist')
    await form.getByTestId('person-extended').click()
    // Ten digits beginning with 2, which the form refuses; the number that passes further down has
    // eleven and begins with 1.
    await form.getByTestId('person-mobile').locator('input').fill('2380000111')
    await form.getByTestId('person-save').click()
    await expect(page.getByText('Please enter the correct mobile number')).toBeVisible()
    await form.getByTestId('person-mobile').locator('input').fill('13800001111')
    await form.getByTestId('person-save').click()
    await expect(directory).toBeVisible()
    const [sent] = (await requestsSent(request, '/cmp-aggregate/app/person/update')).map((r) => r.body as Record<string, unknown>)
    // Only the first update request is taken, so a refused save that had been sent anyway would
    // turn up here with the wrong mobile. The body's personId is 830002, while the directory row
    // was 820002.
    expect(sent).toMatchObject({ personId: '830002', mobile: '13800001111' })
  })
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('a deregistered person opens without Save; a whitelisted one with it', async ({ page, request }) => {
    const directory = await openDirectory(page, request, '人员管理')
    await directory.getByTestId('person-820002').click()
    const form = screen(page, FORM)
    await expect(form.getByText('人员详情')).toBeVisible()
    await expect(form.getByTestId('person-save')).toBeVisible()
    await expect.poll(() => lookFaults(form)).toEqual([])
    await form.getByTestId('nav-back').click()
    // Switches the directory to the deregistered people; the exact match keeps longer texts
    // containing the same word out.
    await directory.getByText('注销', { exact: true }).click()
    await directory.getByText('韩冰').click()
    // The locator is resolved anew at each use, so form now means the person just opened. The name
    // is awaited first, because a missing Save button proves nothing while the form is still
    // loading.
    await expect(form.getByTestId('person-name').locator('input')).toHaveValue('韩冰')
    await expect(form.getByTestId('person-save')).toHaveCount(0)
  })
})
