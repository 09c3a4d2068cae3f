import { DEMO2, ONE_PIXEL_PNG, cloudToken, expect, lookFaults, phoneContext, resetStandIn, screen, shell, simControl, startSignedIn, test, type User } from './support'
import type { Browser, Page } from '@playwright/test'

// Requests and the offsite punch, entered from home → the attendance tile. The punch tab opens first
// and asks for the position, so the browser grants one.
const POSITION = { latitude: 22.5649, longitude: 114.0689 }
test.use({ locale: 'en-US', permissions: ['geolocation'], geolocation: POSITION })
test.beforeEach(({ request }) => resetStandIn(request))

const HOME = '/pages/attendance/index'
const FORM = '/pages/attendance/attendancePages/applicationCreate'
const DETAIL = '/pages/attendance/attendancePages/applicationDetail'
const OFFSITE = '/pages/attendance/attendancePages/locationPuncCard'
/**
 * Both periods accept a punch at every hour, so the offsite test can run at any time of day.
 */
const ALL_DAY = [
  { periodType: 1, periodOrder: 1, workTime: '09:00:00', allowStartTime: '00:00:00', allowEndTime: '23:59:59', crossDayEnabled: 0 },
  { periodType: 2, periodOrder: 2, workTime: '18:00:00', allowStartTime: '00:00:00', allowEndTime: '23:59:59', crossDayEnabled: 0 },
]

/**
 * The names must match the language of the phone, since the tab and tile are found by exact text;
 * the defaults serve the English tests. It waits for the tab bar rather than the punch button, as
 * the callers go on to different tabs.
 */
