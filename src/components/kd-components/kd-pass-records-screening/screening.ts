// The filter drawer's rules: choices in a group, quick date ranges, the one-month limit and the
// checks of a range. Dates are "YYYY-MM-DD" texts; months are counted on the calendar (one month
// before 31 March is the last day of February).
import dayjs, { type Dayjs } from 'dayjs'

export const DATE_FORMAT = 'YYYY-MM-DD'

export type Param = string | number

/** [start, end]; a side not picked yet is the empty text. Empty when no range is set. */
export type DateRange = string[]

export interface Bounds {
  min: Date
  max: Date
}

export interface QuickRangeEntry {
  id: number | string
  name: string
}

/** The default quick ranges and the keys of their names. */
export const DEFAULT_QUICK_RANGES: readonly { id: number; key: string }[] = [
  { id: 1, key: 'kd_components_kd_pass_records_screening_index_536' },
  { id: 2, key: 'kd_components_kd_pass_records_screening_index_537' },
  { id: 3, key: 'kd_components_kd_pass_records_screening_index_538' },
]

// how far back each quick range starts, today being its end
const QUICK_STARTS: Record<number, (today: Dayjs) => Dayjs> = {
  1: (d) => d.subtract(6, 'day'),
  2: (d) => d.subtract(1, 'month'),
  3: (d) => d.subtract(3, 'month'),
  4: (d) => d.subtract(2, 'day'),
  5: (d) => d.subtract(6, 'day'),
  6: (d) => d.subtract(14, 'day'),
}

/** The range of a quick entry ending today, or null for an id that only marks the entry. */
export function quickRange(id: number | string, today: Dayjs): [string, string] | null {
  const start = QUICK_STARTS[Number(id)]
  return start ? [start(today).format(DATE_FORMAT), today.format(DATE_FORMAT)] : null
}

/** The range a screen presets: the dates of its first two texts, when it gives at least two. */
export function presetRange(defaultTime: readonly string[]): [string, string] | null {
  if (defaultTime.length < 2) return null
  return [String(defaultTime[0]).slice(0, 10), String(defaultTime[1]).slice(0, 10)]
}

/** A choice equals the group's value when both spell the same text (the number 1 and the text "1"). */
export function sameParam(value: unknown, param: Param): boolean {
  return value !== undefined && value !== null && String(value) === String(param)
}

/** A tap on a one-choice group: the chosen choice is cleared, any other becomes the choice. */
export function toggleSingle(current: unknown, param: Param): Param | undefined {
  return sameParam(current, param) ? undefined : param
}

/** A tap on a several-choice group: every equal entry leaves the list, or the choice joins it. */
export function toggleMulti(list: readonly Param[] | undefined, param: Param): Param[] {
  const current = list ?? []
  return current.some((p) => sameParam(p, param)) ? current.filter((p) => !sameParam(p, param)) : [...current, param]
}

/** The bounds of the start picker: four years around now. */
export function startBounds(now: Dayjs): Bounds {
  return { min: now.subtract(4, 'year').toDate(), max: now.add(4, 'year').toDate() }
}

/** With the one-month limit, the end can be picked from the start to one month after it. */
export function limitedBounds(start: string): Bounds {
  const from = dayjs(start)
  return { min: from.toDate(), max: from.add(1, 'month').toDate() }
}

/** The key of the text that refuses the range, or null when it can be used. */
export function rangeErrorKey(range: DateRange): string | null {
  const [start = '', end = ''] = range
  if (!start) return 'component-msg-1'
  if (!end) return 'component-msg-2'
  if (start > end) return 'component-msg-3'
  return null
}
