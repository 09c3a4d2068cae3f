// The time-slot picker's values and checks, and how the appointment form's slot text "HH:mm:ss~HH:mm:ss"
// becomes the picker's opening values and back.

const twoDigits = (n: number) => String(n).padStart(2, '0')

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => twoDigits(i))
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => twoDigits(i))

/** [hour, minute] as indexes of the lists above, which equal the hour and the minute. */
export type TimePick = [number, number]

/** The picker closes with a slide of this length, then says so. */
export const CLOSE_MS = 300

export const FIRST_START: TimePick = [14, 0]
export const FIRST_END: TimePick = [15, 0]

export interface SlotAnswer {
  start: { hour: string; min: string }
  end: { hour: string; min: string }
}

export const startsBefore = ([sh, sm]: TimePick, [eh, em]: TimePick): boolean => sh < eh || (sh === eh && sm < em)

/** The opening value of one side: the first two numbers when they are whole hours and minutes, else none. */
export function openingPick(values: readonly number[]): TimePick | null {
  const [hour, minute] = values
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null
  return [hour, minute]
}

export function slotAnswer(start: TimePick, end: TimePick): SlotAnswer {
  return { start: { hour: HOURS[start[0]], min: MINUTES[start[1]] }, end: { hour: HOURS[end[0]], min: MINUTES[end[1]] } }
}

/** "09:30:00~11:00:00". */
export const slotText = ({ start, end }: SlotAnswer): string => `${start.hour}:${start.min}:00~${end.hour}:${end.min}:00`

/** The slot text's two sides as numbers [hour, minute, second]; two empty lists for no slot. */
export function slotSides(timeFrame: string): [number[], number[]] {
  if (timeFrame === '') return [[], []]
  const [start = '', end = ''] = timeFrame.split('~')
  const numbers = (side: string) => (side === '' ? [] : side.split(':').map(Number))
  return [numbers(start), numbers(end)]
}
