// The four tabs of the attendance home, in their order on the bar, each shown to a user holding one
// of its codes.

export type AttendanceTabName = 'index' | 'application' | 'approval' | 'statistics'

export interface AttendanceTab {
  name: AttendanceTabName
  /** The button shows when the user holds one of these. */
  codes: readonly string[]
  /** Translation key of the label. */
  label: string
  icon: string
  iconCurrent: string
}

export const ATTENDANCE_TABS: readonly AttendanceTab[] = [
  {
    name: 'index',
    codes: ['attendance:phone-punching:start', 'attendance:phone-punching:exception-op'],
    label: 'attendance-tab-bar-1',
    icon: '/images/attendance/punch-card-icon.svg',
    iconCurrent: '/images/attendance/punch-card-icon-c.svg',
  },
  {
    name: 'application',
    codes: ['attendance:apply:create'],
    label: 'attendance-tab-bar-2',
    icon: '/images/attendance/application-icon.svg',
    iconCurrent: '/images/attendance/application-icon-c.svg',
  },
  {
    name: 'approval',
    codes: ['attendance:approval:operate'],
    label: 'attendance-tab-bar-3',
    icon: '/images/attendance/approval-icon.svg',
    iconCurrent: '/images/attendance/approval-icon-c.svg',
  },
  {
    name: 'statistics',
    codes: ['attendance:stat:team', 'attendance:stat:me'],
    label: 'attendance-tab-bar-4',
    icon: '/images/attendance/statistics-icon.svg',
    iconCurrent: '/images/attendance/statistics-icon-c.svg',
  },
]

/**
 * The tab to open with: the one the query names when the user may see its button, otherwise the
 * punching tab (a link must not show a tab whose button the user lacks).
 */
export function openingTab(type: unknown, mayShow: (codes: readonly string[]) => boolean): AttendanceTabName {
  const named = ATTENDANCE_TABS.find((tab) => tab.name === type)
  return named && mayShow(named.codes) ? named.name : 'index'
}
