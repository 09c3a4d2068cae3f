// The face check of the face punch screen as a state machine over injected timers: the preview with
// its ring of 360 ticks, and the check cycle beside it (snapshot, upload, face score, 3 s wait) that
// only restarts the ring with its result. The end of the ring alone turns the check to passed or
// failed. Once disposed no timer runs and no late reply does anything.
import { reactive } from 'vue'

export const RING_TICKS = 360
/** A full ring without a result takes 60 s at half a tick per beat. */
export const TICK_MS = 60000 / RING_TICKS / 2
const SLOW_STEP = 0.5
const FAST_STEP = 50
export const PASS_SCORE = 0.9
export const NOT_MATCHED = 10010
export const NEXT_SNAPSHOT_MS = 3000
export const AUTO_COMPLETE_MS = 2000
export const COMPLETE_GUARD_MS = 2000
const CONTROL_MS = 200
const PREVIEW_MS = 300
const RESULT_MS = 200
export const SHOW_PREVIEW_MS = 200

/** -2 nothing shown, -1 checking, 0 failed, 1 passed. */
export type FaceType = -2 | -1 | 0 | 1

type Result = 'success' | 'error' | null

/** What an upload gave: the picture's address, a refusal (try again after the wait) or the end of the cycle. */
export type UploadStep = { url: string } | 'retry' | 'end'
/** What a face check gave: its score and code, or no reply (the end of the cycle). */
export type DetectStep = { score: unknown; code: number } | null

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

export interface FaceCheckDeps {
  /** Starts the camera preview in the element shown while `showPusher`; false when it did not start. */
  startPreview(): Promise<boolean>
  /** Ends the preview and releases the camera. */
  stopPreview(): void
  snapshot(): Promise<Blob | null>
  upload(picture: Blob): Promise<UploadStep>
  detect(url: string): Promise<DetectStep>
  /** The check passed and was completed: tell the screen below and go back. */
  complete(): void
  timers?: Timers
}

export function createFaceCheck(deps: FaceCheckDeps) {
  const timers = deps.timers ?? globalTimers
  const state = reactive({ faceType: -2 as FaceType, currentNum: 0, showPusher: false })
  const pending = new Set<unknown>()
  let ticker: unknown = null
  let nextSnapshot: unknown = null
  let autoComplete: unknown = null
  let guarded = false
  let disposed = false
  // a retry starts a new cycle; the replies of an older one are dropped
  let cycle = 0

  function later(ms: number, fn: () => void): unknown {
    const id = timers.setTimeout(() => {
      pending.delete(id)
      if (!disposed) fn()
    }, ms)
    pending.add(id)
    return id
  }

  function cancel(id: unknown): void {
    if (id === null) return
    timers.clearTimeout(id)
    pending.delete(id)
  }

  function stopTicker(): void {
    if (ticker !== null) timers.clearInterval(ticker)
    ticker = null
  }

  function loopDraw(result: Result): void {
    if (disposed) return
    stopTicker()
    ticker = timers.setInterval(() => tick(result), TICK_MS)
  }

  function tick(result: Result): void {
    if (state.currentNum >= RING_TICKS) {
      stopTicker()
      hidePreview()
      if (result === null) {
        // the failure shows: no further snapshot is taken from a preview that is gone
        cancel(nextSnapshot)
        nextSnapshot = null
      }
      later(RESULT_MS, () => {
        state.faceType = result === 'success' ? 1 : 0
        if (result === 'success') autoComplete = later(AUTO_COMPLETE_MS, submit)
      })
      return
    }
    state.currentNum = Math.min(RING_TICKS, state.currentNum + (result === null ? SLOW_STEP : FAST_STEP))
  }

  function hidePreview(): void {
    state.showPusher = false
    deps.stopPreview()
  }

  /** Creates the preview 200 ms after `start`, starts it (with the ring, when asked) 300 ms after. */
  function initPusher(withRing: boolean, fromZero = false): void {
    const mine = ++cycle
    cancel(nextSnapshot)
    nextSnapshot = null
    later(CONTROL_MS, () => {
      if (fromZero) state.currentNum = 0
    })
    later(PREVIEW_MS, () => {
      if (withRing) loopDraw(null)
      void deps.startPreview().then((started) => {
        if (started && !disposed && mine === cycle) void check(mine)
      })
    })
  }

  async function check(mine: number): Promise<void> {
    const alive = () => !disposed && mine === cycle
    const picture = await deps.snapshot()
    if (!alive() || !picture) return
    const uploaded = await deps.upload(picture)
    if (!alive() || uploaded === 'end') return
    if (uploaded === 'retry') {
      waitAndCheck(mine)
      return
    }
    const reply = await deps.detect(uploaded.url)
    if (!alive() || reply === null) return
    if (Number(reply.score) > PASS_SCORE) loopDraw('success')
    else if (reply.code === NOT_MATCHED) loopDraw('error')
    else waitAndCheck(mine)
  }

  function waitAndCheck(mine: number): void {
    nextSnapshot = later(NEXT_SNAPSHOT_MS, () => {
      nextSnapshot = null
      void check(mine)
    })
  }

  /** The permissions are through: show the preview and start it, with the ring when `withRing`. */
  function begin(withRing: boolean): void {
    if (disposed) return
    state.faceType = -1
    later(SHOW_PREVIEW_MS, () => {
      state.showPusher = true
      initPusher(withRing)
    })
  }

  /** "Completed" and the automatic completion: one of them within 2 s does anything; "Retry" checks anew. */
  function submit(): void {
    if (disposed || guarded) return
    guarded = true
    later(COMPLETE_GUARD_MS, () => {
      guarded = false
    })
    cancel(autoComplete)
    autoComplete = null
    if (state.faceType === 1) {
      deps.complete()
      return
    }
    state.faceType = -1
    state.showPusher = true
    deps.stopPreview()
    initPusher(true, true)
  }

  /** Back to nothing shown (a camera refused on iOS). */
  function hide(): void {
    stopTicker()
    hidePreview()
    state.faceType = -2
  }

  function dispose(): void {
    disposed = true
    stopTicker()
    for (const id of pending) timers.clearTimeout(id)
    pending.clear()
    deps.stopPreview()
  }

  return { state, begin, loopDraw, submit, hide, dispose }
}

export type FaceCheck = ReturnType<typeof createFaceCheck>
