// The rules of the common-applications screen: the limit, the saved body and where "back" leads.
import type { MenuEntry } from '@/common/types'
import type { UserAppUpdate } from '@/common/api/cmpTeam/types'

export const MAX_COMMON_APPS = 7

/** A further application fits while fewer than seven are chosen. */
export function canAddApp(chosen: MenuEntry[]): boolean {
  return chosen.length < MAX_COMMON_APPS
}

export function isChosen(chosen: MenuEntry[], path: string): boolean {
  return chosen.some((entry) => entry.path === path)
}

export function appSaveBody(chosen: MenuEntry[]): UserAppUpdate {
  return {
    platformCode: 'keldro-app',
    customAppList: chosen.map((entry, customOrder) => ({ customOrder, menuCode: entry.path })),
  }
}

export interface EditState {
  isEdit: boolean
  /** The grid changed since edit mode began. */
  isFlag: boolean
  /** Opened from the "add" tile: it started in edit mode and every way back leaves the screen. */
  openedToEdit: boolean
}

export type BackAction = 'prompt' | 'leave-screen-soon' | 'leave-edit' | 'leave-screen'

/** What the header's back button does, first matching rule. */
export function backAction({ isEdit, isFlag, openedToEdit }: EditState): BackAction {
  if (isEdit && isFlag) return 'prompt'
  if (openedToEdit) return 'leave-screen-soon'
  if (isEdit) return 'leave-edit'
  return 'leave-screen'
}
