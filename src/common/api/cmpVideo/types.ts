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

export interface EventType {
  eventTypeId: Id
  eventTypeName: string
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
