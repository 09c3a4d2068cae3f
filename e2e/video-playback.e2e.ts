/*
 * Drives camera playback and the video statistics screen in a browser and checks both against what
 * the simulated cloud received. openPlayback signs in and walks from the home page to a playback
 * screen; the tests then change the day or drag the time control and read the growing log through
 * playback. Moving to another recording appends a stop and then a start, so the log's length and
 * positions tell one step from the next. Those positions count from the reset before each test.
 * The statistics test opens its own screen and compares the latest request bodies with dates built
 * by day.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO2, expect, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'

// Playback of a camera's recordings as a new user reaches it: the live screen's playback button opens
// the screen of the phone's platform; a time chosen on its timeline restarts playback there. Video
// statistics is the video menu's statistics tile.
test.beforeEach(({ request }) => resetStandIn(request))

const LIST = '/pages/comVideo/video/videoPreview'
const LIVE = '/pages/comVideo/video/index'
const ANDROID = '/pages/comVideo/video/videoPlayback-Android'
const IOS = '/pages/comVideo/video/videoPlayback'
/**
 * The two user agents decide which playback screen the live screen opens: this one goes with the
 * ANDROID path, the next with IOS. A test must pair them correctly, or openPlayback waits for a
 * screen that does not appear.
 */
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * One entry of the playback log. The times are optional because a stop is logged without them;
 * stream is what ties a stop to the start it ends.
 */
interface Playback {
  action: 'start' | 'stop'
  stream: string
  startTime?: string
  endTime?: string
}
/**
 * Returns the whole log, oldest entry first, so a later call repeats the earlier entries. Tests
 * therefore wait for a length before they pick entries by position.
 */
const playback = (request: APIRequestContext) => simControl<Playback[]>(request, '/video-playback')
/**
 * Gives a local calendar date as YYYY-MM-DD, where toISOString would give the UTC day, which can
 * differ around midnight. setDate rolls over month ends: day(-6) on 3 March 2026 sets the date to
 * -3 and yields 2026-02-25.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The group and tile labels must be in the locale of the calling test; the default pair suits
 * en-US only. The search has to leave exactly one card, since the click that follows needs a
 * single match.
 */
