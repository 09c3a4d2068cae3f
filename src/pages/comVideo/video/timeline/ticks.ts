// The ticks both recording timelines draw: steps chosen from one table by the least distance in px,
// standing at whole multiples of the step counted from 1970-01-01 00:00 UTC. Where the phone's UTC offset
// is not a multiple of the step, ticks and labels therefore stand at shifted local times.
import dayjs from 'dayjs'

export const MINUTES_PER_STEP = [1, 2, 5, 10, 15, 20, 30, 60, 120, 180, 240, 360, 720, 1440] as const
export const MINUTE_MS = 60_000
export const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000

/** The smallest step (minutes) whose spacing is at least `leastPx`; the largest when none is. */
export function stepFor(leastPx: number, pxPerMinute: number): number {
  const least = leastPx / pxPerMinute
  return MINUTES_PER_STEP.find((step) => step >= least) ?? MINUTES_PER_STEP[MINUTES_PER_STEP.length - 1]
}

export interface Tick {
  at: number
  /** The tick's time is a whole multiple of the label step. */
  labelled: boolean
}

/** `count` ticks of `stepMinutes` from the first one at or after `fromMs`. */
export function ticksFrom(fromMs: number, stepMinutes: number, labelMinutes: number, count: number): Tick[] {
  const stepMs = stepMinutes * MINUTE_MS
  const first = Math.ceil(fromMs / stepMs) * stepMs
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const at = first + i * stepMs
    return { at, labelled: Math.floor(at / MINUTE_MS) % labelMinutes === 0 }
  })
}

/** "HH:mm:ss" in local time. */
export function clockText(ms: number): string {
  return dayjs(ms).format('HH:mm:ss')
}
