import { expect, test, freshStartWithConsent, screen, signInWithPassword, smsCode } from './support'

test.use({ locale: 'zh-CN' })

// Consent was given at an earlier start, so the app opens on the sign-in page.
test.beforeEach(freshStartWithConsent)

test('registering a new account by phone and signing in with it', async ({ page, request }) => {
  const phone = '13912345678'
  const password = 'Keldro2026'
  await page.goto('/')
  const signIn = screen(page, '/pages/login/index')
  await signIn.getByTestId('login-register').click()

  const register = screen(page, '/pages/login/register')
  const form = register.getByTestId('register-form-0')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await register.getByTestId('register-get-code-0').click()
  await expect(register.getByTestId('register-get-code-0')).toHaveText(/^5\ds$/)
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, 'register'))
  await form.getByPlaceholder('请输入登录密码').fill(password)
  await form.getByPlaceholder('请再次输入密码').fill(password)
  await expect(register.getByTestId('register-submit')).toBeDisabled()
  await register.getByTestId('register-agree').click()
  await register.getByTestId('register-submit').click()

  // back on the sign-in page, which says so a moment later
  await expect(signIn).toBeVisible()
  await expect(register).toHaveCount(0)
  await expect(page.getByText('注册成功')).toBeVisible()

  await signInWithPassword(page, phone, password)

  // a new account belongs to no team: it creates one, and is then asked to complete its enterprise information
  const createTeam = screen(page, '/pages/team/createTeam')
  await createTeam.getByTestId('team-name').locator('input').fill('New Harbour')
  await createTeam.getByTestId('create-team-submit').click()
  const tabbar = screen(page, '/pages/index/tabbar')
  await expect(tabbar.getByText('您的账号信息有待完善')).toBeVisible()
  await tabbar.getByText('立即完善').click()
  await expect(screen(page, '/pages/login/perfectInformation').getByText('企业信息')).toBeVisible()
})
