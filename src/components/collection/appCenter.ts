// The tiles and tabs of the application centre.
import type { MenuEntry, MenuGroup } from '@/common/types'
import type { KdTab } from '@/components/kd-components/kd-tabs/types'

/** A menu entry, or one of the app's fixed tiles (which describe themselves with the component fields). */
export type AppTile = Partial<MenuEntry>

/** The group "base" holds the platform's own entries and is never a tab of its own. */
export const HIDDEN_GROUP = 'base'

function isGroup(value: unknown): value is MenuGroup {
  return typeof value === 'object' && value !== null && Array.isArray((value as MenuGroup).children)
}

export function withoutBase(groups: unknown): MenuGroup[] {
  return Array.isArray(groups) ? groups.filter((g): g is MenuGroup => isGroup(g) && g.name !== HIDDEN_GROUP) : []
}

/** "Common" first, then one tab per group, named by the group's title. */
export function appTabTitles(common: string, groups: MenuGroup[]): KdTab[] {
  return [{ name: common }, ...groups.map((g) => ({ name: typeof g.meta?.title === 'string' ? g.meta.title : '' }))]
}

/** The cached tab titles, or null when none usable are stored. */
export function readAppTitles(value: unknown): KdTab[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  return value.every((tab) => typeof tab === 'object' && tab !== null && typeof (tab as KdTab).name === 'string') ? (value as KdTab[]) : null
}
