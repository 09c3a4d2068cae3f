// The seven-day chart's data from the statistics reply: a category per day (its last five characters,
// "MM-DD" of a "YYYY-MM-DD" day) and its minutes, in the opposite order of the reply.
import { displayText } from '@/common/utils/displayText'

export interface TimeSeries {
  categories: string[]
  values: number[]
}

/** Days and counts of different lengths are paired as far as both go; anything but lists is no data. */
export function timeSeries(stats: unknown): TimeSeries {
  const record = (stats ?? {}) as { day?: unknown; timeCount?: unknown }
  const days = Array.isArray(record.day) ? record.day : []
  const counts = Array.isArray(record.timeCount) ? record.timeCount : []
  const length = Math.min(days.length, counts.length)
  const categories = days.slice(0, length).map((day) => displayText(day).slice(-5))
  const values = counts.slice(0, length).map((count) => Number(count) || 0)
  return { categories: categories.reverse(), values: values.reverse() }
}
