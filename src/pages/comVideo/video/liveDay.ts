// The day of events the live screen lists: the body it asks the cloud with, the steps of its date bar
// and how many pages a day holds.
import dayjs from 'dayjs'
import type { Id } from '@/common/types'
import { dayRange } from '@/common/utils/dayRange'

export const DAY_PAGE_SIZE = 10
export const DAY_MS = 86_400_000

/** "YYYY-MM-DD" of an instant, in local time. */
export function dayOf(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD')
}

/**
 * The query of one page of a day's events. The cloud keeps events by year, so `year` is the year of the
 * day asked for: stepping back from 1 January asks the year before.
 */
export function dayEventsBody(deviceId: Id, day: string, pageNum: number) {
  return { year: Number(day.slice(0, 4)), deviceIdList: [deviceId], ...dayRange(day, day), pageSize: DAY_PAGE_SIZE, pageNum }
}

export function pageCount(total: number): number {
  return Math.ceil(Math.max(0, total) / DAY_PAGE_SIZE)
}
