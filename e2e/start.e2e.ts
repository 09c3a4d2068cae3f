import { expect, test, screen } from './support'

test('the built app opens its entry screen in Chromium at a phone viewport', async ({ page }) => {
  await page.goto('/')
  await expect(screen(page, '/pages/index/startPage')).toBeVisible()
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  // the address bar carries no screen path or query
  const address = new URL(page.url())
  expect(address.pathname + address.search + address.hash).toBe('/')
})
