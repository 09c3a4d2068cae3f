// The set-up every chart component shares: Chart.js is fetched alongside the first request, only the
// reply of the latest load is drawn, a failed load keeps what was shown, and the chart goes with its
// component.
import { onBeforeUnmount, type Ref } from 'vue'
import type { Chart, ChartType } from 'chart.js'

export type ChartLibrary = typeof import('./chartLibrary')

// once loaded, the library is at hand: a chart is then created in the very task its reply arrives in
let library: ChartLibrary | undefined
let loading: Promise<ChartLibrary> | undefined

/** The library, loaded once; a failed load is tried again by the next caller. */
export function chartLibrary(): Promise<ChartLibrary> {
  loading ??= import('./chartLibrary').then(
    (lib) => (library = lib),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

/** `canvas` is the component's drawing surface (its template ref). */
export function useChart<T extends ChartType>(canvas: Ref<HTMLCanvasElement | null>) {
  let chart: Chart<T> | null = null
  let asked = 0
  let alive = true

  onBeforeUnmount(() => {
    alive = false
    chart?.destroy()
    chart = null
  })

  /** The reply of `request`, or undefined when it failed (the request layer told why) or a later load began. */
  async function latest<R>(request: () => Promise<R>): Promise<R | undefined> {
    const mine = ++asked
    // the library comes while the request runs, not after its reply; draw() reports a failed load
    if (!library) chartLibrary().catch(() => undefined)
    try {
      const reply = await request()
      return mine === asked && alive ? reply : undefined
    } catch {
      return undefined
    }
  }

  /** Creates the chart on the canvas at the first call; later calls update the one there. */
  async function draw(create: (lib: ChartLibrary, context: CanvasRenderingContext2D) => Chart<T>, update: (chart: Chart<T>) => void): Promise<void> {
    const context = canvas.value?.getContext('2d')
    if (!context) return
    if (chart) {
      update(chart)
      chart.update('none')
      return
    }
    const lib = library ?? (await chartLibrary())
    if (!alive || chart) return
    chart = create(lib, context)
  }

  return { latest, draw }
}
