/*
 * Goes from the home page's Video tab to the event list, filters it to today, and follows an event
 * to its detail and on to its device; a second test opens an intercom screen and comes back. The
 * filter is checked twice, by the number of items shown and by the body of the request behind
 * them.
 */
import type { Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, startSignedIn, test } from './support'

// The video events as a user finds them from the home page's video menu, and the intercom frames.
test.beforeEach(({ request }) => resetStandIn(request))
test.use({ locale: 'en-US' })

/**
 * getMonth counts from 0, so March gives 2 and becomes 03 after adding 1 and padding. This runs in
 * the test process, not in the page.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function openTile(page: Page, tile: string) {
  const centre = shell(page).getByTestId('widget-app-center')
  // The exact match keeps the tab Video apart from longer texts such as Video events.
  await centre.locator('.kd-tabs__label').getByText('Video', { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(tile, { exact: true }).click()
}

async function pickToday(page: Page, side: 'start' | 'end') {
  await page.getByTestId(`filter-${side}`).click()
  const picker = page.getByTestId('filter-date-picker')
  // Confirmed without turning the wheels: the picker has to open on today, which the dates in the
  // request confirm later.
  await picker.locator('.van-picker__confirm').click()
  // The picker must be gone before the next side is opened, or the same locator could find the old
  // one.
  await expect(picker).toHaveCount(0)
}

test('the event list filtered by a range of days opens an event\'s detail and its device', async ({ page, request }) => {
  await startSignedIn(page, request)
  await openTile(page, 'Video events')
  const events = screen(page, '/pages/comVideo/video/videoEvent')
  await expect(events.getByTestId('video-event-item').first()).toBeVisible()

  await events.getByTestId('kd-search-icon-0').click()
  await page.getByTestId('filter-side-time').click()
  await pickToday(page, 'start')
  await pickToday(page, 'end')
  await page.getByTestId('filter-confirm').click()
  await expect(events.getByTestId('video-event-item')).toHaveCount(2)
  // The list was already loaded once without the filter, so the last request is the one that
  // carries the dates.
  const asked = (await requestsSent(request, '/cmp-aggregate/app/event/list')).at(-1)?.body as Record<string, unknown>
  // Two days without a time become a full span, from 00:00:00 of the first to 23:59:59 of the
  // last, and a new filter starts again at page 1.
  expect(asked).toMatchObject({ startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59`, year: new Date().getFullYear(), pageNum: 1, pageSize: 10 })
  await expect.poll(() => lookFaults(events)).toEqual([])

  await events.getByTestId('video-event-item').first().click()
  const detail = screen(page, '/pages/comVideo/video/videoEventDetail')
  await expect(detail.getByTestId('event-detail-type')).toHaveText('Crowd gathering')
  await expect(detail.getByTestId('event-detail-level')).toHaveText('Important')
  await expect.poll(() => lookFaults(detail)).toEqual([])
  await detail.getByTestId('event-view-device').click()
  await expect(screen(page, '/pages/equipment/video/deviceDetailVideo')).toBeVisible()
})

test('an intercom screen keeps its Chinese title in English', async ({ page, request }) => {
  await startSignedIn(page, request)
  await openTile(page, 'Intercom call')
  const intercom = screen(page, '/pages/comVideo/vi/intercomCall/index')
  await expect(intercom.getByText('对讲呼叫')).toBeVisible()
  await intercom.getByTestId('nav-back').click()
  await expect(shell(page)).toBeVisible()
})
