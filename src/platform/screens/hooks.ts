import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { deadChannel } from './channel'
import { register, type HookName, type ScreenEntry } from './stack'
import type { EventChannel, Query, RouteRecord } from './types'

export const screenKey: InjectionKey<ScreenEntry> = Symbol('screen')

function currentEntry(what: string): ScreenEntry | null {
  const entry = getCurrentInstance() ? inject(screenKey, null) : null
  if (!entry) console.warn(`[screens] ${what} was called outside a screen; it has no effect`)
  return entry
}

function hook(name: HookName, what: string) {
  return (fn: (query: Query) => unknown): void => {
    const entry = currentEntry(what)
    if (!entry) return
    const remove = register(entry, name, fn)
    // a part of the screen that goes away (v-if) takes its hooks with it
    onUnmounted(remove)
  }
}

/** Runs once with the screen's query when the screen has been opened and mounted. */
export const onLoad: (fn: (query: Query) => void) => void = hook('load', 'onLoad')
/** Runs each time the screen becomes the visible one, the first time too. */
export const onShow: (fn: () => void) => void = hook('show', 'onShow')
/** Runs once after the screen's first render. */
export const onReady: (fn: () => void) => void = hook('ready', 'onReady')
/** Runs when another screen covers this one or the app goes to the background. */
export const onHide: (fn: () => void) => void = hook('hide', 'onHide')
/** Runs when the screen is closed (back, replace, relaunch). */
export const onUnload: (fn: () => void) => void = hook('unload', 'onUnload')
/** Runs on the back key; returning true keeps the screen open. */
export const onBackPress: (fn: () => boolean | void) => void = hook('backPress', 'onBackPress')

/** The channel to the screen that opened this one. */
export function useOpenerEventChannel(): EventChannel {
  return currentEntry('useOpenerEventChannel')?.channel ?? deadChannel
}

/** The route record of the screen this component is part of. */
export function useScreenRoute<W = unknown>(): RouteRecord<W> | null {
  return (currentEntry('useScreenRoute')?.route as RouteRecord<W> | null | undefined) ?? null
}
