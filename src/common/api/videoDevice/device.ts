// Video devices through the video service: detail, restart, algorithm gateway, configuration, events.
import { videoRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, path, send } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type { AlgorithmGateway, VideoConfiguration, VideoDeviceDetail } from './types'

export const getVideoDeviceDetail = (deviceId: Id) => send<VideoDeviceDetail>(videoRequest, 'get', path`/device/info/detail/${deviceId}`)
/** A POST without a body. */
export const restartDevice = (deviceId: Id) => send(videoRequest, 'post', path`/device/info/restart/${deviceId}`)
export const getGatewayList = bareEndpoint<AlgorithmGateway[]>(videoRequest, 'get', '/device/info/alg/gateway/list')
export const updateDevice = endpoint<VideoConfiguration>(videoRequest, 'post', '/device/info/update')

/** A "video_event" message's `dataId` holds the event id and the year, joined by a comma. */
export const getEventDetail = (dataId: string) => {
  const comma = dataId.lastIndexOf(',')
  const event = comma < 0 ? { id: dataId } : { id: dataId.slice(0, comma), year: dataId.slice(comma + 1) }
  return send(videoRequest, 'post', '/event/history/byId', event)
}
