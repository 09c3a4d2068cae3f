// Station messages of the message centre.
import { cmpRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, path, send } from '@/common/api/endpoint'
import type { Id, PageQuery, StationMessage, StationMessageType, UnreadCount } from '@/common/types'

export const getMessageList = endpoint<PageQuery<{ type: StationMessageType }>, StationMessage[]>(cmpRequest, 'post', '/station/list/page')
export const getUnreadNum = bareEndpoint<UnreadCount>(cmpRequest, 'get', '/station/statistics/unRead')
/** The id travels in the query and in the body. */
export const onReadMessage = (id: Id) => send(cmpRequest, 'post', path`/station/update/read?id=${id}`, { id })
export const onClearUnreadMessage = bareEndpoint(cmpRequest, 'post', '/station/clear/unRead')
export const deleteMessage = endpoint<{ ids: Id[] }>(cmpRequest, 'post', '/station/batch/delete')
