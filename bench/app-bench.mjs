// What the benchmarks that drive the built app against the stand-in share: the stand-in on the
// BENCH_SIM_PORT / BENCH_MQTT_PORT ports serving a build of the app made for it, Chromium at a phone
// viewport, the main thread's busy time, and the figures' formatting.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { needChromium } from '../scripts/find-chromium.mjs'

const root = process.cwd()
const envPort = (name) => Number(process.env[name] ?? 0)

export const fmt = (v) => (typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(1)) : String(v))

export const pct = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN
}

/** The whole app, built into `out` for the stand-in `sim`, with any further build settings in `env`. */
export function buildApp(out, sim, env = {}) {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ENV_TYPE: 'dev', VITE_BASE_URL: sim.url, VITE_MQTT_URL: sim.mqttUrl, ...env },
  })
}

/**
 * Starts the stand-in serving bench/out/<name>, builds the app there for it (or what `build(out, sim)`
 * builds instead, such as one bench page; `simOptions` adds to the stand-in's) and opens Chromium (with
 * `browserArgs` besides its own); `run` gets them with the stand-in's test client. Everything is closed
 * afterwards, whatever `run` did.
 */
export async function withApp(name, run, build = buildApp, simOptions = {}, browserArgs = []) {
  const out = join(root, 'bench', 'out', name)
  const { startSim } = await tsImport('../sim/sim.ts', import.meta.url)
  const client = await tsImport('../sim/test-client.ts', import.meta.url)
  const sim = await startSim({ port: envPort('BENCH_SIM_PORT'), mqttPort: envPort('BENCH_MQTT_PORT'), staticDir: out, ...simOptions })
  const browser = await chromium.launch({
    executablePath: needChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--lang=en-US', ...browserArgs],
  })
  try {
    await build(out, sim)
    await run({ sim, browser, client })
  } catch (e) {
    console.error(`${name} bench could not run: ${e instanceof Error ? e.message : e}`)
  } finally {
    await browser.close()
    await sim.close()
  }
}

/** A phone-sized page with its CPU slowed `rate` times, and the CDP session that measures it. */
export async function phonePage(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, cdp }
}

/** The main thread's busy time so far (ms). */
export async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000
}

export function printFigures(rate, figures) {
  console.log(`\n== CPU ${rate === 1 ? 'full speed' : `slowed ${rate}x`} ==`)
  for (const [name, value] of Object.entries(figures)) console.log(`${name.padEnd(58)} ${fmt(value)}`)
}

/**
 * Scrolls the element from the top, 60 px a frame, to three screens before its end (or to `maxY`),
 * and returns each frame's time and the most elements matching `cards` in it meanwhile.
 */
export function scrollFrames(scroller, cards, maxY = Infinity) {
  return scroller.evaluate(
    async (el, { cards, maxY }) => {
      el.scrollTop = 0
      await new Promise((r) => requestAnimationFrame(r))
      const frames = []
      let most = 0
      let last = performance.now()
      const end = Math.min(el.scrollHeight - el.clientHeight * 3, maxY)
      while (el.scrollTop < end) {
        el.scrollTop += 60
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        frames.push(now - last)
        last = now
        most = Math.max(most, el.querySelectorAll(cards).length)
      }
      return { frames, most }
    },
    { cards, maxY: Number.isFinite(maxY) ? maxY : Number.MAX_SAFE_INTEGER },
  )
}

/**
 * The floor of the scroll figures on this machine at this moment: a page as high as a long list, with
 * nothing in it, scrolled by the same loop in the same browser. On a busy machine it rises well above
 * 16.7 ms, so a list's p95 reads against it.
 */
export async function emptyPageFigures(browser, rate) {
  const { context, page } = await phonePage(browser, rate)
  try {
    await page.setContent('<div id="s" style="height:100vh;overflow-y:auto"><div style="height:1000000px"></div></div>')
    const { frames } = await scrollFrames(page.locator('#s'), 'none', 600 * 60)
    return { 'empty page (control): scroll frame p95 (ms)': pct(frames, 95) }
  } finally {
    await context.close()
  }
}
