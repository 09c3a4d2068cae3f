// The appointment records against the stand-in cloud: builds the app, serves it from the stand-in, adds
// 1,000 pending appointments to the demo team, signs the demo user in and, in Chromium at a phone
// viewport, at full speed and with the CPU slowed 4x, loads the records' pending tab page by page
// (100 pages of 10) and prints:
//   - the time from each page's reply to the frame in which the list grew by its cards (median, p95, worst);
//   - the scroll frame times p50/p95 over the 1,000 cards, the cards in the DOM, with the empty-page control.
// It prints figures and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the stand-in's ports.
//   node bench/visitor-records.mjs
import { emptyPageFigures, pct, phonePage, printFigures, scrollFrames, withApp } from './app-bench.mjs'

const ROWS = 1_000
const PAGE_SIZE = 10
const LIST = '/bp-acs/appapi/visitor/appointment/page'
const SCREEN = '[data-screen="/pages/comAcs/visitors/index"]'
const CARD = '.kd-list-card4__card'

function instrument({ token }) {
  localStorage.setItem('privacy-consent', 'agree')
  localStorage.setItem('kd-app-token', token)
  performance.setResourceTimingBufferSize(100000)
}

const repliesTo = (page, path) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname === p).map((r) => r.responseEnd), path)

// Each time the list grows (a page's cards placed below the others), the frame after it.
function watchGrowth(scroller) {
  return scroller.evaluate((el) => {
    window.__grown = []
    let seen = el.scrollHeight
    new MutationObserver(() => {
      requestAnimationFrame(() => {
        const height = el.scrollHeight
        if (height <= seen) return
        seen = height
        window.__grown.push(performance.now())
      })
    }).observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
  })
}

async function measure(browser, sim, token, rate) {
  const f = {}
  const { context, page } = await phonePage(browser, rate)
  try {
    await page.addInitScript(instrument, { token })
    await page.goto(sim.url + '/')
    const centre = page.getByTestId('widget-app-center')
    await centre.locator('.kd-tabs__label').getByText('Visitors', { exact: true }).click()
    await centre.locator('[data-testid^="app-center-group-"]').getByText('Visitor management', { exact: true }).click()
    await page.getByTestId('visitor-entry-0').getByText('预约记录').click()
    const scroller = page.locator(`${SCREEN} [data-testid="records-list"]`)
    await scroller.locator(CARD).first().waitFor({ timeout: 60000 })
    await watchGrowth(scroller)
    for (let asked = 1; asked < ROWS / PAGE_SIZE; asked++) {
      const grown = await page.evaluate(() => window.__grown.length)
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForFunction((n) => window.__grown.length > n, grown, { timeout: 30000 })
    }
    await page.waitForTimeout(500)
    const replies = await repliesTo(page, LIST)
    const grown = await page.evaluate(() => window.__grown)
    // a page is in the list in the first frame after its reply in which the list grew
    const perPage = replies.slice(1).map((replyAt) => (grown.find((at) => at > replyAt) ?? NaN) - replyAt).filter(Number.isFinite)
    f['pages appended'] = perPage.length
    f['page reply to its cards drawn: median (ms)'] = pct(perPage, 50)
    f['page reply to its cards drawn: p95 (ms)'] = pct(perPage, 95)
    f['page reply to its cards drawn: worst (ms)'] = Math.max(...perPage)
    const scroll = await scrollFrames(scroller, CARD)
    f['pages loaded'] = replies.length
    f['scroll frame p50 (ms)'] = pct(scroll.frames, 50)
    f['scroll frame p95 (ms)'] = pct(scroll.frames, 95)
    f['most cards in the DOM while scrolling'] = scroll.most
    f['elements on the screen'] = await page.locator(SCREEN).evaluate((el) => el.querySelectorAll('*').length)
  } catch (e) {
    f.error = e instanceof Error ? e.message.split('\n')[0] : String(e)
  } finally {
    await context.close()
  }
  return { ...f, ...(await emptyPageFigures(browser, rate)) }
}

void withApp('visitor-records', async ({ sim, browser, client }) => {
  console.log(`appointment records: ${ROWS} pending appointments loaded ${PAGE_SIZE} a page, Chromium 390x844`)
  for (const rate of [1, 4]) {
    sim.services.reset()
    await client.call(sim, 'POST', '/__sim/visitor-appointments', { body: { count: ROWS } })
    const token = await client.demoToken(sim)
    printFigures(rate, await measure(browser, sim, token, rate))
  }
  console.log('\n(budgets at 4x: each page within 100 ms; scroll p95 <= 16.7 ms, else the list is to be windowed)')
})
