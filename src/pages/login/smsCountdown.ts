// The countdown that blocks the get-code link after a code was sent: 60 means idle; a sent code sets
// 59, and each second lowers it by one until the tick that finds 0 sets it back to 60.
import { onUnmounted, ref, type Ref } from 'vue'

export const COUNTDOWN_IDLE = 60

export interface SmsCountdown {
  loadingTime: Ref<number>
  /** True while a countdown runs. */
  running(): boolean
  /** Starts again from 59, dropping any countdown still running. */
  start(): void
}

/** The link's text: the seconds left with an "s", or the idle text. */
export function codeLinkText(loadingTime: number, idleText: string): string {
  return loadingTime < COUNTDOWN_IDLE ? `${loadingTime}s` : idleText
}

export function useSmsCountdown(): SmsCountdown {
  const loadingTime = ref(COUNTDOWN_IDLE)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    loadingTime.value = COUNTDOWN_IDLE - 1
    stop()
    timer = setInterval(() => {
      if (loadingTime.value > 0) {
        loadingTime.value -= 1
      } else {
        loadingTime.value = COUNTDOWN_IDLE
        stop()
      }
    }, 1000)
  }

  // the screen's interval does not outlive the screen
  onUnmounted(stop)

  return { loadingTime, running: () => loadingTime.value < COUNTDOWN_IDLE, start }
}
