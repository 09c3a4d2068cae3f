// Start-up figures: builds the app against the stand-in cloud, serves both from the stand-in, opens
// the app cold in Chromium at a phone viewport with the CPU slowed 4x, and prints what was loaded and
// how long it took. It prints figures and never fails on them. The starts measured:
//   first start, Chinese phone   nothing stored; the entry page asks for consent
//   first start, English phone   the same on a phone set to English, counted from the first navigation
//   returning user (zh, en)      consent given earlier, no session: the entry page sends them to sign-in
//   sign-in -> home shell        the demo user signs in on that page (after the Chinese returning start)
// `--runs N` opens every start N times (each cold, in a new browser) and prints the medians too: task
// lengths vary from run to run on a busy machine. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the stand-in's
// ports (a free port each when not given).
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { needChromium } from '../scripts/find-chromium.mjs'

const root = process.cwd()
const out = join(root, 'bench', 'out', 'startup')
const START_BUDGET_KB = 90
const SIGN_IN_BUDGET_KB = 140
const LONG_TASK_MS = 50
const AFTER_TAP_MS = 5000
const SIGN_IN = '/pages/login/index'
const ENTRY = '/pages/index/startPage'
const HOME_SHELL = '/pages/index/tabbar'
const DEMO = { username: 'demo', password: 'Keldro#2026' }
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Math.max(1, Number.parseInt(process.argv[runsArg + 1], 10) || 1) : 1
// `--profile` also prints where the main thread spent its time in the five seconds after the sign-in tap
const PROFILE = process.argv.includes('--profile')

function build(sim) {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ENV_TYPE: 'dev', VITE_BASE_URL: sim.url, VITE_MQTT_URL: sim.mqttUrl },
  })
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => `${n.toFixed(0)} ms`
const gzipped = new Map()
function gzipOf(path) {
  if (!gzipped.has(path)) {
    const file = join(out, path)
    gzipped.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  }
  return gzipped.get(path)
}

// Runs in every document before the app: long tasks, screens drawn, the first screen's ready mark and
// the sign-in tap, with times counted from the first navigation of the tab (a restart reloads).
function instrument({ seed }) {
  if (!sessionStorage.getItem('bench-origin')) {
    sessionStorage.setItem('bench-origin', String(performance.timeOrigin))
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value)
  }
  const shift = performance.timeOrigin - Number(sessionStorage.getItem('bench-origin'))
  window.__shift = shift
  performance.setResourceTimingBufferSize(5000)
  const tasks = JSON.parse(sessionStorage.getItem('bench-tasks') ?? '[]')
  window.__longTasks = tasks
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime + shift, duration: e.duration })
      sessionStorage.setItem('bench-tasks', JSON.stringify(tasks))
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  window.__ready = null
  new PerformanceObserver((list) => {
    const mark = list.getEntriesByName('screen-ready')[0]
    if (mark) window.__ready = mark.startTime + shift
  }).observe({ type: 'mark', buffered: true })
  // a screen counts as drawn after the first frame that has it in the DOM
  window.__drawn = {}
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-screen]')) {
      const path = el.getAttribute('data-screen')
      if (path in window.__drawn) continue
      window.__drawn[path] = null
      requestAnimationFrame(() => setTimeout(() => (window.__drawn[path] = performance.now() + shift), 0))
    }
  }).observe(document, { childList: true, subtree: true })
  // the sign-in tap starts the frame record of the next five seconds
  window.__tap = null
  window.__frames = []
  document.addEventListener(
    'click',
    (e) => {
      if (window.__tap !== null || !e.target.closest?.('[data-testid="login-submit"]')) return
      window.__tap = performance.now() + shift
      let last = performance.now()
      const step = (now) => {
        window.__frames.push(now - last)
        last = now
        if (now + shift - window.__tap < 5000) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    },
    true,
  )
}

// Read through the bare protocol: Playwright's own waiting would load its helper script into the page
// in the middle of the start-up being measured.
async function evaluate(cdp, expression) {
  try {
    const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
    return r.result.value
  } catch {
    // the document is being replaced (a restart)
    return undefined
  }
}

const sleep = (t) => new Promise((resolve) => setTimeout(resolve, t))

/** Waits until `expression` holds a number in a document that then stays for `settleMs`. */
async function waitInLastDocument(cdp, docs, expression, settleMs = 2000, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    const value = await evaluate(cdp, expression)
    if (typeof value === 'number') {
      const seen = docs.count
      await sleep(settleMs)
      if (docs.count === seen) return value
    } else await sleep(200)
  }
  throw new Error(`no ${expression} within ${timeoutMs / 1000} s`)
}

async function launch(lang) {
  const browser = await chromium.launch({
    executablePath: needChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', `--lang=${lang}`],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: lang })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // every request with the document it was made for, and the time it was seen
  const docs = { count: 0, requests: [] }
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (request.isNavigationRequest() && request.resourceType() === 'document') docs.count += 1
    docs.requests.push({ doc: docs.count, path, at: Date.now() })
  })
  return { browser, page, cdp, docs }
}

