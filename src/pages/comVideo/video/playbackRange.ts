// What the playback screens play of a day: the playable range made of the day's recordings, the cell the
// timelines draw of it, and whether a time chosen on a timeline lies inside it. Times are the cloud's
// texts "YYYY-MM-DD HH:mm:ss" in local time.
import dayjs from 'dayjs'
import { dayRange, type TimeRange } from '@/common/utils/dayRange'

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const ANDROID_CELL_COLOUR = 'rgba(125, 170, 255, 1)'
export const IOS_CELL_COLOUR = 'rgba(125, 170, 255, 0.5)'

export interface TimelineCell {
  beginTime: string | number
  endTime: string | number
  style: { background: string }
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A time text as milliseconds in local time; NaN for anything that is not one. */
export function localMs(value: unknown): number {
  const match = typeof value === 'string' ? TIME_TEXT.exec(value) : null
  if (!match) return NaN
  const [, y, mo, d, h, mi, s] = match.map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-30 or 25:00:00 would roll over into another time
  return date.getDate() === d && date.getHours() === h && date.getMinutes() === mi ? date.getTime() : NaN
}

export function timeText(ms: number): string {
  return dayjs(ms).format(TIME_FORMAT)
}

/**
 * The range played of a day from the record reply: from the first recording's start (the day's start when
 * it began the day before) to the last one's end (the day's end when it runs past the day); the gaps
 * between recordings belong to it. Null for a day without readable recordings, and for a reply that is no
 * list. A recording with unreadable times, or ending before it starts, is skipped.
 */
export function playableRange(day: string, reply: unknown): TimeRange | null {
  if (!Array.isArray(reply)) return null
  const spans = reply
    .map((row: unknown) => {
      const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>
      return { begin: localMs(r.startTime), end: localMs(r.endTime) }
    })
    .filter((s) => !Number.isNaN(s.begin) && !Number.isNaN(s.end) && s.begin <= s.end)
  if (!spans.length) return null
  const bounds = dayRange(day, day)
  const dayStart = localMs(bounds.startTime)
  const dayEnd = localMs(bounds.endTime)
  const first = Math.min(...spans.map((s) => s.begin))
  const last = Math.max(...spans.map((s) => s.end))
  if (last < dayStart || first > dayEnd) return null
  return { startTime: timeText(Math.max(first, dayStart)), endTime: timeText(Math.min(last, dayEnd)) }
}

/** A time chosen on a timeline plays only inside the range, both ends included. */
export function insideRange(chosen: string, range: TimeRange): boolean {
  const at = localMs(chosen)
  return !Number.isNaN(at) && at >= localMs(range.startTime) && at <= localMs(range.endTime)
}

/**
 * The time the vertical timeline's pointer chose, on the screen's day: read from its instant, so that the
 * pointer at 24:00 gives the day's last second and not 00:00:00 of the same day.
 */
export function pointerChoice(day: string, currentTimestamp: number): string {
  const bounds = dayRange(day, day)
  const capped = Math.min(Math.max(currentTimestamp, localMs(bounds.startTime)), localMs(bounds.endTime))
  return timeText(Math.floor(capped / 1000) * 1000)
}

export function rangeCell(range: TimeRange, background: string): TimelineCell {
  return { beginTime: range.startTime, endTime: range.endTime, style: { background } }
}
