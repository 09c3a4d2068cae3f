// The bench page of the recording timelines and video statistics' charts. It leaves its figures on
// window.__bench.
import { createApp, h } from 'vue'
import { Chart } from 'chart.js'
import { TimelineCanvas, type MsCell } from '@/pages/comVideo/video/timeline/timelineCanvas'
import { DayRuler } from '@/pages/comVideo/video/timeline/dayRuler'
import { timelineSurface } from '@/pages/comVideo/video/timeline/surface'
import RingCharts from '@/pages/comVideo/parts/statistics/RingCharts.vue'
import AreaCharts from '@/pages/comVideo/parts/statistics/AreaCharts.vue'
import { installI18n } from '@/i18n'

type Figures = Record<string, number | string>
declare global {
  interface Window {
    __bench?: { done: boolean; figures: Figures; error?: string }
  }
}

const figures: Figures = {}
/**
 * Local midnight of 23 December, as months count from 0.
 */
const DAY = new Date(2026, 11, 23).getTime()
const HOUR = 3_600_000
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))

// the surface as the screens make it
function surface(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas')
  canvas.style.cssText = `width:${width}px;height:${height}px;display:block`
  document.body.appendChild(canvas)
  return timelineSurface(canvas, width, height)!
}

/**
 * Sorts a copy, so the caller's order is kept. With 200 values, p50 reads index 100 and p95 index
 * 190; the min keeps p = 100 on the last value.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))]

/**
 * Spreads the cells evenly over 24 hours, each filling 60% of its slot. One cell covers 14.4
 * hours; with 1,000, a slot is 86.4 s and its cell 51.84 s.
 */
function cells(count: number): MsCell[] {
  const span = (24 * HOUR) / count
  return Array.from({ length: count }, (_, i) => ({ beginTime: DAY + i * span, endTime: DAY + i * span + span * 0.6, style: { background: 'rgba(125, 170, 255, 1)' } }))
}

function timeline(count: number, report: () => void = () => undefined): TimelineCanvas {
  return new TimelineCanvas({ ctx: surface(360, 370), ctxW: 360, ctxH: 370, timecell: cells(count), startTimestamp: DAY, report })
}

async function redraws(count: number): Promise<void> {
  const line = timeline(count)
  // a zoom of 4 hours, where every cell of the day is drawn across the ruler's travel
  line.hoursPerRuler = 4
  line.zoom = 4
  const times: number[] = []
  for (let i = 0; i < 200; i++) {
    // 7 and 20 share no factor, so the start runs through all 20 whole-hour offsets (0, 7, 14, 1,
    // 8 and so on) before repeating, and successive redraws begin at different times.
    line.startTimestamp = DAY + ((i * 7) % 20) * HOUR
    const started = performance.now()
    line.init(true)
    times.push(performance.now() - started)
    // Waits outside the timed part, so the browser gets a frame now and then without adding to any
    // redraw time.
    if (i % 20 === 0) await nextFrame()
  }
  figures[`vertical timeline redraw, ${count} cell(s), p50 (ms)`] = percentile(times, 50)
  figures[`vertical timeline redraw, ${count} cell(s), p95 (ms)`] = percentile(times, 95)
}

/** Frame gaps while `step(elapsed)` runs once a frame for `ms`, then until `idle()` says it is over. */
async function frames(ms: number, step: (elapsed: number) => void, idle: () => boolean = () => true): Promise<number[]> {
  const gaps: number[] = []
  const started = await nextFrame()
  let last = started
  // The gap is recorded before step runs, so the cost of a step shows up in the next gap. Once ms
  // has passed, step is no longer called and idle alone decides the end; the default ends at the
  // first such frame.
  for (;;) {
    const now = await nextFrame()
    gaps.push(now - last)
    last = now
    if (now - started < ms) step(now - started)
    else if (idle()) return gaps
  }
}

/**
 * The half millisecond allows for timestamp jitter, as a steady 60 Hz frame lasts about 16.67 ms.
 * A gap of 17 ms passes, one of 17.3 ms counts.
 */
