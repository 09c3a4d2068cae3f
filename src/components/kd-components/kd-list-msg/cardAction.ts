// What a tap on a message card leads to, by the message's business code.
import type { ScreenUrl } from '@/platform/screens'
import { buildUrl } from '@/platform/screens'
import type { MessageRow } from './types'

export const DEVICE_EVENT_URL = '/pages/notice/deviceEvent'
export const TEAM_INVITATION_URL = '/pages/notice/teamInvitation'
export const VISITOR_REVIEW_URL = '/pages/comAcs/visitors/visitors-approval'
export const JOIN_REVIEW_URL = '/pages/team/newUserList'

const DEVICE_EVENT_CODES = new Set(['device_connect', 'device_disconnect', 'video_event', 'acs_event'])

/** The objects a card reads first, because they may have been dealt with elsewhere meanwhile. */
export type ReviewObject = 'appointment' | 'joinRequest'

export type CardAction =
  | { kind: 'open'; url: ScreenUrl }
  | { kind: 'lookup'; object: ReviewObject }
  | { kind: 'none' }

function hasDataId(message: MessageRow): boolean {
  return message.dataId !== undefined && message.dataId !== null && String(message.dataId) !== ''
}

/** A message without an object, or with a code the app does not know, leads nowhere. */
export function cardAction(message: MessageRow): CardAction {
  if (!hasDataId(message)) return { kind: 'none' }
  const { code, dataId, id } = message
  if (DEVICE_EVENT_CODES.has(code)) return { kind: 'open', url: buildUrl(DEVICE_EVENT_URL, { id: dataId, code }) }
  if (code === 'team_invitation') {
    return { kind: 'open', url: buildUrl(TEAM_INVITATION_URL, { id: dataId, code, msgId: id }) }
  }
  if (code === 'visitor_approval') return { kind: 'lookup', object: 'appointment' }
  if (code === 'new_user_approval') return { kind: 'lookup', object: 'joinRequest' }
  return { kind: 'none' }
}

/** The review screen of an object that still awaits its decision. */
export function reviewUrl(object: ReviewObject, message: MessageRow): ScreenUrl {
  return object === 'appointment'
    ? buildUrl(VISITOR_REVIEW_URL, { id: message.dataId, status: 0, msgId: message.id })
    : buildUrl(JOIN_REVIEW_URL, { id: message.dataId, msgId: message.id })
}

/** An object awaits its decision only while its `status` is 0; a missing record counts as decided. */
export function awaitsDecision(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false
  const status = (record as { status?: unknown }).status
  return status !== undefined && status !== null && status !== '' && Number(status) === 0
}
