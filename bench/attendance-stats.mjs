// Attendance statistics against the stand-in cloud: builds the app, serves it from the stand-in, adds
// 2,000 persons without a punch to the demo team's round-the-clock group, signs the demo user in and,
// in Chromium at a phone viewport, at full speed and with the CPU slowed 4x, prints:
//   - the personal month view switched back 24 months: the month requests sent (each month once is
//     27: the first month with its two neighbours, then one new neighbour a switch), months asked more
//     than once, and the time from the tap to the next frame of each switch (median, max);
//   - the punch-state list of today's persons without a record loaded page by page to 2,000 rows
//     (100 pages of 20): the time from each page's reply to the frame that holds it (median, p95, max),
//     then the scroll frames over the loaded rows (p50/p95) and the most rows in the DOM.
// It prints figures and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the stand-in's ports.
//   node bench/attendance-stats.mjs
import { emptyPageFigures, pct, phonePage, printFigures, scrollFrames, withApp } from './app-bench.mjs'

const SWITCHES = 24
const PERSONS = 2_000
const PAGE_SIZE = 20
const MONTHS = '/base-attendance/statistics/app/list'
const STATES = '/base-attendance/statistics/team/clock/status/page'
const onScreen = (path) => `[data-screen="${path}"]`
const STATISTICS = onScreen('/pages/attendance/index')
const LIST = onScreen('/pages/attendance/attendancePages/clockInDetailList')

function instrument({ token }) {
  localStorage.setItem('privacy-consent', 'agree')
  localStorage.setItem('kd-app-token', token)
  performance.setResourceTimingBufferSize(100000)
}

async function openStatistics(page, sim) {
  await page.goto(sim.url + '/')
  const centre = page.getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText('Attendance', { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText('Attendance', { exact: true }).click()
  await page.locator(`${STATISTICS} [data-testid="attendance-tab-statistics"]`).click()
  await page.locator(`${STATISTICS} [data-testid="check-in-detail"]`).waitFor({ timeout: 60000 })
}

/** Months asked for so far, by the request bodies the page sent. */
function monthRequests(requests) {
  return requests.filter((r) => new URL(r.url()).pathname === MONTHS).map((r) => JSON.parse(r.postData() ?? '{}').month)
}

async function monthSwitches(page, requests, f) {
  await page.locator(`${STATISTICS} [data-testid="statistics-tabs"] .van-tab`).nth(1).click()
  const mine = page.locator(`${STATISTICS} [data-testid="statistics-mine"]`)
  await mine.locator('[data-testid="day-card-summary"]').waitFor({ timeout: 60000 })
  await page.waitForTimeout(1000)
  const times = []
  for (let i = 0; i < SWITCHES; i++) {
    const before = monthRequests(requests).length
    times.push(
      await mine.locator('[data-testid="calendar-prev"]').evaluate(
        (button) =>
          new Promise((resolve) => {
            const t0 = performance.now()
            button.click()
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
          }),
      ),
    )
    // the next switch comes once this month's neighbour was asked and answered
    await page.waitForFunction((n) => performance.getEntriesByType('resource').filter((r) => r.name.includes('/statistics/app/list')).length > n, before, { timeout: 30000 })
    await page.waitForTimeout(50)
  }
  const asked = monthRequests(requests)
  f['month view: month requests over 24 switches (once each: 27)'] = asked.length
  f['month view: months asked more than once'] = asked.length - new Set(asked).size
  f['month view: tap to next frame, median (ms)'] = pct(times, 50)
  f['month view: tap to next frame, max (ms)'] = Math.max(...times)
}

async function punchStateList(page, f) {
  await page.locator(`${STATISTICS} [data-testid="statistics-tabs"] .van-tab`).nth(0).click()
  await page.locator(`${STATISTICS} [data-testid="check-in-detail"]`).click()
  await page.locator(`${LIST} [data-testid="punch-state-tabs"] .van-tab`).nth(1).click()
  const scroller = page.locator(`${LIST} [data-testid="punch-state-page-1"] [data-testid="punch-state-list"]`)
  await scroller.locator('[data-testid^="punch-row-"]').first().waitFor({ timeout: 60000 })
  const appended = await scroller.evaluate(
    async (el, { path, pages }) => {
      const entries = () => performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname === path && r.initiatorType === 'fetch')
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const times = []
      for (let i = 1; i < pages; i++) {
        const asked = entries().length
        const height = el.scrollHeight
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
        const started = performance.now()
        for (let waited = 1; entries().length <= asked || el.scrollHeight <= height; waited++) {
          if (performance.now() - started > 30000) return { times, error: `page ${i + 1} did not come` }
          // a user still at the end keeps scrolling
          if (waited % 30 === 0 && entries().length <= asked) {
            el.scrollTop = el.scrollHeight
            el.dispatchEvent(new Event('scroll'))
          }
          await frame()
        }
        times.push(performance.now() - entries()[asked].responseEnd)
      }
      return { times }
    },
    { path: STATES, pages: PERSONS / PAGE_SIZE },
  )
  if (appended.error) f.error = appended.error
  f['punch-state list: pages loaded'] = appended.times.length + 1
  f['punch-state list: reply to the frame with the page, median (ms)'] = pct(appended.times, 50)
  f['punch-state list: reply to the frame with the page, p95 (ms)'] = pct(appended.times, 95)
  f['punch-state list: reply to the frame with the page, max (ms)'] = Math.max(...appended.times)
  await page.waitForTimeout(500)
  const scroll = await scrollFrames(scroller, '[data-testid^="punch-row-"]')
  f['punch-state list: scroll frame p50 (ms)'] = pct(scroll.frames, 50)
  f['punch-state list: scroll frame p95 (ms)'] = pct(scroll.frames, 95)
  f['punch-state list: most rows in the DOM while scrolling'] = scroll.most
}

async function measure(browser, sim, token, rate) {
  const f = {}
  const { context, page } = await phonePage(browser, rate)
  // the punch tab, which opens first, asks for the position
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.564937, longitude: 114.068933 })
  const requests = []
  page.on('request', (r) => requests.push(r))
  try {
    await page.addInitScript(instrument, { token })
    await openStatistics(page, sim)
    await monthSwitches(page, requests, f)
    await punchStateList(page, f)
  } catch (e) {
    f.error = e instanceof Error ? e.message.split('\n')[0] : String(e)
  } finally {
    await context.close()
  }
  return { ...f, ...(await emptyPageFigures(browser, rate)) }
}

void withApp('attendance-stats', async ({ sim, browser, client }) => {
  console.log(`attendance statistics: ${SWITCHES} month switches, ${PERSONS} persons without a record in pages of ${PAGE_SIZE}, Chromium 390x844`)
  for (const rate of [1, 4]) {
    sim.services.reset()
    await client.call(sim, 'POST', '/__sim/attendance-persons', { body: { count: PERSONS } })
    const token = await client.demoToken(sim)
    printFigures(rate, await measure(browser, sim, token, rate))
  }
  console.log('\n(budgets at 4x: each month asked once, a switch drawn within 50 ms; scroll p95 <= 16.7 ms at 2,000 rows)')
})