/** The JS of earlier documents (a restart) and of the last one up to `until` (ms from the first navigation). */
async function scriptsBefore(cdp, docs, until) {
  const last = await evaluate(
    cdp,
    `performance.getEntriesByType('resource').filter((r) => r.responseEnd + window.__shift <= ${until}).map((r) => new URL(r.name).pathname)`,
  )
  const earlier = docs.requests.filter((r) => r.doc < docs.count).map((r) => r.path)
  const scripts = [...earlier, ...(last ?? [])].filter((p) => p.endsWith('.js')).map((path) => ({ path, gzip: gzipOf(path) }))
  return { js: scripts.reduce((n, s) => n + s.gzip, 0), scripts }
}

const longTasksUpTo = (tasks, from, until) => tasks.filter((t) => t.start >= from && t.start < until)

/** One cold start, up to the screen `target` drawn; `seed` is what storage holds before it. */
async function openStart({ lang, seed, target, heap = false, then }) {
  const { browser, page, cdp, docs } = await launch(lang)
  try {
    await page.addInitScript(instrument, { seed })
    await page.goto(sim.url + '/')
    const readyExpr = target === ENTRY ? 'window.__ready' : `window.__drawn[${JSON.stringify(target)}]`
    const readyAt = await waitInLastDocument(cdp, docs, readyExpr)
    const fcp = await evaluate(cdp, `(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN) + window.__shift`)
    const tasks = longTasksUpTo((await evaluate(cdp, 'window.__longTasks')) ?? [], -Infinity, readyAt)
    const { js, scripts } = await scriptsBefore(cdp, docs, readyAt)
    const f = { documents: docs.count, readyAt, fcp, js, scripts, longest: Math.max(0, ...tasks.map((t) => t.duration)), longTasks: tasks.length }
    if (heap) {
      await sleep(5000)
      await cdp.send('HeapProfiler.collectGarbage')
      f.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    if (then) f.then = await then({ page, cdp, docs })
    return f
  } finally {
    await browser.close()
  }
}

/** Signs the demo user in on the sign-in page and measures the five seconds after the tap. */
async function signInToHome({ page, cdp, docs }) {
  // what the sign-in page loads after it is drawn is not the tap's
  await sleep(2000)
  const form = page.locator(`[data-screen="${SIGN_IN}"]`)
  await form.getByTestId('login-username').fill(DEMO.username)
  await form.getByTestId('login-password').fill(DEMO.password)
  await form.getByTestId('login-agree').click()
  const seenFrom = docs.requests.length
  if (PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  const tappedAt = Date.now()
  await form.getByTestId('login-submit').click()
  await sleep(AFTER_TAP_MS + 500)
  if (PROFILE) printProfile((await cdp.send('Profiler.stop')).profile)
  const r = await evaluate(
    cdp,
    `({ tap: window.__tap, home: window.__drawn[${JSON.stringify(HOME_SHELL)}], frames: window.__frames, tasks: window.__longTasks,
       resources: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime + window.__shift })) })`,
  )
  if (!r || r.tap === null) throw new Error('the sign-in tap was not seen')
  // what the document timed, and what the browser saw requested (a worker's own fetches among them)
  const paths = new Set(r.resources.filter((e) => e.at >= r.tap && e.at < r.tap + AFTER_TAP_MS).map((e) => e.path))
  for (const q of docs.requests.slice(seenFrom)) if (q.at - tappedAt < AFTER_TAP_MS) paths.add(q.path)
  const scripts = [...paths].filter((p) => p.endsWith('.js')).map((path) => ({ path, gzip: gzipOf(path) }))
  const tasks = longTasksUpTo(r.tasks, r.tap, r.tap + AFTER_TAP_MS)
  return {
    homeAfter: typeof r.home === 'number' ? r.home - r.tap : NaN,
    js: scripts.reduce((n, s) => n + s.gzip, 0),
    scripts,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    tasks,
    slowFrames: r.frames.filter((d) => d > LONG_TASK_MS).length,
    worstFrame: Math.max(0, ...r.frames),
  }
}

/** The functions with the most time of their own in a CPU profile, with their file and line. */
function printProfile(profile, limit = 20) {
  const self = new Map()
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const deltas = profile.timeDeltas
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame
    const where = `${functionName || '(anonymous)'} ${url ? new URL(url, 'http://x').pathname.split('/').pop() : ''}:${lineNumber + 1}`
    self.set(where, (self.get(where) ?? 0) + (deltas[i + 1] ?? 0) / 1000)
  })
  console.log('    main thread, most time of its own after the tap (ms):')
  for (const [where, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, limit)) console.log(`      ${t.toFixed(1).padStart(7)}  ${where}`)
}

