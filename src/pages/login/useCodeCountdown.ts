// The countdown behind a "Get code" link: 60 means idle; a sent code counts 59 down to 1, then idle again.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export const IDLE = 60

export interface CodeCountdown {
  /** Seconds left, or 60 while idle. */
  time: Ref<number>
  /** Starts counting when idle; a running countdown is left alone. */
  start(): void
}

export function useCodeCountdown(): CodeCountdown {
  const time = ref(IDLE)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    if (time.value !== IDLE) return
    time.value = IDLE - 1
    stop()
    timer = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) {
        time.value = IDLE
        stop()
      }
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { time, start }
}

/** The link's text: the idle label, or the seconds left followed by "s". */
export function codeLabel(time: number, idleLabel: string): string {
  return time >= IDLE ? idleLabel : `${time}s`
}
