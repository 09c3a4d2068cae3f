// The countdown that blocks "Get code" after a verification code was sent: it shows 59 at once, one less
// every second down to 0, and a second later is idle again, so a new code can be asked for 60 s after.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const CODE_COUNTDOWN_S = 60
const TICK_MS = 1000

export function useCountdown(seconds = CODE_COUNTDOWN_S) {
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

  /** Starts afresh, also while one runs. */
  function start(): void {
    stop()
    remaining.value = seconds - 1
    timer = setInterval(() => {
      if (remaining.value > 0) remaining.value -= 1
      else reset()
    }, TICK_MS)
  }

  // A screen that closes takes its ticker with it.
  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining, running, start, reset }
}
