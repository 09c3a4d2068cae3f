// The push channel's broker account.
import { acsRequest } from '@/common/api/request'
import { bareEndpoint } from '@/common/api/endpoint'
import type { PushEnvelope } from '@/common/types'

/** The signed-in user's broker account, sealed like a pushed message ({data, timestamp}). */
export const getMqttAccount = bareEndpoint<PushEnvelope>(acsRequest, 'post', '/websocket/connect/param/get')