const over = (gaps: number[]) => gaps.filter((g) => g > 16.7 + 0.5).length

async function dragAndGlide(): Promise<void> {
  let reported = false
  const line = timeline(1000, () => (reported = true))
  line.hoursPerRuler = 4
  line.zoom = 4
  let y = 300
  line.mousedownFunc({ x: 200, y })
  const drag = await frames(2000, () => {
    // Moves 2 px a frame from 300 down to 40, which takes 130 frames, then jumps back to 300 so
    // that the pointer stays on the 370 px surface.
    y = y > 40 ? y - 2 : 300
    line.mousemoveFunc({ x: 200, y })
  })
  // a flick: the last step 12 px, then the glide until the time is reported
  line.mousemoveFunc({ x: 200, y: y - 12 })
  line.mouseupFunc()
  // With 0 ms the step never runs: this only collects gaps until the report callback has set the
  // flag.
  const glide = await frames(0, () => undefined, () => reported)
  figures['vertical timeline 2 s drag: frames'] = drag.length
  figures['vertical timeline 2 s drag: frames over 16.7 ms'] = over(drag)
  figures['vertical timeline 2 s drag: longest frame (ms)'] = Math.max(...drag)
  figures['vertical timeline glide: frames'] = glide.length
  figures['vertical timeline glide: frames over 16.7 ms'] = over(glide)
  figures['vertical timeline glide: longest frame (ms)'] = Math.max(...glide)
}

async function rulerDrag(): Promise<void> {
  const ruler = new DayRuler(surface(390, 60), 390)
  ruler.timecell = [{ beginTime: DAY + 2 * HOUR, endTime: DAY + 20 * HOUR, style: { background: 'rgba(125, 170, 255, 0.5)' } }]
  ruler.setTime(DAY + 12 * HOUR)
  let x = 200
  ruler.touchstart(x)
  const drag = await frames(2000, (elapsed) => {
    // Swings between 50 and 350, inside the 390 px ruler. A full swing takes about 1,885 ms (2π ×
    // 300), so the drag covers both directions.
    x = 200 + Math.sin(elapsed / 300) * 150
    ruler.touchmove(x)
  })
  ruler.touchend()
  figures['24-hour ruler 2 s drag: frames'] = drag.length
  figures['24-hour ruler 2 s drag: frames over 16.7 ms'] = over(drag)
  figures['24-hour ruler 2 s drag: longest frame (ms)'] = Math.max(...drag)
}

/** From mounting the chart component to the frame after its chart exists. */
async function firstDraw(name: string, component: typeof RingCharts | typeof AreaCharts): Promise<void> {
  const host = document.createElement('div')
  host.style.width = '358px'
  document.body.appendChild(host)
  const started = performance.now()
  // Both dates included, the range is 30 days: 7 in November and 23 in December.
  createApp({ render: () => h(component, { trendType: '4', timeInfo: { startDate: '2026-11-24', endDate: '2026-12-23' } }) })
    .use({ install: installI18n })
    .mount(host)
  for (;;) {
    await nextFrame()
    const canvas = host.querySelector('canvas')
    // Chart.js knows a canvas only once a chart has been created on it, so the canvas alone is not
    // enough to stop waiting.
    if (canvas && Chart.getChart(canvas)) break
    if (performance.now() - started > 10_000) throw new Error(`${name} was never drawn`)
  }
  await nextFrame()
  figures[`${name}: mount to first drawn frame (ms)`] = performance.now() - started
}

async function run(): Promise<void> {
  // Run one after another, as parallel measurements would share the main thread and lengthen each
  // other's frames.
  await redraws(1)
  await redraws(1000)
  await dragAndGlide()
  await rulerDrag()
  await firstDraw('ring chart (4 levels)', RingCharts)
  await firstDraw('area chart (30 points, 5 series)', AreaCharts)
}

// A failure also sets done, so whoever waits on it is released; the figures gathered before the
// error are kept beside its message.
run().then(
  () => (window.__bench = { done: true, figures }),
  (e: unknown) => (window.__bench = { done: true, figures, error: e instanceof Error ? e.message : String(e) }),
)
