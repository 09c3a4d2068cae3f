// The wheel columns of the date-time picker: one column per token of the format pattern, in a
// fixed order, and the value text rebuilt from the chosen entries.
import dayjs, { type Dayjs } from 'dayjs'

export type Token = 'YYYY' | 'MM' | 'DD' | 'HH' | 'mm' | 'ss'

/** The column order; "MM" months and "mm" minutes are told apart by case. */
export const TOKENS: readonly Token[] = ['YYYY', 'MM', 'DD', 'HH', 'mm', 'ss']

/** The keys of the label suffixes (Chinese 年 月 日 时 分 秒; empty in English). */
export const SUFFIX_KEYS: Record<Token, string> = {
  YYYY: 'kd_date_time_picker_75',
  MM: 'kd_date_time_picker_76',
  DD: 'kd_date_time_picker_77',
  HH: 'kd_date_time_picker_78',
  mm: 'kd_date_time_picker_79',
  ss: 'kd_date_time_picker_80',
}

const SEPARATORS: Record<Token, string> = { YYYY: '-', MM: '-', DD: ' ', HH: ':', mm: ':', ss: '' }

export const FIRST_YEAR = 2020
const YEARS_AHEAD = 29

export interface Entry {
  label: string
  value: string
}

export interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export const tokensOf = (pattern: string): Token[] => TOKENS.filter((token) => pattern.includes(token))

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * The value the picker starts from: a time pattern takes the time part of a date-time; a
 * date-time pattern puts today's date before a bare time; an empty value is the current time.
 */
export function startingValue(pattern: string, timeValue: string, now: Dayjs): string {
  const patternParts = pattern.split(' ')
  const valueParts = timeValue.split(' ')
  let start = timeValue
  if (patternParts.length === 1 && pattern.includes('HH') && valueParts.length >= 2) start = valueParts[1]
  else if (patternParts.length === 2 && valueParts.length === 1 && timeValue !== '') start = `${now.format('YYYY-MM-DD')} ${timeValue}`
  return start === '' ? now.format(pattern) : start
}

/** The parts of a starting value; a bare time ("08:30:00") takes its hour, minute and second. */
export function partsOf(value: string, now: Dayjs): Parts {
  const read = /^\d{4}(-\d{1,2}){0,2}/.test(value) ? dayjs(value) : null
  if (read?.isValid()) {
    return { year: read.year(), month: read.month() + 1, day: read.date(), hour: read.hour(), minute: read.minute(), second: read.second() }
  }
  const [hour = 0, minute = 0, second = 0] = value.split(':').map((p) => Number.parseInt(p, 10) || 0)
  return { year: now.year(), month: now.month() + 1, day: now.date(), hour, minute, second }
}

function range(from: number, to: number, width: number, suffix: string): Entry[] {
  const out: Entry[] = []
  for (let n = from; n <= to; n += 1) {
    const value = pad(n, width)
    out.push({ label: `${value}${suffix}`, value })
  }
  return out
}

export function dayColumn(days: number, suffix: string): Entry[] {
  return range(1, days, 2, suffix)
}

/** The columns of the pattern and the chosen entry of each, for a starting value's parts. */
export function buildColumns(
  tokens: readonly Token[],
  parts: Parts,
  endToday: boolean,
  suffix: (token: Token) => string,
): { columns: Entry[][]; values: string[] } {
  const columns = tokens.map((token) => {
    const s = suffix(token)
    switch (token) {
      case 'YYYY':
        return range(FIRST_YEAR, endToday ? parts.year : parts.year + YEARS_AHEAD, 4, s)
      case 'MM':
        return range(1, endToday ? parts.month : 12, 2, s)
      case 'DD':
        return dayColumn(endToday ? parts.day : daysIn(parts.year, parts.month), s)
      case 'HH':
        return range(0, 23, 2, s)
      default:
        return range(0, 59, 2, s)
    }
  })
  const own: Record<Token, number> = {
    YYYY: parts.year,
    MM: parts.month,
    DD: parts.day,
    HH: parts.hour,
    mm: parts.minute,
    ss: parts.second,
  }
  const values = tokens.map((token) => pad(own[token], token === 'YYYY' ? 4 : 2))
  return { columns, values }
}

/** The value text of the chosen entries: "-" after year and month, a blank after the day, ":" after hour and minute. */
export function composeValue(tokens: readonly Token[], values: readonly string[]): string {
  return tokens.map((token, i) => `${values[i] ?? ''}${i < tokens.length - 1 ? SEPARATORS[token] : ''}`).join('')
}

export interface MoveOutcome {
  /** The replacement of the day column, after a move of the month column. */
  dayColumn: Entry[] | null
  /** The chosen entries, the day brought within its month. */
  values: string[]
}

/**
 * A move of a column. A month move rebuilds the day column for the chosen month (of the chosen
 * year, or of the current one when there is no year column). The day is never left past the end
 * of its month: a day the month lacks (31 March moved to February) becomes its last day.
 */
export function moveColumn(
  tokens: readonly Token[],
  columnIndex: number,
  selected: readonly string[],
  now: Dayjs,
  daySuffix: string,
): MoveOutcome {
  const values = [...selected]
  const at = (token: Token) => tokens.indexOf(token)
  const dayAt = at('DD')
  const monthAt = at('MM')
  if (dayAt < 0 || monthAt < 0) return { dayColumn: null, values }
  const yearAt = at('YYYY')
  const year = yearAt >= 0 ? Number(values[yearAt]) : now.year()
  const days = daysIn(year, Number(values[monthAt]))
  if (Number(values[dayAt]) > days) values[dayAt] = pad(days)
  return { dayColumn: columnIndex === monthAt ? dayColumn(days, daySuffix) : null, values }
}
