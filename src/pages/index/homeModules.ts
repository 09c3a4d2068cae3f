// The home modules: the cached list, the widget each module code shows, and how the page reloads them.
import { DEVICE_LIST_KEY, MODULES_KEY, OPEN_DOOR_LIST_KEY } from '@/common/storageKeys'
import type { Component } from 'vue'
import { getJSON } from '@/platform/storage'
import type { HomeModule, HomeModuleCode } from '@/common/types'
import AppCenter from '@/components/collection/AppCenter.vue'
import OpenDoor from '@/components/collection/OpenDoor.vue'
import DataStatistics from '@/components/collection/DataStatistics.vue'
import VisitorManagement from '@/components/collection/VisitorManagement.vue'
import DeviceList from '@/components/collection/DeviceList.vue'
import type { HomeWidget } from '@/components/collection/types'

export const DEVICE_CACHE_KEYS = [DEVICE_LIST_KEY, OPEN_DOOR_LIST_KEY] as const

interface WidgetKind {
  component: Component
  /** The mode of the reload a pull-down asks for. */
  pullMode: 'new' | undefined
  /** Refreshed when the page is shown again with an unchanged module list. */
  refreshOnReturn: boolean
}

export const WIDGETS: Record<HomeModuleCode, WidgetKind> = {
  'app-center': { component: AppCenter, pullMode: 'new', refreshOnReturn: true },
  'open-door': { component: OpenDoor, pullMode: 'new', refreshOnReturn: true },
  'data-stat': { component: DataStatistics, pullMode: undefined, refreshOnReturn: true },
  'visitor-manage': { component: VisitorManagement, pullMode: undefined, refreshOnReturn: false },
  'device-list': { component: DeviceList, pullMode: 'new', refreshOnReturn: true },
}

/** The widget kind of a module code; a code of none of the five shows nothing. */
export function kindOf(code: unknown): WidgetKind | null {
  return typeof code === 'string' && Object.hasOwn(WIDGETS, code) ? WIDGETS[code as HomeModuleCode] : null
}

function isModule(value: unknown): value is HomeModule {
  return typeof value === 'object' && value !== null && 'moduleCode' in value
}

/** Only the records of a list: a cached or received list is never trusted to have the right shape. */
export function moduleList(value: unknown): HomeModule[] {
  return Array.isArray(value) ? value.filter(isModule) : []
}

/** The cached module list; null when none is stored. */
export function readCachedModules(): HomeModule[] | null {
  const cached = getJSON<unknown>(MODULES_KEY)
  return Array.isArray(cached) ? moduleList(cached) : null
}

/**
 * Reloads every widget as a pull-down asks and settles once all have ended, successful or not; a module
 * without a widget counts as ended, so the pull always ends.
 */
export async function reloadAll(modules: HomeModule[], widgetAt: (index: number) => HomeWidget | null | undefined): Promise<void> {
  const loads = modules.map((module, index) => {
    const kind = kindOf(module.moduleCode)
    const widget = widgetAt(index)
    if (!kind || !widget) return Promise.resolve()
    try {
      return Promise.resolve(widget.getData(kind.pullMode))
    } catch (error) {
      return Promise.reject(error)
    }
  })
  await Promise.allSettled(loads)
}

/** The first widget of each kind that refreshes on return. */
export function widgetsToRefresh(modules: HomeModule[], widgetAt: (index: number) => HomeWidget | null | undefined): HomeWidget[] {
  const seen = new Set<string>()
  const out: HomeWidget[] = []
  modules.forEach((module, index) => {
    const kind = kindOf(module.moduleCode)
    if (!kind?.refreshOnReturn || seen.has(module.moduleCode)) return
    const widget = widgetAt(index)
    if (!widget?.refresh) return
    seen.add(module.moduleCode)
    out.push(widget)
  })
  return out
}
