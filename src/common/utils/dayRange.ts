// The cloud takes a range of days as two times: the first day from its start, the last to its end.
import dayjs from 'dayjs'

export const DAY_FORMAT = 'YYYY-MM-DD'

export interface TimeRange {
  startTime: string
  endTime: string
}

/** "YYYY-MM-DD" days (longer texts are cut to their day) as the times the cloud filters by. */
export function dayRange(firstDay: string, lastDay: string): TimeRange {
  return { startTime: `${firstDay.slice(0, 10)} 00:00:00`, endTime: `${lastDay.slice(0, 10)} 23:59:59` }
}

/** The `days` days of the phone's local calendar up to and including today. */
export function lastDays(days: number, now: Date = new Date()): TimeRange {
  const today = dayjs(now)
  return dayRange(today.subtract(days - 1, 'day').format(DAY_FORMAT), today.format(DAY_FORMAT))
}
