// The countdown of the registration and recovery forms: 59 down to 1, idle (60) on the next tick, and a
// tap while it runs starts nothing.
import type { Ref } from 'vue'
import { CODE_COUNTDOWN_S, countdownLabel, useCountdown } from '@/composables/useCountdown'

export const IDLE = CODE_COUNTDOWN_S

export interface CodeCountdown {
  /** Seconds left, or 60 while idle. */
  time: Ref<number>
  /** Starts counting when idle; a running countdown is left alone. */
  start(): void
}

export function useCodeCountdown(): CodeCountdown {
  const { remaining, start } = useCountdown(IDLE, { last: 1, restart: false })
  return { time: remaining, start }
}

/** The link's text: the idle label, or the seconds left followed by "s". */
export const codeLabel = (time: number, idleLabel: string): string => countdownLabel(time, idleLabel, IDLE)
