import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'
import type { Page } from '@playwright/test'

// The attendance statistics as the demo user meets them: their month with an irregular day put right
// through a correction request, and the organisation's day down to the persons without a record.
test.beforeEach(({ request }) => resetStandIn(request))

const HOME = '/pages/attendance/index'

async function openStatistics(page: Page, group: string, tile: string): Promise<void> {
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText(group, { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(tile, { exact: true }).click()
  await screen(page, HOME).getByTestId('attendance-tab-statistics').click()
}

for (const [locale, group, tile] of [
  ['zh-CN', '考勤', '考勤打卡'],
  ['en-US', 'Attendance', 'Attendance'],
] as const) {
  test.describe(locale, () => {
    // the punch tab, which opens first, asks for the position
    test.use({ locale, permissions: ['geolocation'], geolocation: { latitude: 22.564937, longitude: 114.068933 } })

    test('an irregular day of my month is put right with a correction request filled with its day and shift', async ({ page, request }) => {
      await startSignedIn(page, request)
      await openStatistics(page, group, tile)
      const home = screen(page, HOME)
      // The team's view is the one open at first, so the personal one has to be chosen as the
      // second tab.
      await home.getByTestId('statistics-tabs').locator('.van-tab').nth(1).click()
      const mine = home.getByTestId('statistics-mine')
      await expect(mine.getByTestId('day-card-summary')).toBeVisible()
      // the month of today, or the one before when today's month has no irregular day yet
      const red = mine.locator('.month-calendar__dot--red')
      // count() does not wait. Without a drawn dot first, a month still loading would count no red
      // ones and send the test back a month for no reason.
      await expect(mine.locator('.month-calendar__dot').first()).toBeVisible()
      if ((await red.count()) === 0) {
        await mine.getByTestId('calendar-prev').click()
        await expect(red.first()).toBeVisible()
      }
      // The dot carries no date; its parent cell does. A test id of calendar-day-2024-05-07 leaves
      // 2024-05-07 as the day.
      const cell = red.first().locator('xpath=..')
      const day = ((await cell.getAttribute('data-testid')) ?? '').replace('calendar-day-', '')
      await cell.click()
      await expect(mine.getByTestId('day-card-resolve').first()).toBeVisible()
      await expect.poll(() => lookFaults(home)).toEqual([])
      const resolve = mine.getByTestId('day-card-resolve').first()
      // Has to be read before the click opens the popup over the card. Row 0 is the clock-in and
      // gives 09:00 and class 2001 below; another row is the clock-out and gives 18:00 and class
      // 2002.
      const outRow = (await resolve.locator('xpath=ancestor::*[starts-with(@data-testid, "day-card-row-")]').getAttribute('data-testid')) !== 'day-card-row-0'
      await resolve.click()
      await page.getByTestId('kd-custom-popup-row-0').click()

      const form = screen(page, '/pages/attendance/attendancePages/applicationCreate')
      await expect(form.getByTestId('request-attendanceTime').locator('input')).toHaveValue(`${day} ${outRow ? '18:00' : '09:00'}`)
      await form.getByTestId('request-reason').locator('textarea').fill('Metro delay')
      await form.getByTestId('request-submit').click()
      // Polled because the click does not wait for the request to be stored. The reason typed
      // above separates it from requests already held, and the single-element list rules out a
      // double submission.
      await expect
        .poll(async () => (await simControl<{ reason: string; attendanceTime: string; classType: unknown }[]>(request, '/attendance-requests')).filter((r) => r.reason === 'Metro delay'))
        .toEqual([expect.objectContaining({ attendanceTime: `${day} ${outRow ? '18:00' : '09:00'}`, classType: outRow ? 2002 : 2001 })])
    })

    test("the team's day opens the persons without a record, and scrolling loads their next page", async ({ page, request }) => {
      // Enough persons to push the list past its first page, which the scrolling below relies on.
      await simControl(request, '/attendance-persons', { count: 30 })
      await startSignedIn(page, request)
      await openStatistics(page, group, tile)
      const team = screen(page, HOME).getByTestId('statistics-team')
      await expect(team.getByTestId('ring-progress')).toBeVisible()
      // Accepts 25 to 29 before the slash and any two-digit total after it, for example "27 / 31".
      await expect(team.getByTestId('check-in-counts')).toHaveText(/^\s*2[5-9]\s*\/\s*\d{2}\s*$/)
      await team.getByTestId('check-in-detail').click()

      const list = screen(page, '/pages/attendance/attendancePages/clockInDetailList')
      await list.getByTestId('punch-state-tabs').locator('.van-tab').nth(1).click()
      const page2 = list.getByTestId('punch-state-page-1')
      await expect(page2.locator('[data-testid^="punch-row-"]').first()).toBeVisible()
      await expect.poll(() => lookFaults(list)).toEqual([])
      await expect(page2.getByText('默认用户').first()).toBeVisible()
      await page2.getByTestId('punch-state-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
      // Tab position and status differ: the second tab asks for status 0, so [0, 2] is its second
      // page. Requests from other pages may be in the list too, hence the check for containing.
      await expect.poll(async () => (await requestsSent(request, '/base-attendance/statistics/team/clock/status/page')).map((r) => [(r.body as { status: number }).status, (r.body as { pageNum: number }).pageNum])).toContainEqual([0, 2])
      // further pages until the last, which ends the list
      await expect
        .poll(async () => {
          // Scrolls again on every poll, because each loaded page makes the list longer and moves
          // its end away.
          await page2.getByTestId('punch-state-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
          return page2.getByTestId('pull-list-end').isVisible()
        })
        .toBe(true)

      await page2.locator('[data-testid^="punch-row-"]').first().click()
      await expect(screen(page, '/pages/attendance/attendancePages/personalStatics').getByTestId('month-calendar')).toBeVisible()
    })
  })
}