async function openAttendance(page: Page, names = { group: 'Attendance', tile: 'Attendance' }): Promise<void> {
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText(names.group, { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(names.tile, { exact: true }).click()
  await expect(screen(page, HOME).getByTestId('attendance-tabbar')).toBeVisible()
}

/**
 * Opens a second phone with its own storage, so another user can be signed in beside the one on
 * the page fixture. The caller has to close the context, which is reachable through the returned
 * page.
 */
async function signedInPage(browser: Browser, baseURL: string | undefined, request: Parameters<typeof startSignedIn>[1], user?: User): Promise<Page> {
  const context = await browser.newContext({ ...phoneContext(baseURL, 'en-US'), permissions: ['geolocation'], geolocation: POSITION })
  const page = await context.newPage()
  await startSignedIn(page, request, {}, user)
  return page
}

// A correction request filed in "Harbour Office" by the demo user, with an attachment, passed with a
// comment by its administrator from the approvals tab, and seen stamped "Pass" by the demo user.
test('a correction request with an attachment is passed from the approvals tab and shows stamped with its comment', async ({ page, request, browser, baseURL }) => {
  // The team is changed before the app starts, so the request is filed in the team whose
  // administrator decides on it later.
  const token = await cloudToken(request)
  await request.put('/cmp-aggregate/app/team/change/team/200002', { headers: { Satoken: token } })
  await startSignedIn(page, request)
  await expect(shell(page).getByTestId('home-team-name')).toHaveText('Harbour Office')
  await openAttendance(page)
  const home = screen(page, HOME)
  await home.getByTestId('attendance-tab-application').click()
  await home.getByTestId('requests-kind-1').click()

  const form = screen(page, FORM)
  // toHaveValue compares a string exactly, so the space at the end belongs to the expected value.
  await expect(form.getByTestId('request-type').locator('input')).toHaveValue('Clock in ')
  // the time is picked (today's shift, if any, filled it in already)
  await form.getByTestId('request-attendanceTime').click()
  await page.getByTestId('date-time-picker').locator('.van-picker__confirm').click()
  // The picker is confirmed without being turned, so the value depends on the clock and only its
  // form can be checked.
  await expect(form.getByTestId('request-attendanceTime').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await form.getByTestId('request-quick-attendance-tab-bar-202').click()
  await form.getByTestId('request-attachment-add').click()
  // The wait for the chooser starts before the click that opens it and is awaited afterwards.
  // Started after the click it could miss the event; awaited before it, the test would hang.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('kd-custom-popup-row-1').filter({ visible: true }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  // The upload has to be over before the form is submitted, or the request could leave without its
  // attachment.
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
  // The row is picked by its request type, as other requests may be pending in the same list. The
  // locator is looked up anew on each use, so it holds no fixed row.
  const pendingRow = adminHome.getByTestId('approval-list-1').getByTestId('approval-row').filter({ hasText: 'Forgot to clock in/out' })
  await expect(pendingRow).toContainText('Demo User')
  await expect.poll(() => lookFaults(adminHome)).toEqual([])
  await pendingRow.click()
  const decision = screen(admin, DETAIL)
  // The image on the administrator's side shows that the attachment travelled with the request and
  // not just its text.
  await expect(decision.getByTestId('request-detail-image')).toBeVisible()
  await decision.getByTestId('request-pass').click()
  await admin.getByTestId('request-decision-comment').locator('textarea').fill('Approved, thanks')
  await admin.getByTestId('request-decision').getByTestId('kd-u-modal-confirm').click()
  await expect(admin.getByText('Operation successful')).toBeVisible()
  await expect(adminHome).toBeVisible()
  // Back on the list the decided request must be gone from the pending rows, without the
  // administrator reloading anything.
  await expect(adminHome.getByTestId('approval-list-1').getByTestId('approval-row').filter({ hasText: 'Forgot to clock in/out' })).toHaveCount(0)
  await admin.context().close()

  // the demo user sees it passed, stamped in English, with the comment
  await home.getByTestId('request-tab-1').click()
  // This page was opened before the decision was made, so the row found here shows that the tab
  // brings in the new state.
  const row = home.getByTestId('requests-list').getByTestId('request-row').filter({ hasText: 'Forgot to clock in/out' })
  // The file name ends in the language, so the pattern checks both the outcome and the English
  // version of the stamp.
  await expect(row.getByTestId('request-stamp')).toHaveAttribute('src', /icon-pass-en\.svg$/)
  await row.click()
  const detail = screen(page, DETAIL)
  await expect(detail.getByTestId('request-detail-status')).toHaveText('Pass')
  await expect(detail.getByTestId('request-detail-comment')).toContainText('Approved, thanks')
  await expect.poll(() => lookFaults(detail)).toEqual([])
})

test('an offsite punch with photo and note: a refused clock-in keeps the form, the next one reaches the punch screen', async ({ page, request }) => {
  // the group's only place is far away and offsite punching is allowed, with photo and note required
  await simControl(request, '/attendance', {
    rules: { isFace: 0, isFieldClock: 1, isPhotograph: 1, isRemarks: 1, isPhonePhoto: 0, clockInWifi: [], clockInLocation: [{ latitude: 31.2, longitude: 121.4, offset: 300 }], periods: ALL_DAY },
    holiday: false,
  })
  await startSignedIn(page, request)
  await openAttendance(page)
  // The phone stands at 22.5649, 114.0689 and the one allowed place is at 31.2, 121.4, hundreds of
  // kilometres off and far outside the offset of 300. The button therefore leads to the offsite
  // screen instead of punching.
  await screen(page, HOME).getByTestId('punch-button').filter({ visible: true }).click()
  const offsite = screen(page, OFFSITE)
  await expect(offsite.getByTestId('offsite-clock')).toContainText('Clock in/out time')
  // The map is an image whose address carries the coordinates, so it shows whether the granted
  // position reached the screen.
  await expect(offsite.getByTestId('offsite-map')).toHaveAttribute('src', /latitude=22\.5649&longitude=114\.0689/)

  // Sent empty on purpose: the missing photo must be named before anything is punched.
  await offsite.getByTestId('offsite-send').click()
  await expect(page.getByText('Please upload a photo').filter({ visible: true }).last()).toBeVisible()
  // no album offered: the camera at once (a browser's file chooser)
  const chooser = page.waitForEvent('filechooser')
  await offsite.getByTestId('offsite-photo').click()
  await (await chooser).setFiles({ name: 'here.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  await expect(offsite.getByTestId('offsite-thumb')).toBeVisible()
  await offsite.getByTestId('offsite-note').locator('textarea').fill('Visiting the client at the pier')
  await expect.poll(() => lookFaults(offsite)).toEqual([])

  // The refusal covers one punch. The second send below succeeds although nothing is reset in
  // between.
  await simControl(request, '/attendance-offsite-fail', { code: 500, msg: 'Offsite punching is paused' })
  await offsite.getByTestId('offsite-send').click()
  await expect(page.getByText('Offsite punching is paused')).toBeVisible()
  // Photo and note must outlive the refusal, because the next send uses them without entering
  // anything again.
  await expect(offsite.getByTestId('offsite-thumb')).toBeVisible()
  await expect(offsite.getByTestId('offsite-note').locator('textarea')).toHaveValue('Visiting the client at the pier')

  await offsite.getByTestId('offsite-send').click()
  await expect(page.getByTestId('punch-result').getByTestId('punch-result-text')).toBeVisible()
  // The offsite screen has to leave the page altogether, not just lie hidden under the result.
  await expect(offsite).toHaveCount(0)
  const kept = await simControl<{ reason: string; imageUrl: string }[]>(request, '/attendance-offsite')
  // One entry is expected for two sends, so the refused one left no record. The image address must
  // be a full one starting with http.
  expect(kept).toEqual([expect.objectContaining({ reason: 'Visiting the client at the pier', imageUrl: expect.stringMatching(/^http/) })])
})

test.describe('on a Chinese phone', () => {
  // Replaces the locale alone; the location permission and position set for the whole document
  // section above still apply.
  test.use({ locale: 'zh-CN' })

  test('the requests, the request form, the approvals and a decision read in Chinese and fit the screen', async ({ page, request }) => {
    await startSignedIn(page, request)
    await openAttendance(page, { group: '考勤', tile: '考勤打卡' })
    const home = screen(page, HOME)
    await home.getByTestId('attendance-tab-application').click()
    await expect(home.getByTestId('requests-kind-1')).toHaveText('补卡申请')
    await home.getByTestId('request-tab-1').click()
    await expect(home.getByTestId('requests-list').getByTestId('request-row').first()).toBeVisible()
    await expect.poll(() => lookFaults(home)).toEqual([])
    await home.getByTestId('request-tab-0').click()
    await home.getByTestId('requests-kind-2').click()
    const form = screen(page, FORM)
    await expect(form.getByTestId('request-type')).toContainText('请假类型')
    await expect.poll(() => lookFaults(form)).toEqual([])
    await form.getByTestId('nav-back').click()
    await home.getByTestId('attendance-tab-approval').click()
    const pending = home.getByTestId('approval-list-1').getByTestId('approval-row').first()
    await expect(pending).toContainText('张伟')
    await expect.poll(() => lookFaults(home)).toEqual([])
    await pending.click()
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('request-pass')).toHaveText('已通过')
    await expect.poll(() => lookFaults(detail)).toEqual([])
  })
})
