// The camera list and the live video screen in the built app against the stand-in, as a user meets them:
// the list scrolled through 400 cameras (100 pages of 4: the snapshot requests a page sends, the JS heap
// before and after), then ten times open the camera's live screen, wait for its first frame, play for three
// seconds and go back. It prints the time from the tap to the first frame, the longest main-thread task
// while the picture plays, and the JS heap after a forced collection before and after the ten openings,
// at full speed and with the CPU slowed 4x. It never fails on the figures. BENCH_SIM_PORT /
// BENCH_MQTT_PORT pick the ports; LIVE_TRACE=<path> keeps a trace of each rate's first opening as
// <path>-<rate>.json, to see what the first frame waited for.
//   node bench/live-video.mjs
import { pct, phonePage, printFigures, withApp } from './app-bench.mjs'

const OPENINGS = 10
const CAMERAS = 400
const PLAY_MS = 3000
const LIST = '[data-screen="/pages/comVideo/video/videoPreview"]'
const LIVE = '[data-screen="/pages/comVideo/video/index"]'

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
}

await withApp('live-video', async ({ sim, browser, client }) => {
  const token = await client.demoToken(sim)
  // the demo team has one camera of its own
  await client.call(sim, 'POST', '/__sim/video-cameras', { body: { count: CAMERAS - 1 } })
  for (const rate of [1, 4]) {
    const { context, page, cdp } = await phonePage(browser, rate)
    try {
      await page.addInitScript((t) => {
        localStorage.setItem('privacy-consent', 'agree')
        localStorage.setItem('kd-app-token', t)
      }, token)
      await page.goto(`${sim.url}/`)
      const centre = page.locator('[data-testid="widget-app-center"]')
      await centre.locator('.kd-tabs__label').getByText('Video', { exact: true }).click()
      await centre.locator('[data-testid^="app-center-group-"]').getByText('Video', { exact: true }).click()
      await page.locator(`${LIST} [data-testid="video-card"]`).first().waitFor()
      if (!(await page.evaluate(() => typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E"')))) {
        console.log('this Chromium cannot play H.264 through Media Source Extensions')
        return
      }
      await cdp.send('HeapProfiler.enable')
      const snapshots = async () => (await client.call(sim, 'GET', '/__sim/video-snapshots')).data.length
      const listHeap = await heap(cdp)
      const snapshotsBefore = await snapshots()
      const listed = await page.evaluate(
        async ({ list, cameras }) => {
          const root = document.querySelector(list)
          const cards = () => root.querySelectorAll('[data-testid="video-card"]').length
          const scroller = [...root.querySelectorAll('*')].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)
          const until = performance.now() + 120_000
          while (cards() < cameras && performance.now() < until) {
            scroller.scrollTop = scroller.scrollHeight
            await new Promise((r) => setTimeout(r, 50))
          }
          return cards()
        },
        { list: LIST, cameras: CAMERAS },
      )
      const listFigures = {
        'cameras listed after scrolling': listed,
        // the first page asked for its snapshots before the count began
        'snapshot requests a later page of 4 (two of three online)': (await snapshots() - snapshotsBefore) / (listed / 4 - 1),
        'JS heap with the first page, collected (MB)': listHeap,
        [`JS heap with ${CAMERAS} cameras listed, collected (MB)`]: await heap(cdp),
      }
      // back to one page, as the list is at opening
      await page.locator(`${LIST} [data-testid="kd-search"] input`).press('Enter')
      await page.locator(`${LIST} [data-testid="video-card"]`).nth(4).waitFor({ state: 'detached' }).catch(() => undefined)
      const open = () =>
        page.evaluate(
          async ({ list, live, playMs }) => {
            const started = performance.now()
            document.querySelector(`${list} [data-testid="video-card"]`).click()
            const video = await new Promise((resolve) => {
              const look = () => {
                const found = document.querySelector(`${live} video`)
                if (found) resolve(found)
                else requestAnimationFrame(look)
              }
              look()
            })
            const first = await new Promise((resolve) => {
              video.requestVideoFrameCallback(() => resolve(performance.now()))
              setTimeout(() => resolve(NaN), 10_000)
            })
            let longest = 0
            const watch = new PerformanceObserver((entries) => {
              for (const e of entries.getEntries()) longest = Math.max(longest, e.duration)
            })
            watch.observe({ type: 'longtask' })
            await new Promise((r) => setTimeout(r, playMs))
            watch.disconnect()
            return { firstFrameMs: first - started, longest }
          },
          { list: LIST, live: LIVE, playMs: PLAY_MS },
        )
      const close = async () => {
        await page.locator(`${LIVE} [data-testid="live-back"]`).click()
        await page.locator(LIVE).waitFor({ state: 'detached' })
      }
      // the first opening loads the live screen's chunk and mpegts.js, which then stay
      const tracing = process.env.LIVE_TRACE
      if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] })
      const cold = await open()
      if (tracing) (await import('node:fs')).writeFileSync(`${tracing}-${rate}.json`, await browser.stopTracing())
      await close()
      const before = await heap(cdp)
      const frames = []
      const tasks = []
      for (let i = 0; i < OPENINGS; i++) {
        const { firstFrameMs, longest } = await open()
        frames.push(firstFrameMs)
        tasks.push(longest)
        await close()
      }
      const after = await heap(cdp)
      const streams = await client.call(sim, 'GET', '/__sim/video-streams')
      printFigures(rate, {
        ...listFigures,
        'first frame after the tap, first opening (ms)': cold.firstFrameMs,
        [`first frame after the tap, ${OPENINGS} openings, median (ms)`]: pct(frames, 50),
        [`first frame after the tap, ${OPENINGS} openings, slowest (ms)`]: Math.max(...frames),
        'longest task while playing, any opening (ms)': Math.max(cold.longest, ...tasks),
        'JS heap after the first opening, collected (MB)': before,
        [`JS heap after ${OPENINGS} more openings, collected (MB)`]: after,
        'JS heap growth over the openings (MB)': after - before,
        'live connections still open': streams.data.filter((s) => !s.ended).length,
      })
    } finally {
      await context.close()
    }
  }
  console.log('\n(budgets: first frame at most 1000 ms; no task over 50 ms while playing; the heap back within 1 MB)')
})
