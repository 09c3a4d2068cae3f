import { test, expect } from '@playwright/test'

test('the built app starts in Chromium at a phone viewport', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('Keldro')).toBeVisible()
})
