// The bench page of a palm-print photo's preparation: a textured photo as the camera's snapshot gives
// it (JPEG), then the cut to the palm frame and the compression above 500 KB, up to the moment the
// image check would be sent. It leaves the median of a few runs and the longest main-thread task seen
// meanwhile on window.__bench.
import { preparePalmPhoto } from '@/pages/comAcs/person/palmPhoto'
import { imageTools, type ImageTools } from '@/platform/camera'

type Figures = Record<string, number | string>
declare global {
  interface Window {
    __bench?: { done: boolean; figures: Figures; error?: string }
  }
}

const RUNS = 5
const SIZES: [number, number][] = [
  [1080, 1920],
  [3024, 4032],
]

/** A photo with a fine texture, so that it encodes to a size a phone's would. */
async function snapshot(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  const image = context.createImageData(width, height)
  let seed = 7
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const p = i / 4
    const base = ((p % width >> 4) + ((p / width) >> 4)) % 2 === 0 ? 90 : 170
    const v = base + ((seed >> 16) % 60) - 30
    image.data[i] = v
    image.data[i + 1] = v * 0.8
    image.data[i + 2] = v * 0.7
    image.data[i + 3] = 255
  }
  context.putImageData(image, 0, 0)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8))
}

/** The browser's tools, with the time each kind of step took in the last run. */
function timedTools(spent: Record<string, number>): ImageTools {
  const tools = imageTools()
  const timed = <A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) => async (...args: A) => {
    const started = performance.now()
    try {
      return await fn(...args)
    } finally {
      spent[name] = (spent[name] ?? 0) + performance.now() - started
    }
  }
  return {
    dimensions: timed('dimensions', tools.dimensions),
    compress: timed('compress', tools.compress),
    canvasRegion: timed('canvasRegion', tools.canvasRegion),
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function run(): Promise<void> {
  const figures: Figures = {}
  window.__bench = { done: false, figures }
  let longest = 0
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
  })
  observer.observe({ type: 'longtask', buffered: false })
  try {
    for (const [width, height] of SIZES) {
      const photo = await snapshot(width, height)
      const times: number[] = []
      let sent = 0
      longest = 0
      let spent: Record<string, number> = {}
      for (let i = 0; i < RUNS; i++) {
        spent = {}
        const started = performance.now()
        const ready = await preparePalmPhoto(photo, timedTools(spent))
        times.push(performance.now() - started)
        sent = ready.size
      }
      // the long tasks of the last run are reported once it has ended
      await new Promise((resolve) => setTimeout(resolve, 50))
      const name = `${width}x${height}`
      figures[`${name}: snapshot (KB)`] = Math.round(photo.size / 1024)
      figures[`${name}: snapshot to image check, median of ${RUNS} (ms)`] = median(times)
      figures[`${name}: sent to the check (KB)`] = Math.round(sent / 1024)
      figures[`${name}: longest main-thread task (ms)`] = longest
      for (const [step, ms] of Object.entries(spent)) figures[`${name}: of the last run, ${step} (ms)`] = ms
    }
  } catch (e) {
    window.__bench.error = String(e)
  }
  observer.disconnect()
  window.__bench.done = true
}

void run()
