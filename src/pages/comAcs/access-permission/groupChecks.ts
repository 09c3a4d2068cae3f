// The checks of the group cards in choose mode, kept by id so that a group checked before a search is
// still chosen after it; "all" and "reverse" act on the loaded rows only.
import type { AccessGroup, Id } from '@/common/types'

const key = (id: Id) => String(id)

export function toggleCheck(checked: ReadonlySet<string>, id: Id): Set<string> {
  const next = new Set(checked)
  if (next.has(key(id))) next.delete(key(id))
  else next.add(key(id))
  return next
}

/** All loaded rows checked. */
export function checkAllLoaded(rows: readonly AccessGroup[]): Set<string> {
  return new Set(rows.map((r) => key(r.id)))
}

/** The loaded rows that were not checked; checks of rows not loaded are dropped. */
export function reverseLoaded(checked: ReadonlySet<string>, rows: readonly AccessGroup[]): Set<string> {
  return new Set(rows.filter((r) => !checked.has(key(r.id))).map((r) => key(r.id)))
}

/** The rows handed over at Confirm: the checked ones among those ever loaded, in their loaded order. */
export function chosenRows(checked: ReadonlySet<string>, seen: readonly AccessGroup[]): AccessGroup[] {
  const byId = new Map<string, AccessGroup>()
  for (const row of seen) if (checked.has(key(row.id)) && !byId.has(key(row.id))) byId.set(key(row.id), row)
  return [...byId.values()]
}
