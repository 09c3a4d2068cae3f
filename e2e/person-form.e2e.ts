import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, startSignedIn, test } from './support'

const DIRECTORY = '/pages/comAcs/person/index'
const FORM = '/pages/comAcs/person/details'

test.beforeEach(({ request }) => resetStandIn(request))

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
    await expect(form.getByTestId('person-organisation').locator('input')).toHaveValue('Demo Team')
    await form.getByTestId('person-name').locator('input').fill('Ada Lovelace-Montgomery')
    await form.getByTestId('person-number').locator('input').pressSequentially('ab_1-2 C')
    await expect(form.getByTestId('person-number').locator('input')).toHaveValue('ab12C')
    await expect(form.getByTestId('person-passcode')).toContainText('Not set')
    await form.getByTestId('person-passcode').click()
    const passcode = screen(page, '/pages/comAcs/person/add-passcode-list')
    await passcode.getByTestId('passcode-input').pressSequentially('12a345')
    await expect(passcode.getByTestId('passcode-input')).toHaveValue('12345')
    await passcode.getByTestId('passcode-save').click()
    await expect(page.getByText('Please enter a 6-digit access code')).toBeVisible()
    await passcode.getByTestId('passcode-input').fill('123456')
    await passcode.getByTestId('passcode-save').click()
    await expect(form.getByTestId('person-passcode')).toContainText('Set')
    await expect(form.getByTestId('person-passcode')).not.toContainText('123456')
    await form.getByTestId('person-extended').click()
    await expect(form.getByTestId('person-validity').locator('input')).toHaveValue('Permanently valid')
    await expect.poll(() => lookFaults(form)).toEqual([])
    await form.getByTestId('person-save').click()
    await expect(directory).toBeVisible()
    const [sent] = (await requestsSent(request, '/cmp-aggregate/app/person/add')).map((r) => r.body as Record<string, unknown>)
    expect(sent).toMatchObject({ personName: 'Ada Lovelace-Montgomery', number: 'ab12C', personType: '1', authCode: '123456', validType: 2, validEndTime: '2099-12-31 23:59:59', organizeIds: ['810001'] })
  })

  test('a saved person is edited and sent back whole; a wrong mobile is refused first', async ({ page, request }) => {
    const directory = await openDirectory(page, request, 'Persons')
    await directory.getByTestId('person-820002').click()
    const form = screen(page, FORM)
    await expect(form.getByText('Personnel details')).toBeVisible()
    await expect(form.getByTestId('person-type').locator('input')).toHaveValue('Whitelist')
    await form.getByTestId('person-extended').click()
    await form.getByTestId('person-mobile').locator('input').fill('2380000111')
    await form.getByTestId('person-save').click()
    await expect(page.getByText('Please enter the correct mobile number')).toBeVisible()
    await form.getByTestId('person-mobile').locator('input').fill('13800001111')
    await form.getByTestId('person-save').click()
    await expect(directory).toBeVisible()
    const [sent] = (await requestsSent(request, '/cmp-aggregate/app/person/update')).map((r) => r.body as Record<string, unknown>)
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
    await directory.getByText('注销', { exact: true }).click()
    await directory.getByText('韩冰').click()
    await expect(form.getByTestId('person-name').locator('input')).toHaveValue('韩冰')
    await expect(form.getByTestId('person-save')).toHaveCount(0)
  })
})
