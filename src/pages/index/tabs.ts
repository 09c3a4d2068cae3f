// The three tabs of the home shell, in their order on the bar.

export type TabName = 'index' | 'msg' | 'mine'

export interface TabEntry {
  name: TabName
  /** Translation key of the label. */
  label: string
  icon: string
  iconCurrent: string
}

export const TABS: readonly TabEntry[] = [
  { name: 'index', label: 'tabbar_331', icon: '/tabBar/tabbar-index.png', iconCurrent: '/tabBar/tabbar-index-c.png' },
  { name: 'msg', label: 'tabbar_45', icon: '/tabBar/tabbar-msg.png', iconCurrent: '/tabBar/tabbar-msg-c.png' },
  { name: 'mine', label: 'tabbar_332', icon: '/tabBar/tabbar-mine.png', iconCurrent: '/tabBar/tabbar-mine-c.png' },
]

export function isTabName(value: unknown): value is TabName {
  return TABS.some((tab) => tab.name === value)
}
