// What the video event list asks the cloud for: the query at opening, the drawer's groups, and what the
// drawer's answer makes of the query.
import type { ScreeningFilterGroup, ScreeningFilterResult } from '@/common/types'
import type { EventTypeRecord, VideoEventQuery } from '@/common/api/cmpVideo/types'
import { dayRange } from '@/common/utils/dayRange'

export const EVENT_PAGE_SIZE = 10
export const TYPE_GROUP = 'algIdList'

export type EventListFilter = Omit<VideoEventQuery, 'pageNum'>

export function initialEventQuery(deviceName: string | undefined, now: Date): EventListFilter {
  return { pageSize: EVENT_PAGE_SIZE, year: now.getFullYear(), startTime: '', endTime: '', deviceName: deviceName ?? '' }
}

export function eventGroups(types: EventTypeRecord[], t: (key: string) => string): ScreeningFilterGroup[] {
  return [
    { id: TYPE_GROUP, title: t('video_videoevent_474'), type: 'multiList', list: types.map((x) => ({ name: x.eventTypeName, param: x.eventTypeId })) },
    { id: 'time', title: t('calendar_3'), type: 'time' },
  ]
}

/**
 * The query after the drawer was confirmed: the chosen days (none: no limit) and types; the search text
 * stays. The cloud keeps events by year, so `year` is that of the range's first day, and the current
 * year without a range.
 */
export function queryAfterEventFilter(query: EventListFilter, result: ScreeningFilterResult, now: Date): EventListFilter {
  const next: EventListFilter = { ...query }
  const time = result.time
  if (Array.isArray(time) && time.length === 2 && time.every((d) => typeof d === 'string' && d)) {
    const [first, last] = time as string[]
    Object.assign(next, dayRange(first, last))
    next.year = Number(first.slice(0, 4))
  } else {
    next.startTime = ''
    next.endTime = ''
    next.year = now.getFullYear()
  }
  const types = result[TYPE_GROUP]
  if (Array.isArray(types)) next.algIdList = types.map(String)
  else delete next.algIdList
  return next
}
