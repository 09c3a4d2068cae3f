/*
 * Walks from the sign-in page through phone verification and a new password, then signs in with
 * that password. The code comes from smsCode, which is asked for it only after the page has
 * requested one, so the order of these steps matters.
 */
import { expect, test, freshStartWithConsent, screen, smsCode } from './support'

test.use({ locale: 'zh-CN' })

test.beforeEach(freshStartWithConsent)

test('recovering a password by SMS code and signing in with the new one', async ({ page, request }) => {
  const phone = '13800000001'
  const password = 'Harbour#2026'
  await page.goto('/')
  const signIn = screen(page, '/pages/login/index')
  await signIn.getByTestId('login-forget').click()

  const verify = screen(page, '/pages/login/forgetPassword')
  const form = verify.getByTestId('forget-form-0')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await verify.getByTestId('forget-get-code-0').click()
  // The pattern accepts 50s to 59s, so it holds only in the first seconds of the countdown, 58s
  // for example.
  await expect(verify.getByTestId('forget-get-code-0')).toHaveText(/^5\ds$/)
  // a wrong code keeps the user here
  await form.getByPlaceholder('请输入验证码').fill('000000')
  await verify.getByTestId('forget-next').click()
  await expect(page.getByText('请输入正确的验证码')).toBeVisible()

  // fill replaces the wrong code, so the same field and button can be used again.
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, 'findPwd'))
  await verify.getByTestId('forget-next').click()

  const reset = screen(page, '/pages/login/resetPassword')
  await reset.getByPlaceholder('请输入新密码').fill(password)
  await reset.getByPlaceholder('请再次输入新密码').fill(password)
  await reset.getByTestId('reset-submit').click()

  // the verification screen was replaced, so the way back leads to sign-in
  await expect(signIn).toBeVisible()
  await expect(verify).toHaveCount(0)
  await expect(page.getByText('密码修改成功，请登录!')).toBeVisible()

  // Signs in by account name although the reset went by phone number, so both must lead to the
  // same account.
  await signIn.getByPlaceholder('手机/邮箱/账号').fill('demo')
  await signIn.getByPlaceholder('请输入密码').fill(password)
  await signIn.getByTestId('login-agree').click()
  await signIn.getByTestId('login-submit').click()
  await expect(screen(page, '/pages/index/tabbar').getByText('首页')).toBeVisible()
})
