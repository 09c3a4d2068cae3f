// The times of punch periods: "HH:mm:ss" texts (only "HH:mm" counts) or {hour, minute} objects, the
// punch window with its cross-day flag, and the off-work check against the server's time.
import type { AttendancePeriod, PeriodTime } from '@/common/api/attendance/types'

const pad = (n: number) => String(n).padStart(2, '0')
const isPart = (n: unknown, max: number): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max

/** "HH:mm" of a period's time; null for no time, an object without `hour` or a text that can't be read. */
export function timeText(time: PeriodTime | undefined): string | null {
  if (typeof time === 'string') return /^\d{2}:\d{2}/.test(time) ? time.slice(0, 5) : null
  if (time && typeof time === 'object') {
    if (!isPart(time.hour, 23)) return null
    const minute = time.minute ?? 0
    return isPart(minute, 59) ? `${pad(time.hour)}:${pad(minute)}` : null
  }
  return null
}

/** 1 (a number, the text "1" or true) marks a window that runs past midnight. */
export const isCrossDay = (flag: unknown) => flag === 1 || flag === '1' || flag === true

/**
 * Whether `now` ("HH:mm") lies in the window from `start` to `end`, both included. A plain window opens
 * only on today's view; a cross-day one is open from its start to midnight on today's view and from
 * midnight to its end on either view.
 */
export function isInRange(start: PeriodTime | undefined, end: PeriodTime | undefined, crossDay: unknown, now: string, showingYesterday: boolean): boolean {
  const from = timeText(start)
  const to = timeText(end)
  if (from === null || to === null) return false
  if (!isCrossDay(crossDay)) return !showingYesterday && from <= now && now <= to
  return (!showingYesterday && now >= from) || now <= to
}

const given = (time: PeriodTime | undefined) => time !== undefined && time !== null && time !== ''

/** The window a period may be punched in: its allowed times, its nominal time where one is missing. */
export function periodAllowed(period: AttendancePeriod, now: string, showingYesterday: boolean): boolean {
  const start = given(period.allowStartTime) ? period.allowStartTime : period.workTime
  const end = given(period.allowEndTime) ? period.allowEndTime : period.workTime
  return isInRange(start, end, period.crossDayEnabled, now, showingYesterday)
}

/** Hour and minute of an off-work time, two digits each; null where the check does not apply. */
export function workHourMinute(time: PeriodTime | undefined): [string, string] | null {
  if (typeof time === 'string') {
    const [hour, minute] = time.split(':')
    if (!/^\d{1,2}$/.test(hour ?? '') || !/^\d{1,2}$/.test(minute ?? '')) return null
    return [hour.padStart(2, '0'), minute.padStart(2, '0')]
  }
  if (time && typeof time === 'object' && typeof time.hour === 'number') return [pad(time.hour), pad(time.minute ?? 0)]
  return null
}

/** Hour and minute of the server's "YYYY-MM-DD HH:mm:ss"; null when it can't be read. */
export function serverHourMinute(serverTime: unknown): [string, string] | null {
  if (typeof serverTime !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(serverTime)) return null
  return [serverTime.slice(11, 13), serverTime.slice(14, 16)]
}

/** True while the server's time is not past the off-work minute (that minute itself included). */
export function beforeOffWork(server: [string, string], work: [string, string]): boolean {
  return server[0] < work[0] || (server[0] === work[0] && server[1] <= work[1])
}
