// The video player against the stand-in's live stream (the committed clip, looped): builds the bench
// page with the app's Vite settings, serves it from the stand-in, and in Chromium at a phone viewport
// times play() to the first frame drawn, the first time (mpegts.js still to load) and ten times more;
// and the JS heap after a forced collection before and after those ten create-play-destroy cycles, at
// full speed and with the CPU slowed 4x. Each cycle starts a live stream and stops it after. It prints the
// figures and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT pick the ports.
//   node bench/video.mjs
import { pct, phonePage, printFigures, withApp } from './app-bench.mjs'
import { buildPage } from './pageBench.mjs'

const CYCLES = 10
const CAMERA = '400005'

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
}

await withApp(
  'video',
  async ({ sim, browser, client }) => {
    const token = await client.demoToken(sim)
    const startStream = async () => {
      const reply = await client.call(sim, 'POST', '/cmp-aggregate/app/video/play/start', { token, body: { deviceId: CAMERA } })
      if (reply.code !== 200) throw new Error(`the stream did not start: ${reply.msg}`)
      return reply.data.https_flv
    }
    for (const rate of [1, 4]) {
      const { context, page, cdp } = await phonePage(browser, rate)
      try {
        await page.goto(`${sim.url}/bench/video.html`)
        await page.waitForFunction(() => 'videoBench' in window)
        if (!(await page.evaluate(() => window.videoBench.supported()))) {
          console.log('this Chromium cannot play H.264 through Media Source Extensions')
          return
        }
        await cdp.send('HeapProfiler.enable')
        const play = async () => {
          const url = await startStream()
          const result = await page.evaluate((address) => window.videoBench.cycle(address), url)
          await client.call(sim, 'POST', '/cmp-aggregate/app/video/play/stop', { token, body: { deviceId: CAMERA } })
          return result
        }
        // the first play also loads mpegts.js, which then stays: the heap is compared from after it
        const cold = await play()
        const before = await heap(cdp)
        const frames = []
        let failed = cold.ok ? 0 : 1
        for (let i = 0; i < CYCLES; i++) {
          const { ok, firstFrameMs } = await play()
          if (ok) frames.push(firstFrameMs)
          else failed++
        }
        const after = await heap(cdp)
        printFigures(rate, {
          'first frame, first play (mpegts.js loading) (ms)': cold.ok ? cold.firstFrameMs : NaN,
          [`first frame, ${CYCLES} later plays, median (ms)`]: pct(frames, 50),
          [`first frame, ${CYCLES} later plays, slowest (ms)`]: Math.max(...frames),
          'plays without a first frame': failed,
          'JS heap after the first play, collected (MB)': before,
          [`JS heap after ${CYCLES} more cycles, collected (MB)`]: after,
          'JS heap growth over the cycles (MB)': after - before,
        })
      } finally {
        await context.close()
      }
    }
    console.log('\n(budgets: first frame at most 1000 ms on loopback; the heap back within 1 MB)')
  },
  (out) => buildPage('bench/video.html', out, []),
)
