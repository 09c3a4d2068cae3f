/*
 * Drives the account tab in Chinese, once through a language switch and once through a sign-out.
 * Both tests start fresh, sign in through the password form and reach the tab by the shared
 * helper. They then check three places in turn: what the screen shows, what localStorage holds and
 * which requests the cloud side received.
 */
import type { Page } from '@playwright/test'
import { expect, test, freshStartWithConsent, requestsSent, screen, shell, signInWithPassword } from './support'

test.use({ locale: 'zh-CN' })

test.beforeEach(freshStartWithConsent)

/**
 * Resolves once the user's name is shown, so callers act on a loaded tab.
 */
async function openAccountTab(page: Page) {
  await page.goto('/')
  await signInWithPassword(page)
  await shell(page).getByTestId('tab-mine').click()
  const mine = shell(page).getByTestId('mine')
  await expect(mine.getByTestId('mine-name')).toHaveText('Demo User')
  return mine
}

test('switching to English tells the cloud and restarts the app in English', async ({ page, request }) => {
  const mine = await openAccountTab(page)
  await expect(mine.getByTestId('mine-language')).toHaveText('中文')
  await mine.getByTestId('mine-row-language').click()
  const list = page.getByTestId('select-popup')
  await expect(list.getByText('切换语言')).toBeVisible()
  await list.getByText('English').click()

  // the restart opens the home shell again, now in English
  await expect(shell(page).getByTestId('tab-index')).toHaveText('Home')
  await shell(page).getByTestId('tab-mine').click()
  await expect(shell(page).getByTestId('mine-language')).toHaveText('English')
  await expect(shell(page).getByText('Log out')).toBeVisible()
  // Read after the English texts are visible, because evaluate takes one reading and does not
  // retry as the locator expectations do.
  expect(await page.evaluate(() => [localStorage.getItem('Language-app'), localStorage.getItem('isBySelf')])).toEqual(['en', 'true'])
  const sent = await requestsSent(request, '/base-user-permission/user/language/set')
  // the sign-in sends the stored language, the switch the new one
  expect(sent.map((r) => r.query.language)).toEqual(['zh', 'en'])
})

test('signing out ends the session at the cloud and returns to the sign-in page', async ({ page, request }) => {
  const mine = await openAccountTab(page)
  await mine.getByTestId('mine-logout').click()
  await expect(page.getByText('是否要退出登录？')).toBeVisible()
  await page.getByTestId('kd-u-modal-confirm').click()
  await expect(page.getByText('退出成功')).toBeVisible()

  await expect(screen(page, '/pages/login/index')).toBeVisible()
  // toHaveCount includes hidden elements, so one match means no other screen is still mounted
  // beneath the sign-in page.
  await expect(page.locator('[data-screen]')).toHaveCount(1)
  expect(await requestsSent(request, '/base-user-permission/sso/logout')).toHaveLength(1)
  expect(await page.evaluate(() => localStorage.getItem('kd-app-token'))).toBeNull()
})
