import { DEMO2, ONE_PIXEL_PNG, cloudToken, expect, lookFaults, phoneContext, resetStandIn, screen, shell, startSignedIn, test, type User } from './support'
import type { Browser, Page } from '@playwright/test'

// A correction request filed in "Harbour Office" by the demo user, with an attachment, passed with a
// comment by its administrator from the approvals tab, and seen stamped "Pass" by the demo user.
test.use({ locale: 'en-US' })
test.beforeEach(({ request }) => resetStandIn(request))

const HOME = '/pages/attendance/index'
const FORM = '/pages/attendance/attendancePages/applicationCreate'
const DETAIL = '/pages/attendance/attendancePages/applicationDetail'

async function openAttendance(page: Page): Promise<void> {
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText('Attendance', { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText('Attendance', { exact: true }).click()
  await expect(screen(page, HOME)).toBeVisible()
  // the punch tab opens first; the browser refuses it the position, and its dialog says so
  const cancel = page.getByRole('dialog').getByRole('button', { name: 'Cancel' })
  await expect(cancel).toBeVisible()
  await cancel.click()
}

async function signedInPage(browser: Browser, baseURL: string | undefined, request: Parameters<typeof startSignedIn>[1], user?: User): Promise<Page> {
  const context = await browser.newContext(phoneContext(baseURL, 'en-US'))
  const page = await context.newPage()
  await startSignedIn(page, request, {}, user)
  return page
}

test('a correction request with an attachment is passed from the approvals tab and shows stamped with its comment', async ({ page, request, browser, baseURL }) => {
  const token = await cloudToken(request)
  await request.put('/cmp-aggregate/app/team/change/team/200002', { headers: { Satoken: token } })
  await startSignedIn(page, request)
  await expect(shell(page).getByTestId('home-team-name')).toHaveText('Harbour Office')
  await openAttendance(page)
  const home = screen(page, HOME)
  await home.getByTestId('attendance-tab-application').click()
  await home.getByTestId('requests-kind-1').click()

  const form = screen(page, FORM)
  await expect(form.getByTestId('request-type').locator('input')).toHaveValue('Clock in ')
  // the time is picked (today's shift, if any, filled it in already)
  await form.getByTestId('request-attendanceTime').click()
  await page.getByTestId('date-time-picker').locator('.van-picker__confirm').click()
  await expect(form.getByTestId('request-attendanceTime').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await form.getByTestId('request-quick-attendance-tab-bar-202').click()
  await form.getByTestId('request-attachment-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('kd-custom-popup-row-1').filter({ visible: true }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  await expect(page.getByText('Upload successful')).toBeVisible()
  await expect.poll(() => lookFaults(form)).toEqual([])
  await form.getByTestId('request-submit').click()
  await expect(page.getByText('Request Successful')).toBeVisible()
  await expect(home).toBeVisible()

  // the administrator passes it with a comment
  const admin = await signedInPage(browser, baseURL, request, DEMO2)
  await openAttendance(admin)
  const adminHome = screen(admin, HOME)
  await adminHome.getByTestId('attendance-tab-approval').click()
  const pendingRow = adminHome.getByTestId('approval-list-1').getByTestId('approval-row').filter({ hasText: 'Forgot to clock in/out' })
  await expect(pendingRow).toContainText('Demo User')
  await expect.poll(() => lookFaults(adminHome)).toEqual([])
  await pendingRow.click()
  const decision = screen(admin, DETAIL)
  await expect(decision.getByTestId('request-detail-image')).toBeVisible()
  await decision.getByTestId('request-pass').click()
  await admin.getByTestId('request-decision-comment').locator('textarea').fill('Approved, thanks')
  await admin.getByTestId('request-decision').getByTestId('kd-u-modal-confirm').click()
  await expect(admin.getByText('Operation successful')).toBeVisible()
  await expect(adminHome).toBeVisible()
  await expect(adminHome.getByTestId('approval-list-1').getByTestId('approval-row').filter({ hasText: 'Forgot to clock in/out' })).toHaveCount(0)
  await admin.context().close()

  // the demo user sees it passed, stamped in English, with the comment
  await home.getByTestId('request-tab-1').click()
  const row = home.getByTestId('requests-list').getByTestId('request-row').filter({ hasText: 'Forgot to clock in/out' })
  await expect(row.getByTestId('request-stamp')).toHaveAttribute('src', /icon-pass-en\.svg$/)
  await row.click()
  const detail = screen(page, DETAIL)
  await expect(detail.getByTestId('request-detail-status')).toHaveText('Pass')
  await expect(detail.getByTestId('request-detail-comment')).toContainText('Approved, thanks')
  await expect.poll(() => lookFaults(detail)).toEqual([])
})
