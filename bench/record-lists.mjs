// Record list figures against the stand-in cloud: builds the app, serves it from the stand-in, gives one
// access-control device 10,000 more operations, recognitions and events, and opens in Chromium at a
// phone viewport, at full speed and with the CPU slowed 4x:
//   - the operation records, pass records, access-control events, a vehicle channel's passes and a smart
//     lock's alarms with 10,000 rows loaded (the page request is widened to take them at once), scrolled
//     from the top 60 px a frame: frame times p50 and p95 and the most cards in the page meanwhile;
//   - the arming screen over 5,000 access-control devices of which 2,000 are armed: the tree reply to
//     the summary shown;
//   - the same scroll over an empty page: this machine's floor at that moment.
// It prints figures and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the stand-in's ports.
//   node bench/record-lists.mjs
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { needChromium } from '../scripts/find-chromium.mjs'
import { emptyPageFigures } from './app-bench.mjs'

const root = process.cwd()
const out = join(root, 'bench', 'out', 'record-lists')
const ROWS = 10_000
const DEVICE = '400001'
// the stand-in's bench world spreads its devices over four platforms: a quarter are access-control ones
const WORLD_DEVICES = 20_000
const ARMED = 2_000
const MAX_FRAMES = 600

const LISTS = [
  { name: 'operation records', entry: 'devicedetail_207', screen: '/pages/equipment/operationRecords', list: 'operation-list', card: '.operate-item', path: '/bp-acs/appapi/device/opera/queryDeviceOperation' },
  { name: 'pass records', entry: 'data_record_index_82', screen: '/pages/equipment/passRecords', list: 'pass-list', card: '.identify-card__card', path: '/bp-acs/appapi/data/record/queryIdentifyRecord', allDays: true },
  { name: 'access-control events', screen: '/pages/equipment/acsEvent', list: 'event-list', card: '.event-item__card', path: '/bp-acs/appapi/event/list/page' },
  // a vehicle channel's passes, from its own detail; its rows come from the channel's pass count
  { name: 'vehicle passes', device: '400006', detail: '/pages/equipment/vehicle/deviceDetailVehicle', entry: 'devicedetail_206', screen: '/pages/equipment/vehicle/vehiclePass',
    list: 'passes-list', card: '.vehicle-pass', path: '/bp-vehicle-channel/pass/record/page', seed: ['/__sim/vehicle-passes', { deviceId: '400006', count: ROWS }] },
  // a smart lock's alarms, from its own detail; the stand-in repeats the alarms given to the count
  { name: 'lock alarms', device: '400007', detail: '/pages/equipment/lock/deviceDetailLock', entry: 'network-type-17', screen: '/pages/equipment/lock/lockWarning',
    list: 'lock-alarm-list', card: '.lock-warning-item', path: '/bp-smart-lock/alarm/page',
    seed: ['/__sim/lock-alarms', { deviceSerialNumber: 'KDL100000007', count: ROWS, alarms: [
      { alarmType: 'Forced opening', alarmTime: '2026-03-02 10:00:00', alarmDesc: 'The lock body was forced open while sealed' },
      { alarmType: 'Low battery', alarmTime: '2026-03-01 09:30:00', alarmDesc: 'The battery is below 20 %; charge it soon' },
    ] }] },
]

const envPort = (name) => Number(process.env[name] ?? 0)
const fmt = (v) => (typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(1)) : String(v))
const pct = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN
}
const onScreen = (path) => `[data-screen="${path}"]`

function build(sim) {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ENV_TYPE: 'dev', VITE_BASE_URL: sim.url, VITE_MQTT_URL: sim.mqttUrl },
  })
}

