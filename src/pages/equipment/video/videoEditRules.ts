// The video device edit form: the stored record it edits, the area a pick sets, and the body it sends.
import type { AreaNode, Id } from '@/common/types'
import { isRecord } from '@/common/utils/isRecord'

export const VIDEO_ADDRESS_MAX = 64

/** The stored record with the fields the screen edits as texts; every other field goes back as stored. */
export type VideoEditRecord = Record<string, unknown> & { deviceId: Id; deviceName: string; address: string; deviceDesc: string }

const hasId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The stored record ready to edit, or null for one that is missing, not a record or without a device id. */
export function editableVideoRecord(stored: unknown): VideoEditRecord | null {
  if (!isRecord(stored) || !hasId(stored.deviceId)) return null
  return {
    ...stored,
    deviceId: stored.deviceId as Id,
    deviceName: textOf(stored.deviceName),
    address: textOf(stored.address),
    deviceDesc: textOf(stored.deviceDesc),
  }
}

/** The names of the record's area path joined by "/"; empty when it has none. */
export function areaText(record: VideoEditRecord): string {
  const list = record.deviceGroupList
  return Array.isArray(list) ? list.map((node) => (isRecord(node) ? textOf(node.name) : '')).join('/') : ''
}

/** A pick sets the area the request sends and the path the row shows: the picked area alone. */
export function pickArea(record: VideoEditRecord, nodes: AreaNode[]): void {
  const first = nodes[0]
  if (!first) return
  record.groupId = first.id
  record.deviceGroupList = nodes
}

/** The whole record with the edits; `areaId` is its `groupId`, and absent while it has none. */
export function videoEditBody(record: VideoEditRecord): Record<string, unknown> {
  const { areaId: _stored, ...rest } = record
  return hasId(record.groupId) ? { ...rest, areaId: record.groupId } : rest
}
