// The month view's rules: which months load before a month (its neighbours, across the year's end),
// what a month's reply holds (the scheduled days and their status dots), and the day record shown.
import type { StatisticsDay } from '@/common/api/attendance/types'
import { isRecord } from '@/common/utils/isRecord'

/** 2 in order (blue dot), 1 irregular (red dot). */
export type DayStatus = 1 | 2

/** A scheduled day of a month reply, with its day key. */
export type HeldDay = StatisticsDay & { dayId: string }

const two = (n: number) => String(n).padStart(2, '0')

/** The two months loaded before "YYYY-MM", in their order: January and December turn the year. */
export function neighbourMonths(month: string): [string, string] {
  const year = Number(month.slice(0, 4))
  const m = Number(month.slice(5, 7))
  if (m === 1) return [`${year - 1}-12`, `${year}-02`]
  if (m === 12) return [`${year + 1}-01`, `${year}-11`]
  return [`${year}-${two(m - 1)}`, `${year}-${two(m + 1)}`]
}

/** The status dot of a scheduled day. */
export function dayStatus(day: Readonly<Record<string, unknown>>): DayStatus {
  const dateType = String(day.dateType ?? '')
  if (dateType === '2' || dateType === '3') return 2
  if (Number(day.leaveFlag) === 2) return 2
  const details = day.periodClockDetails
  if (Array.isArray(details) && details.length > 0) {
    return details.every((d) => isRecord(d) && String(d.clockStatus) === '1') ? 2 : 1
  }
  return 1
}

/** The scheduled days of a month reply by day key, with their statuses; other elements are skipped. */
export function readMonth(rows: readonly unknown[]): { days: Record<string, HeldDay>; statuses: Record<string, DayStatus> } {
  const days: Record<string, HeldDay> = {}
  const statuses: Record<string, DayStatus> = {}
  for (const row of rows) {
    if (!isRecord(row) || !row.shiftInfo || typeof row.attendanceDate !== 'string') continue
    const dayId = row.attendanceDate.slice(0, 10)
    days[dayId] = { ...(row as StatisticsDay), dayId }
    statuses[dayId] = dayStatus(row)
  }
  return { days, statuses }
}

/** The day record: the day's clock-in information overlaid by its scheduled day, whose fields win. */
export function dayRecord(info: unknown, held: HeldDay | undefined): Record<string, unknown> {
  return { ...(isRecord(info) ? info : {}), ...(held ?? {}) }
}
