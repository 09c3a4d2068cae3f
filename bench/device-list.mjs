// Device management figures against the stand-in cloud: builds the app, serves it from the stand-in,
// seeds 10,000 devices and 5,000 areas six levels deep, signs the demo user in, opens the device list
// from the home widget in Chromium at a phone viewport, at full speed and with the CPU slowed 4x, and
// prints:
//   - the first page (18 cards) drawn after its reply arrived;
//   - frame times while scrolling through 2,000 loaded rows, and the most cards in the page meanwhile;
//   - the main-thread time of one pushed station message applied over 10,000 loaded rows (the page
//     request is widened to 10,000 rows for this one);
//   - the area tab over 5,000 areas: tree reply to rows drawn, and one search;
//   - the same scroll over an empty page: this machine's floor at that moment.
// It prints figures and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the stand-in's ports.
//   node bench/device-list.mjs
import { emptyPageFigures, pct, phonePage, printFigures, scrollFrames, taskTime, withApp } from './app-bench.mjs'

const DEVICES = 10_000
const AREAS = 5_000
const LOADED_ROWS = 2_000
const DEVICE_PAGE = '/cmp-aggregate/app/device/manage/page'
const AREA_TREE = '/cmp-aggregate/area/tree'
const LIST = '[data-screen="/pages/equipment/index"]'

// in every document before the app: when the first device card and the area rows appear
function instrument({ token }) {
  localStorage.setItem('privacy-consent', 'agree')
  localStorage.setItem('kd-app-token', token)
  // the page loads are counted by their resource entries, more than the browser keeps by default
  performance.setResourceTimingBufferSize(100000)
  window.__seen = {}
  new MutationObserver(() => {
    const now = performance.now()
    if (!window.__seen.card && document.querySelector('[data-screen="/pages/equipment/index"] [data-testid^="device-d"]')) window.__seen.card = now
    if (!window.__seen.areaRow && document.querySelector('[data-testid="mix-tree"] [data-testid^="area-row-"]')) window.__seen.areaRow = now
  }).observe(document, { childList: true, subtree: true })
}

const responseEnd = (page, path) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname === p).map((r) => r.responseEnd), path)

