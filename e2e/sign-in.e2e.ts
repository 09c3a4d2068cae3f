import type { Page } from '@playwright/test'
import { expect, test, freshStartWithConsent, requestsSent, screen, shell, signInWithCode } from './support'

test.use({ locale: 'zh-CN' })

// Consent was given at an earlier start, so every start goes straight to the sign-in page.
test.beforeEach(freshStartWithConsent)

const signInPage = (page: Page) => screen(page, '/pages/login/index')

test('SMS sign-in with the code the cloud sent lands on the home shell', async ({ page, request }) => {
  await page.goto('/')
  await signInWithCode(page, request, '13800000001')
  await expect(shell(page).getByText('首页')).toBeVisible()
})

test('a wrong password shows the cloud\'s message and stays on the sign-in page', async ({ page }) => {
  await page.goto('/')
  const form = signInPage(page)
  await form.getByPlaceholder('手机/邮箱/账号').fill('demo')
  await form.getByPlaceholder('请输入密码').fill('not-the-password')
  await form.getByTestId('login-agree').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(form).toBeVisible()
  await expect(form.getByPlaceholder('手机/邮箱/账号')).toHaveValue('demo')
  await expect(screen(page, '/pages/index/tabbar')).toHaveCount(0)
})

test('after five wrong passwords in a row the cloud refuses the name for a while, and the page says so', async ({ page, request }) => {
  await page.goto('/')
  const form = signInPage(page)
  await form.getByPlaceholder('手机/邮箱/账号').fill('demo')
  await form.getByPlaceholder('请输入密码').fill('not-the-password')
  await form.getByTestId('login-agree').click()
  const submit = form.getByRole('button', { name: '登录', exact: true })
  // Counts the login requests the cloud logged, which tells one refused attempt from the next even
  // when the page looks the same.
  const attempts = async () => (await requestsSent(request, '/base-user-permission/sso/client/login')).length
  for (let n = 1; n <= 5; n++) {
    await submit.click()
    await expect.poll(attempts).toBe(n)
    // The count above proves this attempt was sent; only then does a hidden spinner mean it has
    // finished. Checked first, the spinner could be hidden because it had not appeared yet.
    await expect(form.getByTestId('login-loading')).toBeHidden()
  }
  await expect(page.getByText('密码错误次数过多，请15分钟后再试')).toBeVisible()

  // This is the demo user's right password: the sixth attempt reaches the cloud and is still
  // refused, so the block holds for the name.
  await form.getByPlaceholder('请输入密码').fill('Keldro#2026')
  await submit.click()
  await expect.poll(attempts).toBe(6)
  await expect(page.getByText('密码错误次数过多，请15分钟后再试')).toBeVisible()
  await expect(page.locator('[data-screen="/pages/index/tabbar"]')).toHaveCount(0)
})

test('switching the sign-in page to English restarts it in English', async ({ page }) => {
  await page.goto('/')
  const form = signInPage(page)
  await form.getByTestId('login-language').click()
  await page.getByTestId('select-popup').getByText('English').click()
  await expect(signInPage(page).getByText('Hello, Welcome to')).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('Language-app'), localStorage.getItem('isBySelf')])).toEqual(['en', 'true'])
})
