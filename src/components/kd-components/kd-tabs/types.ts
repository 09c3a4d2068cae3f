export interface KdTabBadge {
  value: number | string
  max?: number | string
}

/** A tab: its label, an optional count badge, and any fields of the screen's own. */
export interface KdTab {
  name: string
  badge?: KdTabBadge
  [field: string]: unknown
}
