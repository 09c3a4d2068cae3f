/*
 * Drives the account screens in a browser: changing the password, the avatar and the phone number.
 * Each test begins with a fresh start, signs in and walks from the home screen to the account
 * information, where its own change begins. The results are checked where a user would notice
 * them, such as at the next sign-in, on the account tab or in the masked number. A fresh start
 * matters because a changed password would otherwise shut the following tests out.
 */
import type { Page } from '@playwright/test'
import { expect, test, DEMO, freshStartWithConsent, ONE_PIXEL_PNG, screen, signInWithPassword, smsCode } from './support'

test.use({ locale: 'zh-CN' })

test.beforeEach(freshStartWithConsent)

async function openAccountInformation(page: Page) {
  await page.goto('/')
  await signInWithPassword(page)
  const shell = screen(page, '/pages/index/tabbar')
  await shell.getByTestId('tab-mine').click()
  await shell.getByTestId('mine-name').click()
  return screen(page, '/pages/comAcs/mine/accountInformation')
}

test('changing the password signs the user out, and the new password signs them in', async ({ page }) => {
  const info = await openAccountInformation(page)
  await info.getByText('修改密码').click()
  const form = screen(page, '/pages/comAcs/mine/changePwd')
  await form.getByPlaceholder('请输入旧密码').fill(DEMO.password)
  await form.getByPlaceholder('请输入新密码').fill('Harbour#2027')
  await form.getByPlaceholder('请输入确认密码').fill('Harbour#2027')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()

  const signInScreen = screen(page, '/pages/login/index')
  await expect(signInScreen).toBeVisible()
  // The helper still signs in with the old password, so this attempt is meant to be refused.
  await signInWithPassword(page)
  // the retry follows what a person sees: the refusal, and the page free again
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(signInScreen.getByTestId('login-loading')).toBeHidden()
  await signInScreen.getByPlaceholder('请输入密码').fill('Harbour#2027')
  await signInScreen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(screen(page, '/pages/index/tabbar').getByText('首页')).toBeVisible()
})

test('a new avatar from the album shows on the account tab', async ({ page }) => {
  const info = await openAccountInformation(page)
  await info.getByText('头像').click()
  // The wait is set up before the click and deliberately not awaited yet. Begun after the click,
  // it could miss a chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  await expect(page.getByText('头像已更新')).toBeVisible()
  await expect(info.getByTestId('account-avatar-image').locator('img')).toHaveAttribute('src', /\/oss\/\d+\/me\.png$/)

  await info.getByTestId('nav-back').click()
  const avatar = screen(page, '/pages/index/tabbar').getByTestId('mine-avatar').locator('img')
  // The tab was opened before the change, so it has to pick up the new picture on return. The
  // number in the address varies, hence the pattern.
  await expect(avatar).toHaveAttribute('src', /\/oss\/\d+\/me\.png$/)
})

test('a new phone number is set with the code sent to it and shows masked', async ({ page, request }) => {
  const info = await openAccountInformation(page)
  await info.getByTestId('account-phone').click()
  const form = screen(page, '/pages/comAcs/mine/changeUserInfo')
  await form.getByTestId('info-phone').locator('input').fill('13912345678')
  await form.getByText('获取验证码').click()
  // The button turns into a countdown, and any value from 50s to 59s is accepted, which leaves the
  // test about ten seconds of slack.
  await expect(form.getByTestId('info-get-code')).toHaveText(/^5\ds$/)
  // The code is read for this very number and for the purpose register, so it can exist only once
  // the request above has been made.
  await form.getByTestId('info-verificationCode').locator('input').fill(await smsCode(request, '13912345678', 'register'))
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('已更新')).toBeVisible()
  // The first three and last four digits stay and the middle four are hidden: 13912345678 becomes
  // 139****5678.
  await expect(info.getByTestId('account-phone')).toContainText('139****5678')
})