// in every document before the app: the session, and when the arming summary first shows a text
function instrument({ token }) {
  localStorage.setItem('privacy-consent', 'agree')
  localStorage.setItem('kd-app-token', token)
  window.__seen = {}
  const watch = () => {
    const input = document.querySelector('[data-screen="/pages/equipment/deployDefence"] [data-testid="arming-devices"] input')
    if (input && input.value && !window.__seen.summary) window.__seen.summary = performance.now()
    requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}

async function newPage(browser, token, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.addInitScript(instrument, { token })
  return { context, page }
}

async function openEvents(page, sim) {
  await page.goto(sim.url + '/')
  await page.getByTestId('widget-app-center').getByText('Access control', { exact: true }).click()
  await page.getByTestId('app-center-group-0').getByText('AC events', { exact: true }).click()
}

async function scrollFigures(browser, sim, token, rate, spec) {
  const { context, page } = await newPage(browser, token, rate)
  const f = {}
  try {
    // every page request takes all the rows at once, the pass records' of every day
    await page.route(`**${spec.path}`, (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}')
      const days = spec.allDays ? { startTime: '2000-01-01 00:00:00' } : {}
      route.continue({ postData: JSON.stringify({ ...body, ...days, pageSize: ROWS * 2 }) })
    })
    if (spec.entry) {
      await page.goto(sim.url + '/')
      await page.getByTestId('device-list-header').click()
      await page.locator(`${onScreen('/pages/equipment/index')} [data-testid="device-${spec.device ?? DEVICE}"]`).click()
      await page.locator(`${onScreen(spec.detail ?? '/pages/equipment/deviceDetail')} [data-testid="detail-entry-${spec.entry}"]`).click()
    } else {
      await openEvents(page, sim)
    }
    const list = page.locator(`${onScreen(spec.screen)} [data-testid="${spec.list}"]`)
    await list.locator(spec.card).first().waitFor({ timeout: 60000 })
    await page.waitForTimeout(500)
    const scroll = await list.evaluate(
      async (el, { card, maxFrames }) => {
        el.scrollTop = 0
        await new Promise((r) => requestAnimationFrame(r))
        const frames = []
        let most = 0
        let last = performance.now()
        const end = el.scrollHeight - el.clientHeight * 3
        while (el.scrollTop < end && frames.length < maxFrames) {
          el.scrollTop += 60
          await new Promise((r) => requestAnimationFrame(r))
          const now = performance.now()
          frames.push(now - last)
          last = now
          most = Math.max(most, el.querySelectorAll(card).length)
        }
        return { frames, most, height: el.scrollHeight }
      },
      { card: spec.card, maxFrames: MAX_FRAMES },
    )
    f['rows loaded (from the list height)'] = await list.evaluate((el, card) => {
      const row = el.querySelector(card)?.parentElement
      const rowHeight = row ? row.getBoundingClientRect().height : 0
      return rowHeight ? Math.round(el.querySelector('[data-testid="long-list"]').getBoundingClientRect().height / rowHeight) : 0
    }, spec.card)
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

async function armingFigures(browser, sim, token, rate) {
  const { context, page } = await newPage(browser, token, rate)
  const f = {}
  try {
    await openEvents(page, sim)
    await page.locator(`${onScreen('/pages/equipment/acsEvent')} [data-testid="event-arming"]`).click()
    await page.waitForFunction(() => window.__seen.summary > 0, null, { timeout: 60000 })
    const treeReply = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((r) => r.name.includes('/area/device/type/tree')).map((r) => r.responseEnd).at(-1) ?? NaN,
    )
    f['tree reply to summary shown (ms)'] = (await page.evaluate(() => window.__seen.summary)) - treeReply
    f['summary'] = await page.locator(`${onScreen('/pages/equipment/deployDefence')} [data-testid="arming-devices"] input`).inputValue()
  } catch (e) {
    f.error = e instanceof Error ? e.message.split('\n')[0] : String(e)
  } finally {
    await context.close()
  }
  return f
}

async function main() {
  const { startSim } = await tsImport('../sim/sim.ts', import.meta.url)
  const { call, demoToken } = await tsImport('../sim/test-client.ts', import.meta.url)
  const sim = await startSim({ port: envPort('BENCH_SIM_PORT'), mqttPort: envPort('BENCH_MQTT_PORT'), staticDir: out })
  const browser = await chromium.launch({
    executablePath: needChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--lang=en-US'],
  })
  try {
    build(sim)
    console.log(`record lists: ${ROWS} more rows of device ${DEVICE}; arming over ${WORLD_DEVICES / 4} access-control devices, ${ARMED} armed; Chromium 390x844`)
    for (const rate of [1, 4]) {
      console.log(`\n== CPU ${rate === 1 ? 'full speed' : `slowed ${rate}x`} ==`)
      for (const spec of LISTS) {
        sim.services.reset()
        const [control, body] = spec.seed ?? ['/__sim/record-world', { deviceId: DEVICE, rows: ROWS }]
        await call(sim, 'POST', control, { body })
        const f = await scrollFigures(browser, sim, await demoToken(sim), rate, spec)
        console.log(`-- ${spec.name}`)
        for (const [name, value] of Object.entries(f)) console.log(`${name.padEnd(44)} ${fmt(value)}`)
      }
      sim.services.reset()
      await call(sim, 'POST', '/__sim/device-world', { body: { devices: WORLD_DEVICES, areas: 500, depth: 4 } })
      const tree = await call(sim, 'POST', '/cmp-aggregate/device/manage/agg/role/area/device/type/tree', { token: await demoToken(sim), body: { deviceTypes: [1, 2, 3] } })
      const ids = []
      const walk = (nodes) => nodes.forEach((n) => (n.nodeType === 1 ? ids.push(n.id) : walk(n.children ?? [])))
      walk(tree.data)
      await call(sim, 'POST', '/__sim/defence', { body: { deviceIds: ids.filter((_, i) => i % 2 === 0).slice(0, ARMED) } })
      const f = await armingFigures(browser, sim, await demoToken(sim), rate)
      console.log(`-- arming (${ids.length} devices in the tree)`)
      for (const [name, value] of Object.entries(f)) console.log(`${name.padEnd(44)} ${fmt(value)}`)
      for (const [name, value] of Object.entries(await emptyPageFigures(browser, rate))) console.log(`-- ${name} ${fmt(value)}`)
    }
    console.log('\n(budgets: scroll p95 <= 16.7 ms with <= 60 cards in the DOM; arming tree reply to summary <= 50 ms)')
  } catch (e) {
    console.error(`record-lists bench could not run: ${e instanceof Error ? e.message : e}`)
  } finally {
    await browser.close()
    await sim.close()
  }
}

await main()