async function openPlayback(page: Page, request: APIRequestContext, path: string, [group, tile] = ['Video', 'Video']) {
  await startSignedIn(page, request, {}, DEMO2)
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText(group, { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(tile, { exact: true }).click()
  const list = screen(page, LIST)
  await list.getByTestId('kd-search').locator('input').fill('PTZ')
  await list.getByTestId('kd-search').locator('input').press('Enter')
  await expect(list.getByTestId('video-card')).toHaveCount(1)
  await list.getByTestId('video-card').click()
  const live = screen(page, LIVE)
  await live.getByTestId('live-player').tap()
  await live.getByTestId('live-playback').tap()
  const opened = screen(page, path)
  await expect(opened).toBeVisible()
  return opened
}

/** A finger drag through the browser's touch input (the test's own taps cannot move). */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Moves in equal parts and ends exactly on the target. For a drag from y 8 to 28 in 8 steps the
  // moves are 2.5 px apart: 10.5, 13, and so on to 28.
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
    // Spreads the moves over time, about 560 ms for the default 8 steps, so the page receives a
    // gradual drag and not a single jump.
    await page.waitForTimeout(70)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('on an Android phone', () => {
  test.use({ locale: 'en-US', userAgent: ANDROID_PHONE })

  test('plays back a day from a time chosen on the timeline, follows the phone turning, and a day without recordings shows empty with the old stream stopped', async ({ page, request }) => {
    const screenShown = await openPlayback(page, request, ANDROID)
    await expect.poll(async () => (await playback(request)).map((p) => [p.action, p.startTime])).toEqual([['start', `${day(0)} 00:00:00`]])
    await expect.poll(() => lookFaults(screenShown)).toEqual([])

    // turned on its side the player takes the screen's height, upright again 16:9 of the width
    const player = screenShown.getByTestId('live-player')
    await page.setViewportSize({ width: 844, height: 390 })
    await expect.poll(async () => (await player.boundingBox())?.height).toBe(390)
    await page.setViewportSize({ width: 390, height: 844 })
    // 390 / 16 * 9 is 219.375. The comparison to one decimal accepts a difference below 0.05,
    // which leaves room for fractional layout sizes.
    await expect.poll(async () => (await player.boundingBox())?.height).toBeCloseTo((390 / 16) * 9, 1)

    // yesterday's only recording began the day before and ends at 05:00
    await screenShown.getByTestId('playback-day-back').click()
    // A stop has no times, so trimming leaves just the word. The end time of today's start is
    // taken from the log itself and is therefore not checked here; the order of the three entries
    // and yesterday's range are.
    await expect.poll(async () => (await playback(request)).map((p) => `${p.action} ${p.startTime ?? ''} ${p.endTime ?? ''}`.trim())).toEqual([
      `start ${day(0)} 00:00:00 ${(await playback(request))[0].endTime}`,
      'stop',
      `start ${day(-1)} 00:00:00 ${day(-1)} 05:00:00`,
    ])
    const canvas = screenShown.getByTestId('timeline-canvas')
    await expect(canvas).toBeVisible()
    // The canvas being visible does not mean its layout has settled, and the drag uses fixed
    // coordinates taken from the box measured next.
    await page.waitForTimeout(400)
    const box = (await canvas.boundingBox())!
    // the pointer sits at the top of the timeline, at its left; 20 px down is about 1 h 46 min at 24 h a height
    await drag(page, { x: box.x + 20, y: box.y + 8 }, { x: box.x + 20, y: box.y + 28 })
    // The log now holds start, stop, start for the two days, then stop and start for the drag.
    // Waiting for five entries ensures that the destructuring below finds them all.
    await expect.poll(async () => (await playback(request)).length).toBe(5)
    const [, , yesterday, stop, restart] = await playback(request)
    expect([stop.action, stop.stream]).toEqual(['stop', yesterday.stream])
    expect(restart.action).toBe('start')
    // The pattern accepts 01:30:00 to 01:49:59, a margin around the expected 01:46 for rounding
    // and for the exact height of the timeline. The end stays 05:00:00 because a drag moves only
    // the start within the same recording.
    expect(restart.startTime).toMatch(new RegExp(`^${day(-1)} 01:[34]\\d:\\d\\d$`))
    expect(restart.endTime).toBe(`${day(-1)} 05:00:00`)

    // three days back has no recordings: the empty state, the stream before stopped, no new start
    await screenShown.getByTestId('playback-day-back').click()
    // The first click reaches two days back, which has a recording and so adds a stop and a start;
    // this one reaches three days back.
    await screenShown.getByTestId('playback-day-back').click()
    await expect(screenShown.getByTestId('playback-empty')).toBeVisible()
    // slice(5) drops the year and its dash, so 2026-03-02 is compared as 03-02.
    await expect(screenShown.getByTestId('playback-day')).toHaveText(day(-3).slice(5))
    const all = await playback(request)
    // The last start must still belong to two days back, from 22:00:00. A start for the empty day
    // would take its place here and fail the check.
    expect(all.filter((p) => p.action === 'start').at(-1)?.startTime).toBe(`${day(-2)} 22:00:00`)
    expect(all.at(-1)).toEqual(expect.objectContaining({ action: 'stop', stream: all.filter((p) => p.action === 'start').at(-1)?.stream }))
    await expect.poll(() => lookFaults(screenShown)).toEqual([])
  })
})

test.describe('on an iPhone', () => {
  test.use({ locale: 'zh-CN', userAgent: IPHONE })

  test('opens the ruler screen, and a drag of the ruler restarts playback from the time under its centre', async ({ page, request }) => {
    const screenShown = await openPlayback(page, request, IOS, ['视频', '视频监控'])
    await expect.poll(async () => (await playback(request)).length).toBe(1)
    await screenShown.getByTestId('playback-day-back').click()
    // The first start plus the stop and start of the day change. Dragging before these arrive
    // would mix their entries with those of the drag.
    await expect.poll(async () => (await playback(request)).length).toBe(3)
    const ruler = screenShown.getByTestId('day-ruler')
    await expect(ruler).toBeVisible()
    await page.waitForTimeout(200)
    const box = (await ruler.boundingBox())!
    // the ruler stands on 00:00 of yesterday; 39 px to the left is 2 hours later
    await drag(page, { x: box.x + 300, y: box.y + 30 }, { x: box.x + 261, y: box.y + 30 })
    await expect.poll(async () => (await playback(request)).length).toBe(5)
    const [, , yesterday, stop, restart] = await playback(request)
    expect([stop.action, stop.stream, restart.action]).toEqual(['stop', yesterday.stream, 'start'])
    // At 39 px for 2 hours an hour is 19.5 px wide. The pattern allows 01:00:00 to 02:59:59, so a
    // few pixels lost or gained in the gesture do not matter.
    expect(restart.startTime).toMatch(new RegExp(`^${day(-1)} 0[12]:\\d\\d:\\d\\d$`))
    await expect.poll(() => lookFaults(screenShown)).toEqual([])
  })
})

test.describe('video statistics', () => {
  test.use({ locale: 'en-US' })

  test('"Last week" and a second picked range ask the lists and the charts for the same days', async ({ page, request }) => {
    await startSignedIn(page, request, {}, DEMO2)
    const centre = shell(page).getByTestId('widget-app-center')
    await centre.locator('.kd-tabs__label').getByText('Video', { exact: true }).click()
    await centre.getByText('Video statistics', { exact: true }).click()
    const stats = screen(page, '/pages/comVideo/video/videoScreen')
    await expect(stats.getByTestId('stats-periods')).toBeVisible()
    // today's ring is drawn at the first opening (its total shows once a reply was taken)
    await expect(stats.getByTestId('video-ring-total')).not.toHaveText('')
    const bodies = async (path: string) => (await requestsSent(request, `/cmp-aggregate/app/data/statistics/by/${path}`)).map((r) => r.body)
    // Gives undefined while no request has been sent, so a poll on it keeps trying until the first
    // one arrives.
    const lastOf = async (path: string) => (await bodies(path)).at(-1)

    await stats.getByTestId('stats-period-4').click()
    // Seven days with today included, hence -6 and not -7.
    const week = { startDate: day(-6), endDate: day(0) }
    await expect.poll(() => lastOf('type')).toEqual({ type: '4', date: day(0), ...week })
    // The type is the number 0 here but the string '0' after a picked range below. toEqual tells
    // the two apart, so they cannot be merged into one expectation.
    await expect.poll(() => lastOf('level')).toEqual({ type: 0, ...week })
    await expect.poll(() => lastOf('top')).toEqual({ type: 0, ...week })
    await expect(stats.getByTestId('stats-devices').getByTestId('rank-row').first()).toBeVisible()

    // days of the month before this one: always past and within the calendar's 180 days, whatever today is
    const month = page.locator('.van-calendar__month').nth(-2)
    const before = new Date()
    // The day is set to 1 before the month goes back. From 31 March, going back first would ask
    // for 31 February and roll forward into March again.
    before.setDate(1)
    before.setMonth(before.getMonth() - 1)
    // The year comes from the shifted date, so in January this gives December of the previous
    // year.
    const yearMonth = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}-`
    // The second pair picks the same day twice, which makes a range of one day. Single digits let
    // the dates below be built with a fixed leading 0.
    for (const [first, last] of [['1', '2'], ['3', '3']]) {
      await stats.getByTestId('stats-period-0').click()
      await expect(page.locator('.van-calendar__confirm')).toBeVisible()
      // a day's cell also carries its mark once picked ("3Start")
      const cell = (n: string) => month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}(\\D|$)`) })
      await cell(first).click()
      await cell(last).click()
      await page.locator('.van-calendar__confirm').click()
      const range = { startDate: `${yearMonth}0${first}`, endDate: `${yearMonth}0${last}` }
      // Only startDate and endDate follow the picked range; date remains today.
      await expect.poll(() => lastOf('group')).toEqual({ type: '0', date: day(0), ...range })
      await expect.poll(() => lastOf('level')).toEqual({ type: '0', ...range })
      await expect.poll(() => lastOf('top')).toEqual({ type: '0', ...range })
    }
    await expect(stats.getByTestId('stats-period-0')).toHaveClass(/stats__period--on/)
    await expect.poll(() => lookFaults(stats)).toEqual([])

    await stats.getByTestId('stats-event-types').click()
    await expect(screen(page, '/pages/comVideo/video/eventType')).toBeVisible()
  })
})
