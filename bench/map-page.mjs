// The local map page following a lock: builds the app with the page's polling interval shortened, opens
// the map page in a frame of a page of the same origin (as the lock location screen does), hands it a
// token, and answers its position requests at once with a new position each, 500 times. It prints the
// longest handling of one position (from the reply reaching the page to the new marker in the page), the
// longest gap between frames, the marker elements left in the page and the JS heap before and after (each
// after a garbage collection, from the 20th position on). A position handled while the bench itself makes
// the page collect its garbage is left out of the handling figures (and counted apart): that pause is the
// bench's, not the page's. It never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the ports.
//   node bench/map-page.mjs
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { needChromium } from '../scripts/find-chromium.mjs'

const root = process.cwd()
const out = join(root, 'bench', 'out', 'map-page')
const POSITIONS = 500
const POLL_MS = 5
const WARM_UP = 20
const HOST = '/bench-map-host.html'
const MAP = '/hybrid/html/map/index.html?deviceSerialNumber=KDL100000007'

const envPort = (name) => Number(process.env[name] ?? 0)
const fmt = (v) => (typeof v === 'number' ? v.toFixed(2) : String(v))
const mb = (bytes) => bytes / 1024 / 1024

function build(sim) {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ENV_TYPE: 'dev', VITE_BASE_URL: sim.url, VITE_MQTT_URL: sim.mqttUrl, VITE_MAP_POLL_MS: String(POLL_MS) },
  })
}

// in the map page before its module: when each reply reached the page, and when the next marker came
function instrument() {
  if (!location.pathname.endsWith('/map/index.html')) return
  window.__handling = []
  // [reply reached the page, marker placed] of each position, and [frame, next frame], in this page's clock
  window.__spans = []
  window.__gaps = []
  let arrived = 0
  const fetchOf = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const response = await fetchOf(...args)
    arrived = performance.now()
    return response
  }
  const watch = () => {
    const pane = document.querySelector('.leaflet-marker-pane')
    if (!pane) return requestAnimationFrame(watch)
    new MutationObserver(() => {
      if (arrived) {
        const now = performance.now()
        window.__handling.push(now - arrived)
        window.__spans.push([arrived, now])
      }
      arrived = 0
    }).observe(pane, { childList: true })
  }
  addEventListener('DOMContentLoaded', watch)
  let last = 0
  const frame = (now) => {
    if (last) window.__gaps.push([last, now])
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function measure(browser, sim) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
    const cdp = await context.newCDPSession(page)
    await page.addInitScript(instrument)
    let answered = 0
    await page.route('**/bp-smart-lock/device/gps/info', (route) => {
      answered += 1
      const n = Math.min(answered, POSITIONS)
      const gps = { lat: 22.5 + n * 0.0001, lng: 114.0 + n * 0.0001 }
      // after the last position the lock stays where it was
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { lockGpsModel: JSON.stringify({ gps }) } }) })
    })
    await page.route(`**${HOST}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe id="map" src="${MAP}" style="width:390px;height:780px;border:0"></iframe>` }),
    )
    await page.goto(sim.url + HOST)
    const frame = page.frameLocator('#map')
    await frame.locator('.leaflet-marker-pane').waitFor({ state: 'attached', timeout: 30000 })
    await page.evaluate(() => {
      const map = document.getElementById('map')
      map.contentWindow.postMessage({ type: 'kd-map-token', token: 'bench' }, location.origin)
    })
    const mapFrame = page.frames().find((f) => f.url().includes('/map/index.html'))
    const handled = (n) => mapFrame.waitForFunction((count) => window.__handling.length >= count, n, { timeout: 120000, polling: 50 })
    // the bench's own collections, in the map page's clock
    const collections = []
    const collected = async () => {
      const from = await mapFrame.evaluate(() => performance.now())
      const size = await heap(cdp)
      collections.push([from, await mapFrame.evaluate(() => performance.now())])
      return size
    }
    // the start is taken once the page's code has run a few times (compiled, its first objects made)
    await handled(WARM_UP)
    const before = await collected()
    await handled(Math.floor(POSITIONS / 2))
    const half = await collected()
    await handled(POSITIONS)
    const spans = await mapFrame.evaluate(() => window.__spans)
    const inCollection = ([from, to]) => collections.some(([a, b]) => from <= b && to >= a)
    const kept = spans.map((span, i) => [span[1] - span[0], i + 1, inCollection(span)])
    const handling = kept.filter(([, , aside]) => !aside).map(([ms]) => ms)
    const setAside = kept.filter(([, , aside]) => aside).map(([ms]) => ms)
    const gaps = (await mapFrame.evaluate(() => window.__gaps)).filter((gap) => !inCollection(gap)).map(([from, to]) => to - from)
    const markers = await mapFrame.evaluate(() => document.querySelectorAll('.marker').length)
    // the page goes on asking; the figures are read with it still running, as on a phone
    const after = await collected()
    const sorted = [...handling].sort((a, b) => a - b)
    const slowest = kept.filter(([, , aside]) => !aside).sort((a, b) => b[0] - a[0]).slice(0, 5)
    console.log(`slowest positions (ms, which): ${slowest.map(([ms, i]) => `${ms.toFixed(1)} #${i}`).join(', ')}`)
    return {
      'positions handled': spans.length,
      "during the bench's own collections (left out)": setAside.length,
      'longest of those (ms)': setAside.length ? Math.max(...setAside) : 0,
      'handling of one position, median (ms)': sorted[Math.floor(sorted.length / 2)],
      'handling of one position, longest (ms)': sorted.at(-1),
      'longest gap between frames, outside those (ms)': Math.max(...gaps),
      'marker elements at the end': markers,
      [`JS heap after ${WARM_UP} positions (MB)`]: mb(before),
      [`JS heap after ${Math.floor(POSITIONS / 2)} positions (MB)`]: mb(half),
      [`JS heap after ${POSITIONS} positions (MB)`]: mb(after),
      'heap change (%)': ((after - before) / before) * 100,
    }
  } catch (e) {
    return { error: e instanceof Error ? e.message.split('\n')[0] : String(e) }
  } finally {
    await context.close()
  }
}

async function main() {
  const { startSim } = await tsImport('../sim/sim.ts', import.meta.url)
  const sim = await startSim({ port: envPort('BENCH_SIM_PORT'), mqttPort: envPort('BENCH_MQTT_PORT'), staticDir: out })
  const browser = await chromium.launch({
    executablePath: needChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  try {
    build(sim)
    console.log(`map page: ${POSITIONS} positions answered at once, polling every ${POLL_MS} ms, Chromium 390x844`)
    const f = await measure(browser, sim)
    for (const [name, value] of Object.entries(f)) console.log(`${name.padEnd(42)} ${fmt(value)}`)
    console.log('\n(budget: one position <= 16 ms, one marker element, heap within 10 % of the start)')
  } catch (e) {
    console.error(`map-page bench could not run: ${e instanceof Error ? e.message : e}`)
  } finally {
    await browser.close()
    await sim.close()
  }
}

void main()
