// Recognition records, access cards and the dashboard's trend against the stand-in cloud: builds the
// app, serves it from the stand-in, adds 1,000 recognitions and 1,000 cards to the demo team, signs
// the demo user in and, in Chromium at a phone viewport, at full speed and with the CPU slowed 4x,
// prints:
//   - both lists loaded page by page to 1,000 rows (the records asked over every day): scroll frame
//     times p50/p95, the most rows in the DOM while scrolling, and the screen's element count;
//   - the dashboard switched to "Last month": its 30-day trend reply to the frame that shows the chart.
// It prints figures and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the stand-in's ports.
//   node bench/records-scroll.mjs
import { pct, phonePage, printFigures, scrollFrames, withApp } from './app-bench.mjs'

const ROWS = 1_000
const PAGE_SIZE = 10
const RECORDS = '/bp-acs/appapi/data/record/queryIdentifyRecord'
const CARDS = '/bp-acs/appapi/traffic/card/page'
const TREND = '/bp-acs/appapi/data/board/trend'
const onScreen = (path) => `[data-screen="${path}"]`

function instrument({ token }) {
  localStorage.setItem('privacy-consent', 'agree')
  localStorage.setItem('kd-app-token', token)
  performance.setResourceTimingBufferSize(100000)
}

const requestsTo = (page, path) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname === p).map((r) => r.responseEnd), path)

async function openTile(page, sim, tile) {
  await page.goto(sim.url + '/')
  await page.getByTestId('widget-app-center').getByText('Access control', { exact: true }).click()
  await page.getByTestId('app-center-group-0').getByText(tile, { exact: true }).click()
}

/** Reaches the end of the list until `rows` rows came, one page a request. */
async function loadPages(page, scroller, path, rows) {
  for (let i = 0; i < rows / PAGE_SIZE + 20; i++) {
    const asked = (await requestsTo(page, path)).length
    if (asked * PAGE_SIZE >= rows) return
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForFunction(({ p, n }) => performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname === p).length > n, { p: path, n: asked }, { timeout: 30000 })
  }
}

async function listFigures(page, name, screenPath, listId, card, path, f) {
  const scroller = page.locator(`${onScreen(screenPath)} [data-testid="${listId}"]`)
  await scroller.locator(card).first().waitFor({ timeout: 60000 })
  await loadPages(page, scroller, path, ROWS)
  await page.waitForTimeout(500)
  const scroll = await scrollFrames(scroller, card)
  f[`${name}: rows loaded`] = (await requestsTo(page, path)).length * PAGE_SIZE
  f[`${name}: scroll frame p50 (ms)`] = pct(scroll.frames, 50)
  f[`${name}: scroll frame p95 (ms)`] = pct(scroll.frames, 95)
  f[`${name}: most rows in the DOM while scrolling`] = scroll.most
  f[`${name}: elements on the screen`] = await page.locator(onScreen(screenPath)).evaluate((el) => el.querySelectorAll('*').length)
}

async function measure(browser, sim, token, rate) {
  const f = {}
  const { context, page } = await phonePage(browser, rate)
  try {
    await page.addInitScript(instrument, { token })
    // the records of every day, not only today's
    await page.route(`**${RECORDS}`, (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}')
      route.continue({ postData: JSON.stringify({ ...body, startTime: '2000-01-01 00:00:00' }) })
    })
    await openTile(page, sim, 'Records')
    await page.locator(`${onScreen('/pages/comAcs/data-record/index')} [data-testid="data-hub-tile-1"]`).click()
    await listFigures(page, 'recognition records', '/pages/comAcs/data-record/recognizes-records', 'recognitions-list', '[data-testid="recognition-row"]', RECORDS, f)

    await openTile(page, sim, 'Access cards')
    await listFigures(page, 'access cards', '/pages/comAcs/access-card/index', 'cards-list', '.card-row', CARDS, f)

    await openTile(page, sim, 'Dashboard')
    const panel = page.locator(onScreen('/pages/comAcs/data-panel/index'))
    await panel.locator('[data-testid="area-charts"][data-categories*="~"]').waitFor({ timeout: 60000 })
    await page.waitForTimeout(500)
    // the frame after the chart holds the 30 days
    await panel.locator('[data-testid="area-charts"]').evaluate((el) => {
      window.__chartFrame = new Promise((resolve) => {
        new MutationObserver(() => {
          if (el.dataset.values?.split(',').length === 30) requestAnimationFrame(() => resolve(performance.now()))
        }).observe(el, { attributes: true })
      })
    })
    await panel.getByTestId('panel-period-3').click()
    const frameAt = await page.evaluate(() => window.__chartFrame)
    const [replyAt] = await requestsTo(page, TREND)
    f['30-day trend: reply to the chart frame (ms)'] = frameAt - replyAt
  } catch (e) {
    f.error = e instanceof Error ? e.message.split('\n')[0] : String(e)
  } finally {
    await context.close()
  }
  return f
}

void withApp('records-scroll', async ({ sim, browser, client }) => {
  console.log(`records and cards: ${ROWS} recognitions and ${ROWS} cards loaded ${PAGE_SIZE} a page, Chromium 390x844`)
  for (const rate of [1, 4]) {
    sim.services.reset()
    await client.call(sim, 'POST', '/__sim/records', { body: { count: ROWS } })
    await client.call(sim, 'POST', '/__sim/cards', { body: { count: ROWS } })
    const token = await client.demoToken(sim)
    printFigures(rate, await measure(browser, sim, token, rate))
  }
  console.log('\n(budgets: scroll p95 <= 16.7 ms at full speed and <= 33 ms at 4x; the chart frame within 100 ms at 4x)')
})
