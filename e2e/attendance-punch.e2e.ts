import type { Page } from '@playwright/test'
import { DEMO, DEMO2, DEMO_USER_ID, cloudToken, expect, lookFaults, phoneContext, portraitFilm, resetStandIn, screen, shell, simControl, startSignedIn, test, withCamera } from './support'

// Punching from home → the attendance tile: a period open all day, the group's rules set by the
// stand-in's control (no Wi-Fi or place rule, so the phone is in range; today a working day). The
// punch screen asks for the location whatever the rules, so the browser grants it.
const HOME = '/pages/attendance/index'
const FACE = '/pages/attendance/attendancePages/facePunchCard'
/**
 * Both windows run from 00:00:00 to 23:59:59, so the result does not depend on the hour of the
 * run. The test ids on the screen count from zero while periodOrder counts from one:
 * punch-period-value-0 belongs to order 1, punch-period-1 to order 2.
 */
const ALL_DAY = [
  { periodType: 1, periodOrder: 1, workTime: '09:00:00', allowStartTime: '00:00:00', allowEndTime: '23:59:59', crossDayEnabled: 0 },
  { periodType: 2, periodOrder: 2, workTime: '18:00:00', allowStartTime: '00:00:00', allowEndTime: '23:59:59', crossDayEnabled: 0 },
]
/**
 * The keys also type the locale parameter of openAttendance, so a further language needs its full
 * set of texts here before it can be passed.
 */
const TEXTS = {
  'zh-CN': { group: '考勤', tile: '考勤打卡', done: '上班打卡成功', punched: '已打卡', clockOut: '下班打卡', verify: '去验证', passed: '人脸验证通过' },
  'en-US': { group: 'Attendance', tile: 'Attendance', done: 'Clock-in successful', punched: 'Punched', clockOut: 'Clock out', verify: 'Go to verify', passed: 'Facial verification passed' },
} as const

interface Punch {
  periodOrder: number
  clockStatus: number
  clockDateTime: string
}

test.beforeEach(({ request }) => resetStandIn(request))

/**
 * Expects the signed-in home page to be open. The visible filter keeps a hidden second punch
 * button from breaking the single-match rule of locators.
 */
