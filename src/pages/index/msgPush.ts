// How the message tab takes a pushed station message: put at the top of the open list, or the list reloaded
// when it is empty; either way the counts are reloaded, unless the push is nothing new.
import type { MessageRow } from '@/components/kd-components/kd-list-msg/types'

export type PushReaction =
  /** the same message again, or one without text: nothing to do */
  | { kind: 'ignore' }
  /** another list's message, or one already listed: only the counts */
  | { kind: 'count' }
  | { kind: 'insert'; row: MessageRow }
  | { kind: 'reload' }

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * `pushed` is the "stationMsg" entry as filed now, `previous` the entry this list saw before; every filing of
 * any business code files a fresh copy of the entry, so the same `id` means nothing new arrived.
 */
export function reactToPush(pushed: unknown, previous: unknown, openType: 1 | 2, rows: readonly MessageRow[]): PushReaction {
  const message = record(pushed)
  if (!message) return { kind: 'ignore' }
  const before = record(previous)
  if (before && sameId(before.id, message.id)) return { kind: 'ignore' }
  if (text(message.msg) === '') return { kind: 'ignore' }
  if (Number(message.type) !== openType) return { kind: 'count' }
  if (rows.length === 0) return { kind: 'reload' }
  if (rows.some((row) => sameId(row.id, message.id))) return { kind: 'count' }
  const row: MessageRow = {
    title: text(message.title),
    msg: text(message.msg),
    createdTime: text(message.createdTime),
    code: text(message.code),
    id: message.id as MessageRow['id'],
    dataId: text(message.dataId),
    isRead: 0,
  }
  return { kind: 'insert', row }
}
