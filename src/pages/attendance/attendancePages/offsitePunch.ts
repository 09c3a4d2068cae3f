// The offsite punch's rules: its flags, the clock's two texts, how far the keyboard lifts the panel,
// the clock-in body, and the send wait that folds taps and the face pass within a second into one send.
import type { Id } from '@/common/types'

export const OFFSITE_CLOCK_IN_PATH = '/base-attendance/attendance/app/clockIn'
export const NOTE_MAX = 50
export const SEND_WAIT_MS = 1000

/** A flag is on when its value is 1 (the text "1" counts); anything else, and none, is off. */
export const isOn = (flag: unknown) => flag === 1 || flag === '1'

const two = (n: number) => String(n).padStart(2, '0')

/** The clock shown ("HH:mm:ss") and the same moment as sent ("YYYY-MM-DD HH:mm:ss"), in local time. */
export function clockTexts(now: Date): { currentTime: string; punchCardTime: string } {
  const currentTime = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  return { currentTime, punchCardTime: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${currentTime}` }
}

/** The panel rises by the keyboard's height less 154/375 of the screen's width, never below its place. */
export function keyboardLift(keyboardHeight: number, screenWidth: number): number {
  if (!(keyboardHeight > 0)) return 0
  return Math.max(0, keyboardHeight - (154 / 375) * screenWidth)
}

export interface OffsiteBody {
  imageUrl: string
  reason: string
  attendanceTime: string
  personId: Id
  address: string
}

export function offsiteBody(form: { imageUrl: string; reason: string }, attendanceTime: string, personId: Id, address: string): OffsiteBody {
  return { imageUrl: form.imageUrl, reason: form.reason, attendanceTime, personId, address }
}

/** Each `poke` restarts the wait; `fire` runs once the wait has passed without another poke. */
export function createSendWait(fire: () => void, ms = SEND_WAIT_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    poke(): void {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        fire()
      }, ms)
    },
    cancel(): void {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
