// The countdown that blocks "Get code" after a verification code was sent: it shows 59 at once, one less
// every second down to `last`, and a second later is idle again (shows `seconds`), so a new code can be
// asked for once it is idle.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const CODE_COUNTDOWN_S = 60
const TICK_MS = 1000

export interface CountdownOptions {
  /** The last number shown before it is idle again: 0 by default; the code forms stop at 1. */
  last?: number
  /** Whether `start` while it runs begins afresh (the default) or is ignored. */
  restart?: boolean
}

export function useCountdown(seconds = CODE_COUNTDOWN_S, { last = 0, restart = true }: CountdownOptions = {}) {
  /** The seconds shown; `seconds` itself while no countdown runs. */
  const remaining = ref(seconds)
  const running = computed(() => remaining.value < seconds)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function reset(): void {
    stop()
    remaining.value = seconds
  }

  /** Starts from `seconds - 1`; while one runs, starts afresh or does nothing (`restart`). */
  function start(): void {
    if (running.value && !restart) return
    stop()
    remaining.value = seconds - 1
    timer = setInterval(() => {
      if (remaining.value > last) remaining.value -= 1
      else reset()
    }, TICK_MS)
  }

  // A screen that closes takes its ticker with it.
  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining, running, start, reset }
}

/** The get-code link's text: the seconds left followed by "s", or the idle text. */
export function countdownLabel(remaining: number, idleText: string, seconds = CODE_COUNTDOWN_S): string {
  return remaining < seconds ? `${remaining}s` : idleText
}
