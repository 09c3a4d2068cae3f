// Video devices, video events and video statistics, through the aggregate service.
import { cmpRequest } from '@/common/api/request'
import { bareEndpoint, endpoint } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type { EventTypeRecord, LevelCount, StatisticsQuery, TopStatistics, TopTypeEntry, VideoDeviceRow, VideoEventQuery, VideoEventRecord, VideoListQuery } from './types'

export const getVideoList = endpoint<VideoListQuery, VideoDeviceRow[]>(cmpRequest, 'post', '/app/video/device/page/list')
/** `data` is the snapshot image address. */
export const videoSnapshot = endpoint<{ deviceId: Id }, string>(cmpRequest, 'post', '/app/video/device/snapshot')
export const getEventList = endpoint<VideoEventQuery, VideoEventRecord[]>(cmpRequest, 'post', '/app/event/list')
export const getEventType = bareEndpoint<EventTypeRecord[]>(cmpRequest, 'get', '/app/event/user')
/** The user's pinned event types, in order. */
export const getEventTopType = bareEndpoint<EventTypeRecord[]>(cmpRequest, 'get', '/app/event/user/top/list')
/**
 * The list itself is the body. `Sent` leaves array types as they are, so request-layer flags
 * cannot be added here. Pinning types 8 and 3 in that order means [{eventTypeId: 8, sortIndex: 0},
 * {eventTypeId: 3, sortIndex: 1}].
 */
export const setUserTopType = endpoint<TopTypeEntry[]>(cmpRequest, 'post', '/app/event/user/top/set')
/**
 * StatisticsQuery requires only `type`; the compiler accepts any mix of date, month and range
 * fields, so the caller chooses those that match its period.
 */
export const getDataByTop = endpoint<StatisticsQuery, TopStatistics>(cmpRequest, 'post', '/app/data/statistics/by/top')
export const getDataByLevel = endpoint<StatisticsQuery, LevelCount[]>(cmpRequest, 'post', '/app/data/statistics/by/level')
/**
 * Rows are typed unknown, here and for the group and type statistics, so a caller must narrow them
 * before reading a field.
 */
export const getDataByDevice = endpoint<StatisticsQuery, unknown[]>(cmpRequest, 'post', '/app/data/statistics/by/device')
export const getDataByGroup = endpoint<StatisticsQuery, unknown[]>(cmpRequest, 'post', '/app/data/statistics/by/group')
export const getDataByType = endpoint<StatisticsQuery, unknown[]>(cmpRequest, 'post', '/app/data/statistics/by/type')
/**
 * With no reply type given, `data` is unknown, and `object` lets any record through unchecked.
 */
export const getDataDetailByLevel = endpoint<object>(cmpRequest, 'post', '/app/data/statistics/detail/by/level')
export const videoControl = endpoint<object>(cmpRequest, 'post', '/app/video/control/command')
