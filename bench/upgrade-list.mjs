// Firmware upgrade list figures: builds the app, serves it from the stand-in, signs the demo user in,
// opens the upgrade list from the application centre in Chromium at a phone viewport, with the list
// replies widened to 10,000 rows of which 2,000 are upgrading, at full speed and with the CPU slowed 4x,
// and prints:
//   - the main-thread time of one tick of the shared progress bar;
//   - one pushed upgrade state filed into the store and applied (to the end of the filing, and to the
//     next frame), and one pushed through the stand-in's broker (main-thread time);
//   - 200 states a second filed straight into the store for 5 s: frames and the longest one;
//   - frame times scrolling through the 10,000 cards, and the most cards in the page meanwhile;
//   - the same scroll over an empty page: this machine's floor at that moment.
// It prints figures and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the stand-in's ports.
//   node bench/upgrade-list.mjs
import { emptyPageFigures, pct, phonePage, printFigures, scrollFrames, taskTime, withApp } from './app-bench.mjs'

const ROWS = 10_000
const UPGRADING_EVERY = 5
const UPGRADE_LIST = '/cmp-aggregate/app/upgrade/list'
const LIST = '[data-screen="/pages/comAcs/upgrade/index"]'

const STATES = [null, '', '0', '1', '2']
function rows(image) {
  return Array.from({ length: ROWS }, (_, i) => {
    const n = String(i + 1).padStart(5, '0')
    return {
      deviceId: `d${n}`,
      deviceName: `Device ${n}`,
      deviceStatus: i % 7 === 0 ? '2' : '1',
      productModelIcon: image,
      deviceDesc: i % 3 === 0 ? `Description of device ${n}` : '',
      packageType: i % 2 === 0 ? 1 : 2,
      packageVersion: '2.1.0',
      publishTime: '2026-04-28 15:30:00',
      upgradeTaskStatus: i % UPGRADING_EVERY === 0 ? '3' : STATES[i % STATES.length],
      upgradeMode: 3,
    }
  })
}

function instrument({ token }) {
  localStorage.setItem('privacy-consent', 'agree')
  localStorage.setItem('kd-app-token', token)
}

async function measure(browser, sim, token, rate, pushStatus) {
  const { context, page, cdp } = await phonePage(browser, rate)
  const f = {}
  try {
    await page.addInitScript(instrument, { token })
    const body = JSON.stringify({ code: 200, msg: '', data: rows(`${sim.url}/static/app/home/pic-device.png`), total: ROWS })
    await page.route(`**${UPGRADE_LIST}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
    await page.goto(sim.url + '/')
    await page.getByTestId('app-center-menu').click()
    await page.getByTestId('app-firmware-upgrade').click()
    await page.locator(`${LIST} [data-testid="upgrade-d00001"]`).waitFor({ timeout: 60000 })
    await page.waitForTimeout(1500)

    const TICKS = 10
    const before = await taskTime(cdp)
    await page.waitForTimeout(TICKS * 1000)
    f['progress tick: main-thread time per tick, idle list (ms)'] = ((await taskTime(cdp)) - before) / TICKS

    // filed straight into the store, as the push module files a decrypted message
    const file = () => {
      const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
      return (deviceId, upgradeTaskStatus) => store.commit('mqtt/updateReceiveNews', { type: 'deviceUpgradeStatus', data: { deviceId, upgradeTaskStatus, upgradeMode: 3 } })
    }
    const one = await page.evaluate(async (source) => {
      const fileStatus = new Function(`return (${source})()`)()
      await new Promise((r) => requestAnimationFrame(r))
      const start = performance.now()
      fileStatus('d00002', '0')
      const filed = performance.now()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return { applied: filed - start, drawn: performance.now() - start }
    }, file.toString())
    f['one pushed state filed and applied (ms)'] = one.applied
    f['one pushed state: filing to the next frame drawn (ms)'] = one.drawn

    await page.waitForTimeout(500)
    const beforePush = await taskTime(cdp)
    await pushStatus('d00004', '0')
    await page.locator(`${LIST} [data-testid="upgrade-d00004"]`, { hasText: 'Already the latest' }).waitFor({ timeout: 30000 })
    await page.waitForTimeout(300)
    f['one state pushed through the broker: main-thread time (ms)'] = (await taskTime(cdp)) - beforePush

    const burst = await page.evaluate(async (source) => {
      const fileStatus = new Function(`return (${source})()`)()
      const frames = []
      let last = performance.now()
      let running = true
      const frame = (now) => {
        frames.push(now - last)
        last = now
        if (running) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
      let n = 0
      await new Promise((resolve) => {
        const timer = setInterval(() => {
          const id = `d${String((n * 37) % 10000 + 1).padStart(5, '0')}`
          fileStatus(id, ['3', '0', '1'][n % 3])
          n += 1
          if (n >= 1000) {
            clearInterval(timer)
            resolve()
          }
        }, 5)
      })
      running = false
      return { frames, filed: n }
    }, file.toString())
    f['burst: states filed in 5 s'] = burst.filed
    f['burst: frames over 16.7 ms'] = burst.frames.filter((t) => t > 16.7).length
    // a frame's time as seen by requestAnimationFrame varies by a few tenths around 16.7 ms
    f['burst: frames over 17.5 ms (a 60 Hz frame missed)'] = burst.frames.filter((t) => t > 17.5).length
    f['burst: longest frame (ms)'] = Math.max(...burst.frames)
    f['burst: frame p95 (ms)'] = pct(burst.frames, 95)

    const scroller = page.locator(`${LIST} [data-testid="upgrade-list"]`)
    const scroll = await scrollFrames(scroller, '.kd-list-card2__card', 124 * 2000)
    f['scroll frames'] = scroll.frames.length
    f['scroll frame p50 (ms)'] = pct(scroll.frames, 50)
    f['scroll frame p95 (ms)'] = pct(scroll.frames, 95)
    f['most cards in the DOM while scrolling'] = scroll.most
  } catch (e) {
    f.error = e instanceof Error ? e.message.split('\n')[0] : String(e)
  } finally {
    await context.close()
  }
  return f
}

void withApp('upgrade-list', async ({ sim, browser, client }) => {
  console.log(`upgrade list: ${ROWS} rows, ${ROWS / UPGRADING_EVERY} upgrading, Chromium 390x844`)
  for (const rate of [1, 4]) {
    sim.services.reset()
    const token = await client.demoToken(sim)
    const push = (deviceId, upgradeTaskStatus) => client.call(sim, 'POST', '/__sim/upgrade-status', { body: { deviceId, upgradeTaskStatus } })
    printFigures(rate, { ...(await measure(browser, sim, token, rate, push)), ...(await emptyPageFigures(browser, rate)) })
  }
  console.log('\n(budgets: a tick <= 4 ms; one state applied <= 1 ms; no burst frame over 16.7 ms; scroll p95 <= 16.7 ms with <= 60 cards in the DOM)')
})
