// What the camera list asks the cloud for: the query at opening, the status drawer and what its answer
// makes of the query, and the address a fresh snapshot is shown from.
import type { ScreeningFilterGroup, ScreeningFilterResult } from '@/common/types'
import type { VideoListQuery } from '@/common/api/cmpVideo/types'

export const VIDEO_PAGE_SIZE = 4
/** The cloud's video device types this list shows. */
export const VIDEO_DEVICE_TYPES = [1, 2, 3, 4, 5, 9, 10, 11, 12]
export const STATUS_GROUP = 'onlineStatus'

export type VideoListFilter = Omit<VideoListQuery, 'pageNum'>

export function initialVideoQuery(): VideoListFilter {
  return { pageSize: VIDEO_PAGE_SIZE, onlineStatus: '', deviceName: '', videoDeviceTypeList: [...VIDEO_DEVICE_TYPES], deviceGroupIds: [] }
}

export function statusGroups(t: (key: string) => string): ScreeningFilterGroup[] {
  return [
    {
      id: STATUS_GROUP,
      title: t('video_videopreview_488'),
      type: 'list',
      list: [
        { name: t('index_295'), param: '' },
        { name: t('index_296'), param: 1 },
        { name: t('index_297'), param: 2 },
      ],
    },
  ]
}

/**
 * The query after the drawer was confirmed: the chosen status (left out when none is chosen, as after a
 * second tap on the same one) and no search text, since the drawer starts the list afresh.
 */
export function queryAfterFilter(query: VideoListFilter, result: ScreeningFilterResult): VideoListFilter {
  const next: VideoListFilter = { ...query }
  delete next.deviceName
  const status = result[STATUS_GROUP]
  if (typeof status === 'string' || typeof status === 'number') next.onlineStatus = status
  else delete next.onlineStatus
  return next
}

/** The snapshot's address with the time it arrived, so that each one is fetched anew. */
export function snapshotAddress(url: string, nowMs: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}time=${nowMs}`
}
