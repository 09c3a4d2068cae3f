// Start-up figures: builds the app, serves the build, opens it cold in Chromium at a phone
// viewport with the CPU slowed 4x, and prints what was loaded and how long it took until
// the first screen was interactive. It prints figures and never fails on them.
// `--runs N` opens the build N times (each cold, in a new browser) and prints the medians too:
// task lengths vary from run to run on a busy machine.
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { needChromium } from '../scripts/find-chromium.mjs'

const root = process.cwd()
const out = join(root, 'bench', 'out', 'startup')
const BUDGET_KB = 90
const LONG_TASK_MS = 50
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Math.max(1, Number.parseInt(process.argv[runsArg + 1], 10) || 1) : 1


function build() {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff': 'font/woff', '.ttf': 'font/ttf' }

function serve() {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    const file = join(out, path === sep || path === '/' ? 'index.html' : path)
    if (!file.startsWith(out) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }).end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

async function measure(url) {
  const browser = await chromium.launch({
    executablePath: needChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--lang=zh-CN'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(() => {
      window.__longTasks = []
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
      } catch {
        // no long-task timing in this browser
      }
      // the screen stack marks the end of the first screen's first render
      window.__screenReady = new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('screen-ready').length === 0) return
          observer.disconnect()
          resolve()
        }).observe({ type: 'mark', buffered: true })
      })
    })
    await page.goto(url)
    // Waited for through the bare protocol: Playwright's own waiting would load its helper script
    // into the page in the middle of the start-up being measured.
    const ready = await cdp.send('Runtime.evaluate', {
      expression: `Promise.race([window.__screenReady.then(() => true), new Promise((r) => setTimeout(() => r(false), 60000))])`,
      awaitPromise: true,
      returnByValue: true,
    })
    if (ready.result.value !== true) throw new Error('the first screen did not become ready within 60 s')
    const figures = await page.evaluate(() => {
      const readyAt = performance.getEntriesByName('screen-ready')[0].startTime
      const loaded = performance
        .getEntriesByType('resource')
        .filter((r) => r.responseEnd <= readyAt)
        .map((r) => new URL(r.name).pathname)
      const tasks = window.__longTasks.filter((t) => t.start < readyAt)
      return { readyAt, loaded, tasks, longest: Math.max(0, ...tasks.map((t) => t.duration)), longTasks: tasks.length }
    })
    await page.waitForTimeout(5000)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    return { ...figures, heap: heap.usedSize }
  } finally {
    await browser.close()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function report(f) {
  const scripts = ['/index.html', ...f.loaded]
    .map((p) => ({ path: p, file: join(out, p) }))
    .filter((s) => s.path.endsWith('.js') && existsSync(s.file))
    .map((s) => ({ path: s.path, gzip: gzipSync(readFileSync(s.file), { level: 9 }).length }))
  const css = f.loaded.filter((p) => p.endsWith('.css')).map((p) => gzipSync(readFileSync(join(out, p)), { level: 9 }).length)
  const total = scripts.reduce((n, s) => n + s.gzip, 0)
  console.log(`  JS loaded before the first screen is interactive: ${kb(total)} gzip in ${scripts.length} files (budget ${BUDGET_KB} KB)`)
  for (const s of scripts.sort((a, b) => b.gzip - a.gzip)) console.log(`    ${kb(s.gzip).padStart(9)}  ${s.path}`)
  if (css.length) console.log(`  CSS before it: ${kb(css.reduce((a, b) => a + b, 0))} gzip in ${css.length} files`)
  console.log(`  first screen interactive: ${f.readyAt.toFixed(0)} ms after navigation start`)
  console.log(`  longest task before it: ${f.longTasks ? `${f.longest.toFixed(0)} ms (${f.longTasks} over ${LONG_TASK_MS} ms)` : `none over ${LONG_TASK_MS} ms`}`)
  if (f.longTasks) console.log(`    long tasks (start, length in ms): ${f.tasks.map((t) => `${t.start.toFixed(0)} ${t.duration.toFixed(0)}`).join(', ')}`)
  console.log(`  JS heap 5 s after: ${(f.heap / 1024 / 1024).toFixed(2)} MB`)
  return total
}

async function main() {
  build()
  const server = await serve()
  const { port } = server.address()
  try {
    console.log(`start-up: cold load in Chromium, 390x844, CPU slowed 4x${RUNS > 1 ? `, ${RUNS} runs` : ''}`)
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      if (RUNS > 1) console.log(`run ${i + 1}`)
      const f = await measure(`http://127.0.0.1:${port}/`)
      runs.push({ ...f, js: report(f) })
    }
    if (RUNS > 1) {
      console.log(`medians of ${RUNS} runs:`)
      console.log(`  JS loaded before the first screen is interactive: ${kb(median(runs.map((r) => r.js)))} gzip`)
      console.log(`  first screen interactive: ${median(runs.map((r) => r.readyAt)).toFixed(0)} ms`)
      console.log(`  longest task before it: ${median(runs.map((r) => r.longest)).toFixed(0)} ms (0: none over ${LONG_TASK_MS} ms)`)
      console.log(`  JS heap 5 s after: ${(median(runs.map((r) => r.heap)) / 1024 / 1024).toFixed(2)} MB`)
    }
  } finally {
    server.close()
  }
}

main().catch((e) => {
  console.error('start-up bench could not run:', e)
  process.exitCode = 1
})
