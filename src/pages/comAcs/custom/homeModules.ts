// The rules of the home-module screen: which modules are shown and which can be added, and what is saved.
import type { HomeModule } from '@/common/types'
import type { Lang } from '@/i18n'
import type { UserModuleUpdate } from '@/common/api/cmpTeam/types'

/** A module with its place: on the home page (or added in this visit), or addable. */
export type ListedModule = HomeModule & { isShow: boolean }

const byId = (a: HomeModule, b: HomeModule) => a.id - b.id

/** Every module, the shown ones marked, in ascending id order. */
export function componentListOf(shown: HomeModule[], addable: HomeModule[]): ListedModule[] {
  return [...shown.map((m) => ({ ...m, isShow: true })), ...addable.map((m) => ({ ...m, isShow: false }))].sort(byId)
}

/**
 * After the drag list reported `list`: its modules are shown, every other module known before is
 * addable again, so an added one leaves the addable section and a removed one comes back to it.
 */
export function afterReorder(list: HomeModule[], previous: ListedModule[]): ListedModule[] {
  const kept = new Set(list.map((m) => m.id))
  const removed = previous.filter((m) => !kept.has(m.id))
  return componentListOf(list, removed)
}

export function moduleName(module: HomeModule, lang: Lang | string): string {
  return lang === 'zh' ? module.moduleName : module.moduleNameEn
}

export function moduleSaveBody(list: HomeModule[]): UserModuleUpdate {
  return { customModuleList: list.map((m, customOrder) => ({ appHomeModuleId: m.id, customOrder })) }
}
