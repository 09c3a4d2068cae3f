// The access-control detail's first frame: builds the app, serves it from the stand-in, signs the demo
// user in, opens the device list in Chromium at a phone viewport and taps a device card, with the
// detail's reply held back, so the figure is the screen's own work: from the tap to the first frame
// that shows the detail screen. Five taps each at full speed and with the CPU slowed 4x; it prints the
// median and the slowest, and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the ports.
//   node bench/device-detail.mjs
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { needChromium } from '../scripts/find-chromium.mjs'

const root = process.cwd()
const out = join(root, 'bench', 'out', 'device-detail')
const TAPS = 5
const LIST = '[data-screen="/pages/equipment/index"]'
const DETAIL = '[data-screen="/pages/equipment/deviceDetail"]'
const DETAIL_REQUEST = '/bp-acs/appapi/device/detailInfo'

const envPort = (name) => Number(process.env[name] ?? 0)
const fmt = (v) => (typeof v === 'number' ? v.toFixed(1) : String(v))
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function build(sim) {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ENV_TYPE: 'dev', VITE_BASE_URL: sim.url, VITE_MQTT_URL: sim.mqttUrl },
  })
}

// in every document before the app: the time of the last tap, and of the first frame with the detail in it
function instrument({ token, detail }) {
  localStorage.setItem('privacy-consent', 'agree')
  localStorage.setItem('kd-app-token', token)
  window.__tap = 0
  window.__frame = 0
  addEventListener('pointerdown', () => ((window.__tap = performance.now()), (window.__frame = 0)), true)
  new MutationObserver(() => {
    if (window.__tap && !window.__frame && !window.__waiting && document.querySelector(detail)) {
      window.__waiting = true
      requestAnimationFrame(() => {
        window.__frame = performance.now()
        window.__waiting = false
      })
    }
  }).observe(document, { childList: true, subtree: true })
}

async function measure(browser, sim, token, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' })
  const times = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
    const cdp = await context.newCDPSession(page)
    await page.addInitScript(instrument, { token, detail: DETAIL })
    await page.goto(sim.url + '/')
    await page.getByTestId('device-list-header').click()
    const card = page.locator(`${LIST} [data-testid="device-400003"]`)
    await card.waitFor({ timeout: 60000 })
    // the detail's reply is held until the frame was measured
    const held = []
    await page.route(`**${DETAIL_REQUEST}`, (route) => held.push(route))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    for (let i = 0; i < TAPS; i++) {
      await card.click()
      await page.waitForFunction(() => window.__frame > 0, null, { timeout: 30000 })
      times.push(await page.evaluate(() => window.__frame - window.__tap))
      for (const route of held.splice(0)) await route.continue()
      await page.locator(DETAIL).getByTestId('nav-back').click()
      await page.locator(DETAIL).waitFor({ state: 'detached', timeout: 30000 })
      await page.waitForTimeout(300)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } catch (e) {
    return { error: e instanceof Error ? e.message.split('\n')[0] : String(e) }
  } finally {
    await context.close()
  }
  return { 'tap to first detail frame, median (ms)': median(times), 'tap to first detail frame, slowest (ms)': Math.max(...times) }
}

async function main() {
  const { startSim } = await tsImport('../sim/sim.ts', import.meta.url)
  const { demoToken } = await tsImport('../sim/test-client.ts', import.meta.url)
  const sim = await startSim({ port: envPort('BENCH_SIM_PORT'), mqttPort: envPort('BENCH_MQTT_PORT'), staticDir: out })
  const browser = await chromium.launch({
    executablePath: needChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--lang=en-US'],
  })
  try {
    build(sim)
    console.log(`device detail: a tap on a device card to the detail's first frame, reply held back, ${TAPS} taps, Chromium 390x844`)
    for (const rate of [1, 4]) {
      sim.services.reset()
      const f = await measure(browser, sim, await demoToken(sim), rate)
      console.log(`\n== CPU ${rate === 1 ? 'full speed' : `slowed ${rate}x`} ==`)
      for (const [name, value] of Object.entries(f)) console.log(`${name.padEnd(44)} ${fmt(value)}`)
    }
    console.log('\n(budget: <= 100 ms at full speed)')
  } catch (e) {
    console.error(`device-detail bench could not run: ${e instanceof Error ? e.message : e}`)
  } finally {
    await browser.close()
    await sim.close()
  }
}

void main()