async function openAttendance(page: Page, locale: keyof typeof TEXTS) {
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText(TEXTS[locale].group, { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(TEXTS[locale].tile, { exact: true }).click()
  const home = screen(page, HOME)
  await expect(home.getByTestId('punch-button').filter({ visible: true })).toBeVisible()
  return home
}

/**
 * Asks for the demo user's punches only, so it suits tests that sign in as that user.
 */
const todaysPunches = (request: Parameters<typeof simControl>[0]) => simControl<Punch[]>(request, `/attendance-punches?userId=${DEMO_USER_ID}`)

for (const locale of ['zh-CN', 'en-US'] as const) {
  test.describe(locale, () => {
    test.use({ locale, permissions: ['geolocation'], geolocation: { latitude: 22.5649, longitude: 114.0689 } })

    test('punching in inside an open period shows the result and opens the next period', async ({ page, request }) => {
      // Set before the app starts, so the punch screen already loads with these rules. With isFace
      // 0 the press leads straight to the result, with no face dialog between.
      await simControl(request, '/attendance', { rules: { isFace: 0, clockInWifi: [], clockInLocation: [], periods: ALL_DAY }, holiday: false, nextFlags: [1] })
      await startSignedIn(page, request)
      const home = await openAttendance(page, locale)
      await expect.poll(() => lookFaults(home)).toEqual([])
      await home.getByTestId('punch-button').filter({ visible: true }).click()
      const result = page.getByTestId('punch-result')
      await expect(result.getByTestId('punch-result-text')).toHaveText(TEXTS[locale].done)
      await expect.poll(() => lookFaults(result)).toEqual([])
      await result.getByTestId('punch-result-close').click()
      await expect(home.getByTestId('punch-period-value-0')).toHaveText(TEXTS[locale].punched)
      await expect(home.getByTestId('punch-period-1').getByTestId('punch-label')).toHaveText(TEXTS[locale].clockOut)
      // The whole list is compared: one punch with order 1 and status 1. A second punch, or one
      // booked on the clock-out period, would fail here.
      expect((await todaysPunches(request)).map((p) => [p.periodOrder, p.clockStatus])).toEqual([[1, 1]])
    })
  })
}

test.describe('en-US', () => {
  test('a face-demanding punch passes the face check on the second snapshot and punches once', async ({ request, baseURL }) => {
    await simControl(request, '/attendance', { rules: { isFace: 1, clockInWifi: [], clockInLocation: [], periods: ALL_DAY }, holiday: false, nextFlags: [1] })
    // Scores are handed out in order, one per snapshot: 0.4 is refused and 0.96 passes.
    await simControl(request, '/face-scores', { scores: [0.4, 0.96] })
    // The filmed camera comes with a browser of its own, so the test builds its context and page
    // there instead of taking the page fixture, and closes the context itself.
    await withCamera(portraitFilm(), 'en-US', async (browser) => {
      const context = await browser.newContext({ ...phoneContext(baseURL, 'en-US'), permissions: ['geolocation'], geolocation: { latitude: 22.5649, longitude: 114.0689 } })
      const page = await context.newPage()
      await startSignedIn(page, request)
      const home = await openAttendance(page, 'en-US')
      await home.getByTestId('punch-button').filter({ visible: true }).click()
      await home.getByTestId('punch-face').getByTestId('kd-u-modal-confirm').click()
      const face = screen(page, FACE)
      await expect(face.getByTestId('face-preview')).toBeVisible()
      await expect.poll(() => lookFaults(face)).toEqual([])
      // The wait is long because two snapshots have to be taken and scored before this text
      // appears.
      await expect(face.getByTestId('face-status')).toHaveText(TEXTS['en-US'].passed, { timeout: 15_000 })
      // the screen completes by itself and the punch screen below sends the punch
      await expect(page.getByTestId('punch-result').getByTestId('punch-result-text')).toHaveText(TEXTS['en-US'].done, { timeout: 10_000 })
      // Exactly two comparisons in this order show that the check went on after the refusal and
      // stopped at the first pass.
      expect((await simControl<{ score: unknown }[]>(request, '/face-scores')).map((c) => c.score)).toEqual([0.4, 0.96])
      expect(await todaysPunches(request)).toHaveLength(1)
      await context.close()
    })
  })
})

// A cloud menu entry may name the tab to open: the approvals tab opens only for who may approve.
test.describe('the approvals entry', () => {
  test.use({ locale: 'zh-CN', permissions: ['geolocation'], geolocation: { latitude: 22.5649, longitude: 114.0689 } })

  // Each row gives the test name, the user who signs in and the suffix of the tab expected to be
  // selected.
  for (const [who, user, shown] of [
    ['a member of "Harbour Office" without the approval right gets the punching tab', DEMO, 'index'],
    ['its administrator gets the approvals', DEMO2, 'approval'],
  ] as const) {
    test(who, async ({ page, request }) => {
      // The team is changed with the same user's token before the app starts, so the home page
      // opens in that team, as the name check below confirms.
      await request.put('/cmp-aggregate/app/team/change/team/200002', { headers: { Satoken: await cloudToken(request, user) } })
      await startSignedIn(page, request, {}, user)
      await expect(shell(page).getByTestId('home-team-name')).toHaveText('Harbour Office')
      const centre = shell(page).getByTestId('widget-app-center')
      await centre.locator('.kd-tabs__label').getByText(TEXTS['zh-CN'].group, { exact: true }).click()
      await centre.locator('[data-testid^="app-center-group-"]').getByText('考勤审批', { exact: true }).click()
      const home = screen(page, HOME)
      await expect(home.getByTestId(`attendance-tab-${shown}`)).toHaveAttribute('aria-selected', 'true')
      // Without the right the tab must be absent from the page, not merely unselected; the
      // administrator has it once.
      await expect(home.getByTestId('attendance-tab-approval')).toHaveCount(user === DEMO ? 0 : 1)
      await expect(home.getByTestId(shown === 'index' ? 'punch-card' : 'approvals')).toBeVisible()
    })
  }
})
