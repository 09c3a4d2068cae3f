// The appointment records' tabs and the visit types they keep in the store.
import type { StoreVisitType } from '@/store/state'

/** The statuses each tab lists: pending and withdrawn, then every reviewed state. */
export const TAB_STATUSES = [
  [0, 6],
  [1, 2, 3, 4, 5],
] as const

/** Each row with `name` equal to its `desc`, the field the pickers of the form read. */
export function visitTypesForStore(rows: readonly unknown[]): StoreVisitType[] {
  return rows
    .filter((row): row is StoreVisitType => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ ...row, name: row.desc }))
}
