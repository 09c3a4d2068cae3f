// The rules of the pinned event types: which types are pinned and which can be added, the limit, and
// what is saved.
import type { EventTypeRecord, TopTypeEntry } from '@/common/api/cmpVideo/types'

export const MAX_PINNED = 10

/** An event type as the drag list holds it (by `id`). */
export type PinRow = EventTypeRecord & { id: string }
export type ListedType = PinRow & { isShow: boolean }

export function pinRow(type: EventTypeRecord): PinRow {
  return { ...type, id: String(type.eventTypeId) }
}

/** Every type, the pinned ones marked, in the cloud's order of all types. */
export function listedTypes(all: EventTypeRecord[], pinned: PinRow[]): ListedType[] {
  const ids = new Set(pinned.map((p) => p.id))
  return all.map((type) => ({ ...pinRow(type), isShow: ids.has(String(type.eventTypeId)) }))
}

/** After the drag list reported `list`: its types pinned, in its order, then every other type known before. */
export function afterPinChange(list: PinRow[], previous: ListedType[]): ListedType[] {
  const kept = new Set(list.map((p) => p.id))
  return [...list.map((p) => ({ ...p, isShow: true })), ...previous.filter((p) => !kept.has(p.id)).map((p) => ({ ...p, isShow: false }))]
}

export function pinnedSaveBody(list: PinRow[]): TopTypeEntry[] {
  return list.map((p, sortIndex) => ({ eventTypeId: p.eventTypeId, sortIndex }))
}
