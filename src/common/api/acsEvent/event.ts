// Access-control events and arming.
import { acsAppRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, path, send } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type { AcsEvent, AcsEventQuery, AcsEventType } from './types'

export const getEventList = endpoint<AcsEventQuery, AcsEvent[]>(acsAppRequest, 'post', '/event/list/page')
export const getEventTypeList = bareEndpoint<AcsEventType[]>(acsAppRequest, 'get', '/event/get/type/list')
export const getEventDetail = (eventId: Id) => send<AcsEvent>(acsAppRequest, 'get', path`/event/detail?id=${eventId}`)
/** The same endpoint, as the device-event notice reaches it for "acs_event" messages. */
export const getAccessEventDetail = (eventId: Id) => send<AcsEvent>(acsAppRequest, 'get', path`/event/detail?id=${eventId}`)
/** `data` lists the ids of the armed devices. */
export const getDefenceList = bareEndpoint<Id[]>(acsAppRequest, 'get', '/event/get/open/device')
export const addDefence = endpoint<{ deviceIds: Id[] }>(acsAppRequest, 'post', '/event/defence')
