import type { Page } from '@playwright/test'
import { expect, test, requestsSent, resetStandIn, screen, signInWithPassword } from './support'

// What the app keeps in the page's plain storage; the session token must never be among it.
const kept = (page: Page) =>
  page.evaluate(() => ({
    lang: localStorage.getItem('Language-app'),
    consent: localStorage.getItem('privacy-consent'),
    token: localStorage.getItem('kd-app-token'),
  }))

test.beforeEach(({ request }) => resetStandIn(request))

test.describe('in a Chinese browser', () => {
  test.use({ locale: 'zh-CN' })

  test('a first start goes through consent to password sign-in and lands on the home shell', async ({ page, request }) => {
    await page.goto('/')
    const dialog = page.getByTestId('consent-dialog')
    await expect(dialog.getByText('欢迎使用Keldro', { exact: true })).toBeVisible()

    // the user agreement opens over the dialog, in Chinese, and the dialog is still there on return
    await dialog.getByText('《用户协议》').click()
    const agreement = screen(page, '/pages/login/user-agreement')
    await expect(agreement.getByText('用户协议', { exact: true })).toBeVisible()
    // The agreement text sits in a frame, which page locators do not reach into, so the heading
    // has to be looked up through frameLocator.
    await expect(page.frameLocator('[data-testid="agreement-frame"]').getByRole('heading', { name: '用户协议' })).toBeVisible()
    await agreement.getByTestId('agreement-back').click()
    await expect(dialog).toBeVisible()

    await dialog.getByRole('button', { name: '同意并进入' }).click()
    const signIn = screen(page, '/pages/login/index')
    await expect(signIn.getByText('你好，欢迎使用')).toBeVisible()
    await signInWithPassword(page)

    await expect(screen(page, '/pages/index/tabbar').getByText('首页')).toBeVisible()
    // One screen in the document means the sign-in page was removed, not just covered by the home
    // shell.
    await expect(page.locator('[data-screen]')).toHaveCount(1)
    expect(await kept(page)).toEqual({ lang: null, consent: 'agree', token: null })
    const sent = await requestsSent(request, '/base-user-permission/user/language/set')
    // Comparing the whole list also proves that the language was reported once; a second call
    // would give two entries.
    expect(sent.map((r) => r.query.language)).toEqual(['zh'])
  })

  test('refusing consent quits: a closed page, no sign-in page and no request', async ({ page, request }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByTestId('app-closed')).toHaveText('应用已退出')
    await expect(page.locator('[data-screen]')).toHaveCount(0)
    expect(await kept(page)).toEqual({ lang: null, consent: 'disagree', token: null })
    // Called without a path, requestsSent covers all recorded requests, so any call made before
    // consent would fail here.
    expect(await requestsSent(request)).toEqual([])

    // the next start asks again
    await page.reload()
    await expect(page.getByTestId('consent-dialog').getByText('欢迎使用Keldro', { exact: true })).toBeVisible()
  })
})

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' })

  test('a first start opens in English at once, without a restart, and asks for consent in English', async ({ page }) => {
    await page.goto('/')
    const dialog = page.getByTestId('consent-dialog')
    await expect(dialog.getByText('Welcome to Keldro', { exact: true })).toBeVisible()
    // the dialog shows only once the entry page found the language right: the first document is still there
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').map((n) => (n as PerformanceNavigationTiming).type))).toEqual(['navigate'])
    await expect(dialog.getByRole('button', { name: 'Agree and Enter' })).toBeVisible()
    await expect(page.getByText('Welcome！')).toBeVisible()
    // The language is already stored while consent is still null, because the dialog has not been
    // answered yet. The Chinese start leaves the language null.
    expect(await kept(page)).toEqual({ lang: 'en', consent: null, token: null })

    await dialog.getByRole('button', { name: 'Agree and Enter' }).click()
    await expect(page.getByText('Hello, Welcome to')).toBeVisible()
    await expect(page.getByTestId('login-language')).toHaveText('English')
  })
})
