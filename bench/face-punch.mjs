// The face punch against the stand-in with Chromium's fake camera: from the attendance tile, a punch of
// a face-demanding group opens the face punch, whose check runs twenty cycles (snapshot, register
// upload, face score; the first nineteen scores too low, the twentieth a pass; "Retry" when the ring
// runs out first) until it completes and the punch is sent. It prints the longest main-thread task
// while the ring runs (from a trace), the time of a cycle from the upload to the score and from one
// snapshot to the next, and the JS heap after a forced collection before the face punch opened and
// after it closed, with the CPU slowed 4x (or the rates given: `node bench/face-punch.mjs 1 4`). It
// never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the ports; FACE_TRACE=<path> keeps each
// rate's trace as <path>-<rate>.json, to see which tasks were long.
//   node bench/face-punch.mjs
import { pct, phonePage, printFigures, withApp } from './app-bench.mjs'

const CYCLES = 20
const FACE = '[data-screen="/pages/attendance/attendancePages/facePunchCard"]'
const HOME = '[data-screen="/pages/attendance/index"]'
const ALL_DAY = [
  { periodType: 1, periodOrder: 1, workTime: '09:00:00', allowStartTime: '00:00:00', allowEndTime: '23:59:59', crossDayEnabled: 0 },
  { periodType: 2, periodOrder: 2, workTime: '18:00:00', allowStartTime: '00:00:00', allowEndTime: '23:59:59', crossDayEnabled: 0 },
]
const rates = process.argv.slice(2).map(Number).filter((n) => n >= 1)

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
}

/** The longest task (ms) of the renderer's main thread in a trace. */
function longestMainTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? []
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000)
  }
  return longest
}

await withApp(
  'face-punch',
  async ({ sim, browser, client }) => {
    const control = (path, body) => client.call(sim, body === undefined ? 'GET' : 'POST', `/__sim/${path}`, body === undefined ? {} : { body })
    for (const rate of rates.length ? rates : [4]) {
      await control('reset', {})
      const token = await client.demoToken(sim)
      await control('attendance', { rules: { isFace: 1, clockInWifi: [], clockInLocation: [], periods: ALL_DAY }, holiday: false, nextFlags: [1] })
      await control('face-scores', { scores: [...Array(CYCLES - 1).fill(0.5), 0.96] })
      const { context, page, cdp } = await phonePage(browser, rate)
      try {
        await context.grantPermissions(['geolocation'])
        await context.setGeolocation({ latitude: 22.5649, longitude: 114.0689 })
        await page.addInitScript((t) => {
          localStorage.setItem('privacy-consent', 'agree')
          localStorage.setItem('kd-app-token', t)
        }, token)
        await page.goto(`${sim.url}/`)
        const centre = page.locator('[data-testid="widget-app-center"]')
        await centre.locator('.kd-tabs__label').getByText('Attendance', { exact: true }).click()
        await centre.locator('[data-testid^="app-center-group-"]').getByText('Attendance', { exact: true }).click()
        const punch = page.locator(`${HOME} [data-testid="punch-button"]`).filter({ visible: true })
        await punch.waitFor()
        await cdp.send('HeapProfiler.enable')
        const before = await heap(cdp)

        const uploads = []
        const scores = []
        page.on('request', (r) => {
          if (r.url().includes('/file/upload/app/register')) uploads.push(performance.now())
        })
        page.on('requestfinished', (r) => {
          if (r.url().includes('/alg/detect')) scores.push(performance.now())
        })
        await punch.click()
        await page.locator(`${HOME} [data-testid="punch-face"] [data-testid="kd-u-modal-confirm"]`).click()
        await page.locator(`${FACE} [data-testid="face-preview"]`).waitFor()
        await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
        // Playwright's own waiting would poll every frame inside the traced stretch: the page is asked
        // through the bare protocol four times a second, and "Retry" is tapped the same way
        let retries = 0
        const look = `(() => {
          const face = document.querySelector('${FACE}')
          if (face?.querySelector('[data-testid="face-passed"]')) return 'passed'
          if (!face?.querySelector('[data-testid="face-failed"]')) return ''
          face.querySelector('[data-testid="face-submit"]')?.click()
          return 'retried'
        })()`
        for (const until = Date.now() + CYCLES * 10_000; ; ) {
          const { result } = await cdp.send('Runtime.evaluate', { expression: look, returnByValue: true })
          if (result.value === 'passed') break
          if (result.value === 'retried') retries++
          if (Date.now() > until) throw new Error('the face check neither passed nor failed in time')
          await new Promise((resolve) => setTimeout(resolve, 250))
        }
        const trace = await browser.stopTracing()
        if (process.env.FACE_TRACE) (await import('node:fs')).writeFileSync(`${process.env.FACE_TRACE}-${rate}.json`, trace)
        // the face punch completes by itself and the punch screen sends the punch
        await page.locator('[data-testid="punch-result-text"]').filter({ visible: true }).waitFor({ timeout: 10_000 })
        await page.locator(FACE).waitFor({ state: 'detached' })
        const after = await heap(cdp)

        const cycles = scores.map((end, i) => end - uploads[i]).filter((ms) => ms >= 0)
        const gaps = uploads.slice(1).map((at, i) => at - uploads[i])
        const punches = (await control('attendance-punches?userId=100001')).data.length
        printFigures(rate, {
          'face checks answered': scores.length,
          '"Retry" after the ring ran out': retries,
          'punches sent': punches,
          'longest main-thread task while the ring ran (ms)': longestMainTask(trace),
          'upload to score, median (ms)': pct(cycles, 50),
          'upload to score, slowest (ms)': Math.max(...cycles),
          'snapshot to next snapshot, median (ms)': pct(gaps, 50),
          'JS heap before the face punch, collected (MB)': before,
          'JS heap after it closed, collected (MB)': after,
          'JS heap growth (MB)': after - before,
        })
      } finally {
        await context.close()
      }
    }
    console.log('\n(budgets: no task over 16 ms while the ring runs; the heap back within 1 MB)')
  },
  undefined,
  {},
  ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
)