const STARTS = [
  { name: 'first start, Chinese phone (entry page with the consent dialog)', lang: 'zh-CN', seed: {}, target: ENTRY, heap: true },
  { name: 'first start, English phone, from the first navigation', lang: 'en-US', seed: {}, target: ENTRY, heap: true },
  { name: 'returning user, Chinese, lands on sign-in', lang: 'zh-CN', seed: { 'privacy-consent': 'agree' }, target: SIGN_IN, then: signInToHome },
  { name: 'returning user, English, lands on sign-in', lang: 'en-US', seed: { 'privacy-consent': 'agree', 'Language-app': 'en' }, target: SIGN_IN },
]

const SHOWN_FILES = 8
function printScripts(scripts, limit, indent = '    ') {
  const sorted = [...scripts].sort((a, b) => b.gzip - a.gzip)
  for (const sc of sorted.slice(0, limit)) console.log(`${indent}${kb(sc.gzip).padStart(9)}  ${sc.path}`)
  if (sorted.length > limit) console.log(`${indent}${kb(sorted.slice(limit).reduce((n, sc) => n + sc.gzip, 0)).padStart(9)}  ${sorted.length - limit} smaller files`)
}

function reportStart(s, f) {
  const what = s.target === ENTRY ? 'the first screen' : 'the sign-in page'
  console.log(`  documents loaded: ${f.documents}`)
  console.log(`  first contentful paint: ${ms(f.fcp)} after the first navigation`)
  console.log(`  ${what} interactive: ${ms(f.readyAt)} after the first navigation`)
  console.log(`  JS before it: ${kb(f.js)} gzip in ${f.scripts.length} files (budget ${START_BUDGET_KB} KB: ${f.js / 1024 <= START_BUDGET_KB ? 'met' : 'missed'})`)
  printScripts(f.scripts, SHOWN_FILES)
  console.log(`  longest task before it: ${f.longTasks ? `${ms(f.longest)} (${f.longTasks} over ${LONG_TASK_MS} ms)` : `none over ${LONG_TASK_MS} ms`}`)
  if (f.heap !== undefined) console.log(`  JS heap 5 s after: ${(f.heap / 1024 / 1024).toFixed(2)} MB`)
  if (!f.then) return
  const h = f.then
  console.log(`  sign-in tap -> home shell drawn: ${ms(h.homeAfter)}`)
  console.log(`    JS fetched in the ${AFTER_TAP_MS / 1000} s after the tap: ${kb(h.js)} gzip (budget ${SIGN_IN_BUDGET_KB} KB: ${h.js / 1024 <= SIGN_IN_BUDGET_KB ? 'met' : 'missed'})`)
  printScripts(h.scripts, SHOWN_FILES, '      ')
  console.log(`    longest task: ${ms(h.longest)} (budget ${LONG_TASK_MS} ms: ${h.longest <= LONG_TASK_MS ? 'met' : 'missed'})`)
  if (h.tasks.length) console.log(`      long tasks after the tap (start, length in ms): ${h.tasks.map((t) => `${(t.start - h.tasks[0].start).toFixed(0)} ${t.duration.toFixed(0)}`).join(', ')}`)
  console.log(`    frames over ${LONG_TASK_MS} ms: ${h.slowFrames} (worst ${ms(h.worstFrame)})`)
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function reportMedians(runs) {
  const m = (pick) => median(runs.map(pick))
  console.log(`  medians of ${runs.length} runs: documents ${m((f) => f.documents)}, FCP ${ms(m((f) => f.fcp))}, interactive ${ms(m((f) => f.readyAt))}, JS ${kb(m((f) => f.js))}, longest task ${ms(m((f) => f.longest))}`)
  if (runs[0].then) {
    const t = (pick) => median(runs.map((f) => pick(f.then)))
    console.log(`  sign-in -> home medians: drawn after ${ms(t((h) => h.homeAfter))}, JS ${kb(t((h) => h.js))}, longest task ${ms(t((h) => h.longest))}, frames over ${LONG_TASK_MS} ms ${t((h) => h.slowFrames)}`)
  }
}

const envPort = (name) => Number(process.env[name] ?? 0)
let sim

async function main() {
  const { startSim } = await tsImport('../sim/sim.ts', import.meta.url)
  sim = await startSim({ port: envPort('BENCH_SIM_PORT'), mqttPort: envPort('BENCH_MQTT_PORT'), staticDir: out })
  try {
    build(sim)
    console.log(`start-up: cold loads in Chromium, 390x844, CPU slowed 4x${RUNS > 1 ? `, ${RUNS} runs each` : ''}`)
    for (const s of STARTS) {
      console.log(`\n${s.name}`)
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        if (RUNS > 1) console.log(` run ${i + 1}`)
        sim.services.reset()
        const f = await openStart(s)
        reportStart(s, f)
        runs.push(f)
      }
      if (RUNS > 1) reportMedians(runs)
    }
  } finally {
    await sim.close()
  }
}

main().catch((e) => {
  console.error('start-up bench could not run:', e)
  process.exitCode = 1
})
