// One registration attempt after provisioning: a ring that fills in about a minute, and beside it a poll
// that asks the cloud every 3 s (at most 20 times) whether the device is online, binding it when it is.
// Each attempt carries a token, so a Retry ends the poll before it and only one attempt can bind.
import { reactive } from 'vue'

export const TICK_MS = 100
const STEP = 1 / 600
const FAILED_AT = 0.98
export const POLL_MS = 3000
export const MAX_POLLS = 20

/** The next ring position, rounded to four decimals as the ring shows it. */
export const nextPosition = (position: number): number => Math.round((position + STEP) * 10000) / 10000
export const percentText = (position: number): string => `${Math.round(position * 100)}%`

export interface RegistrationDeps {
  /** Whether the cloud sees the device online; may reject. */
  isOnline(): Promise<boolean>
  /** Binds the device; resolves false when the cloud refused (the request layer told why). */
  bind(): Promise<boolean>
  onBound(): void
}

export interface RegistrationState {
  position: number
  /** 1 registering, 0 failed */
  registerStatus: 0 | 1
}

export function createRegistration(deps: RegistrationDeps) {
  const state = reactive<RegistrationState>({ position: 0, registerStatus: 1 })
  let token = 0
  let ticker: ReturnType<typeof setInterval> | undefined
  let pollTimer: ReturnType<typeof setTimeout> | undefined

  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function fail(): void {
    stopTicker()
    state.registerStatus = 0
  }

  function poll(mine: number, count: number): void {
    if (count > MAX_POLLS) {
      fail()
      return
    }
    pollTimer = setTimeout(() => {
      pollTimer = undefined
      deps.isOnline().then(
        (online) => answer(mine, count, online),
        () => answer(mine, count, false),
      )
    }, POLL_MS)
  }

  function answer(mine: number, count: number, online: boolean): void {
    if (mine !== token) return
    if (!online) {
      poll(mine, count + 1)
      return
    }
    void deps.bind().then((bound) => {
      if (bound && mine === token) deps.onBound()
    })
  }

  /** Starts an attempt, ending any before it. */
  function start(): void {
    stop()
    const mine = ++token
    state.position = 0
    state.registerStatus = 1
    ticker = setInterval(() => {
      state.position = nextPosition(state.position)
      if (state.position >= FAILED_AT) fail()
    }, TICK_MS)
    poll(mine, 1)
  }

  /** Ends the attempt: no further request, no bind. */
  function stop(): void {
    token++
    stopTicker()
    if (pollTimer !== undefined) clearTimeout(pollTimer)
    pollTimer = undefined
  }

  return { state, start, stop }
}
