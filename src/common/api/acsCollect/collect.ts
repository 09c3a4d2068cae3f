// Remote collection of identity features on a device, and the account's bind-failure record.
import { acsAppRequest } from '@/common/api/request'
import { endpoint } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type { CollectRequest, CollectResult } from './types'

/** `data` is the collection record id. */
export const remoteCollect = endpoint<CollectRequest, Id>(acsAppRequest, 'post', '/device/collect')
export const getRemoteCollectResult = endpoint<{ recordId: Id }, CollectResult>(acsAppRequest, 'post', '/device/get/collect')
/** `data` is the record as a JSON text, or empty. */
// a save retried after the screen was left reads it again without a toast (`hideError`)
export const getOfflineBindFailInfo = endpoint<object | undefined, string | null>(acsAppRequest, 'get', '/device/bind/lock/get/offline')
export const setOfflineBindFailInfo = endpoint<{ data: string }>(acsAppRequest, 'post', '/device/bind/lock/set/offline')
