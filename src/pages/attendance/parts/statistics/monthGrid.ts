// The month calendar's rules: a month laid out as whole weeks from Sunday, its title, the switch to the
// month before or after, and the row a collapsed calendar shows.
import { t } from '@/i18n'
import type { Lang } from '@/i18n'

export interface DayCell {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  /** 0 Sunday to 6 Saturday. */
  week: number
  /** "YYYY-MM-DD". */
  id: string
  /** False for the days of the months before and after, which stay blank. */
  inMonth: boolean
}

export interface ShownMonth {
  year: number
  month: number
}

const two = (n: number) => String(n).padStart(2, '0')

export function cellOf(date: Date, inMonth = true): DayCell {
  const year = date.getFullYear()
  const month = date.getMonth() + 1
  const day = date.getDate()
  return { year, month, day, week: date.getDay(), id: `${year}-${two(month)}-${two(day)}`, inMonth }
}

/** The cell of a "YYYY-MM-DD" text, or of today when it is empty or no date. */
export function cellOfText(text: string, now: Date = new Date()): DayCell {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return cellOf(now)
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(date.getTime()) ? cellOf(now) : cellOf(date)
}

/** The last days of the month before, the month's own days, then the first days of the next month: 4 to 6 rows of 7. */
export function monthGrid({ year, month }: ShownMonth): DayCell[] {
  const length = new Date(year, month, 0).getDate()
  const first = new Date(year, month - 1, 1).getDay()
  const last = new Date(year, month - 1, length).getDay()
  const cells: DayCell[] = []
  for (let i = first; i > 0; i--) cells.push(cellOf(new Date(year, month - 1, 1 - i), false))
  for (let d = 1; d <= length; d++) cells.push(cellOf(new Date(year, month - 1, d)))
  for (let d = 1; d <= 6 - last; d++) cells.push(cellOf(new Date(year, month, d), false))
  return cells
}

export const WEEK_KEYS = [
  'attendance-tab-bar-155',
  'attendance-tab-bar-156',
  'attendance-tab-bar-157',
  'attendance-tab-bar-158',
  'attendance-tab-bar-159',
  'attendance-tab-bar-160',
  'attendance-tab-bar-161',
] as const

/** "2024年7月" in Chinese, "July 2024" otherwise. */
export function monthTitle({ year, month }: ShownMonth, lang: Lang): string {
  if (lang === 'zh') return `${year}年${month}月`
  return `${t(`attendance-tab-bar-${161 + month}`)} ${year}`
}

/** One month back (-1) or forward (1), across the year's end. */
export function shiftMonth({ year, month }: ShownMonth, step: -1 | 1): ShownMonth {
  const index = year * 12 + (month - 1) + step
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** "YYYY-MM". */
export const monthText = ({ year, month }: ShownMonth) => `${year}-${two(month)}`

/** The row (from 0) of the grid that holds the day, 0 when the grid lacks it. */
export function rowOf(cells: readonly DayCell[], id: string): number {
  const at = cells.findIndex((c) => c.inMonth && c.id === id)
  return at < 0 ? 0 : Math.floor(at / 7)
}

/** The row a collapsed calendar shows: its row, or the last one of a month with fewer rows. */
export function collapsedRow(lineIndex: number, cells: readonly DayCell[]): number {
  return Math.min(lineIndex, Math.max(0, cells.length / 7 - 1))
}