async function measure(browser, sim, token, rate, devicesOfPush) {
  const { context, page, cdp } = await phonePage(browser, rate)
  const f = {}
  try {
    await page.addInitScript(instrument, { token })
    await page.goto(sim.url + '/')
    await page.getByTestId('device-list-header').click()
    await page.locator(`${LIST} [data-testid="device-d00001"]`).waitFor({ timeout: 60000 })
    // the home widget asked for its own page before: the reply is the last one before the cards
    const cardAt = await page.evaluate(() => window.__seen.card)
    const firstReply = Math.max(...(await responseEnd(page, DEVICE_PAGE)).filter((t) => t <= cardAt))
    f['first page drawn after its reply (ms)'] = cardAt - firstReply

    // load 2,000 rows by reaching the end of the list again and again
    const scroller = page.locator(`${LIST} [data-testid="device-list"]`)
    for (let i = 0; i < 400; i++) {
      const loaded = await page.evaluate(() => (performance.getEntriesByType('resource').filter((r) => r.name.includes('/app/device/manage/page')).length))
      // one of them was the home widget's
      if ((loaded - 1) * 18 >= LOADED_ROWS) break
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForFunction((n) => performance.getEntriesByType('resource').filter((r) => r.name.includes('/app/device/manage/page')).length > n, loaded, { timeout: 30000 })
    }
    // frame times of a scroll from the top through the loaded rows, 60 px a frame
    const scroll = await scrollFrames(scroller, '.device-item')
    const listHeight = await page.locator(`${LIST} [data-testid="long-list"]`).evaluate((el) => el.getBoundingClientRect().height)
    const rowHeight = await page.locator(`${LIST} .equipment__row`).first().evaluate((el) => el.getBoundingClientRect().height)
    f['devices loaded'] = Math.round(listHeight / rowHeight) * 2
    f['scroll frames'] = scroll.frames.length
    f['scroll frame p50 (ms)'] = pct(scroll.frames, 50)
    f['scroll frame p95 (ms)'] = pct(scroll.frames, 95)
    f['most cards in the DOM while scrolling'] = scroll.most

    // one pushed disconnect with these rows loaded, for comparison with 10,000 rows below
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(1000)
    const base = await taskTime(cdp)
    await devicesOfPush('d00003')
    await page.locator(`${LIST} [data-testid="device-d00003"]`, { hasText: 'Offline' }).waitFor({ timeout: 30000 })
    await page.waitForTimeout(300)
    f['pushed message over 2,000 rows: main-thread time (ms)'] = (await taskTime(cdp)) - base

    // 10,000 rows loaded at once, then one pushed disconnect for a card in view
    await page.route(`**${DEVICE_PAGE}`, (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}')
      route.continue({ postData: JSON.stringify({ ...body, pageSize: DEVICES }) })
    })
    await page.evaluate(() => (window.__seen.card = 0))
    await page.getByTestId('equipment-tabs').getByText('Area management').click()
    await page.getByTestId('equipment-tabs').getByText('Device list').click()
    await page.locator(`${LIST} [data-testid="device-d00002"]`).waitFor({ timeout: 60000 })
    await page.waitForTimeout(1000)
    const before = await taskTime(cdp)
    await devicesOfPush('d00002')
    await page.locator(`${LIST} [data-testid="device-d00002"]`, { hasText: 'Offline' }).waitFor({ timeout: 30000 })
    await page.waitForTimeout(300)
    f['pushed message over 10,000 rows: main-thread time (ms)'] = (await taskTime(cdp)) - before
    await page.unroute(`**${DEVICE_PAGE}`)

    // the area tab over 5,000 areas
    // the browser keeps 250 resource entries by default, and the device pages above fill them, so the tab's
    // own tree request would not be recorded and an earlier one would be read in its place
    await page.evaluate(() => {
      window.__seen.areaRow = 0
      performance.clearResourceTimings()
    })
    await page.getByTestId('equipment-tabs').getByText('Area management').click()
    await page.waitForFunction(() => window.__seen.areaRow > 0, null, { timeout: 60000 })
    const treeReply = (await responseEnd(page, AREA_TREE)).at(-1)
    f['area tree: reply to rows drawn (ms)'] = (await page.evaluate(() => window.__seen.areaRow)) - treeReply
    const input = page.locator('[data-testid="area-tab"] [data-testid="kd-search"] input')
    await input.fill('Area 4998')
    f['area search "Area 4998": Enter to rows drawn (ms)'] = await input.evaluate(async (el) => {
      const tree = document.querySelector('[data-testid="mix-tree"]')
      const start = performance.now()
      const changed = new Promise((resolve) => new MutationObserver((_, o) => (o.disconnect(), resolve())).observe(tree, { childList: true, subtree: true }))
      el.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
      await changed
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    })
    f['area rows shown after the search'] = await page.locator('[data-testid="mix-tree"] [data-testid^="area-row-"]').count()
  } catch (e) {
    f.error = e instanceof Error ? e.message.split('\n')[0] : String(e)
  } finally {
    await context.close()
  }
  return f
}

void withApp('device-list', async ({ sim, browser, client }) => {
  console.log(`device list: ${DEVICES} devices, ${AREAS} areas six levels deep, Chromium 390x844`)
  for (const rate of [1, 4]) {
    sim.services.reset()
    await client.call(sim, 'POST', '/__sim/device-world', { body: { devices: DEVICES, areas: AREAS, depth: 6 } })
    const token = await client.demoToken(sim)
    const push = (deviceId) =>
      client.call(sim, 'POST', '/__sim/push', { body: { businessCode: 'stationMsg', data: { type: 1, title: 'Offline', msg: 'offline', code: 'device_disconnect', dataId: deviceId } } })
    printFigures(rate, { ...(await measure(browser, sim, token, rate, push)), ...(await emptyPageFigures(browser, rate)) })
  }
  console.log('\n(budgets: scroll p95 <= 16.7 ms with <= 60 cards in the DOM; a push applied in <= 16 ms; area rows and one search <= 50 ms at full speed)')
})
