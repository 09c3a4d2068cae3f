// Bodies and replies of the video device, event and statistics endpoints.
import type { Id, PageQuery } from '@/common/types'

export type VideoListQuery = PageQuery<{
  onlineStatus?: number | string
  deviceName?: string
  videoDeviceTypeList?: number[]
  deviceGroupIds?: Id[]
}>

/** A row of the video device list; the screen adds the snapshot address in `snapUrl`. */
export interface VideoDeviceRow {
  deviceId: Id
  deviceName?: string
  status?: number | string
  snapUrl?: string
  [field: string]: unknown
}

export type VideoEventQuery = PageQuery<{
  year?: number | string
  /** "YYYY-MM-DD 00:00:00", or empty. */
  startTime?: string
  /** "YYYY-MM-DD 23:59:59", or empty. */
  endTime?: string
  algIdList?: Id[]
  deviceGroupIds?: Id[]
  deviceName?: string
}>

/** One event type of the current user. */
export interface EventTypeRecord {
  eventTypeId: Id
  eventTypeName: string
}

/** One video event as the cloud lists it; the other fields are passed on untouched. */
export interface VideoEventRecord {
  /** The snapshot image's address. */
  snapshot?: string
  /** When it happened, shown as it comes. */
  createdTime?: string
  /** The event type's name on the cards. */
  name?: string
  /** The event type's name on the detail. */
  eventName?: string
  deviceName?: string
  deviceId?: Id
  location?: string
  /** 1 urgent, 2 important, 3 secondary, any other value a prompt (a number or a numeric text). */
  level?: number | string
  [field: string]: unknown
}

/** One recorded span drawn on a recording timeline: times "YYYY-MM-DD HH:mm:ss" (local) or ms. */
export interface TimelineCell {
  beginTime: string | number
  endTime: string | number
  style: { background: string }
}

export interface TopTypeEntry {
  eventTypeId: Id
  /** 0-based position. */
  sortIndex: number
}

/** The trend type plus the screen's period: a day, a month or a range. */
export interface StatisticsQuery {
  type: number | string
  date?: string
  month?: string
  startDate?: string
  endDate?: string
}

/** An empty or missing top list means no data. */
export interface TopStatistics {
  topNEventInfoList?: { eventName: string }[]
  itemList?: { eventInfoList: { eventCount: number }[] }[]
}

/** One entry per event level, four in all. */
export interface LevelCount {
  eventCount: number
}
