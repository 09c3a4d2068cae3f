import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { createChannel } from './channel'
import { parseUrl } from './url'
import type {
  EventChannel,
  InstallOptions,
  PushOptions,
  Query,
  RouteRecord,
  ScreenModule,
  ScreenSnapshot,
  ScreenUrl,
} from './types'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress'
type Hook = (query: Query) => unknown

export interface ScreenEntry {
  readonly id: number
  /** Null while no route table is installed (logic tests that run without the app). */
  readonly route: RouteRecord | null
  readonly path: string
  readonly query: Query
  readonly component: Component | null
  /** The opened screen's end of the channel to its opener. */
  readonly channel: EventChannel
  readonly closeChannel: () => void
  readonly hooks: Record<HookName, Hook[]>
  phase: 'waiting' | 'live' | 'gone'
  shown: boolean
  readonly mounted: Promise<void>
  readonly markMounted: () => void
}

// The stack lives at module level so navigation works from any module, app mounted or not.
const entries = shallowReactive<ScreenEntry[]>([])
let table: Map<string, RouteRecord> | null = null
let installed: InstallOptions | null = null
const pushHooks = new Set<() => void>()
const changeListeners = new Set<() => void>()
let hosts = 0
let appVisible = true
let queue: Promise<unknown> = Promise.resolve()
let nextId = 1
let firstReadyMarked = false

function report(what: string, error: unknown): void {
  console.error(`[screens] ${what}`, error)
}

function call(entry: ScreenEntry, name: HookName, query: Query = entry.query): unknown[] {
  const results: unknown[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      const result = fn(query)
      if (result instanceof Promise) result.catch((e: unknown) => report(`${name} hook of ${entry.path} failed`, e))
      results.push(result)
    } catch (e) {
      report(`${name} hook of ${entry.path} failed`, e)
    }
  }
  return results
}

function top(): ScreenEntry | undefined {
  return entries[entries.length - 1]
}

function show(entry: ScreenEntry): void {
  if (entry.phase !== 'live' || entry.shown || !appVisible) return
  entry.shown = true
  call(entry, 'show')
}

function hide(entry: ScreenEntry): void {
  if (!entry.shown) return
  entry.shown = false
  call(entry, 'hide')
}

function unload(entry: ScreenEntry): void {
  const wasLive = entry.phase === 'live'
  entry.phase = 'gone'
  entry.shown = false
  if (wasLive) call(entry, 'unload')
  entry.closeChannel()
  for (const list of Object.values(entry.hooks)) list.length = 0
  entry.markMounted()
}

function enqueue<T>(op: () => Promise<T> | T): Promise<T> {
  const run = queue.then(op)
  queue = run.then(
    () => changeListeners.forEach((fn) => fn()),
    () => undefined,
  )
  return run
}

interface Target {
  route: RouteRecord | null
  path: string
  query: Query
}

function resolveTarget(url: string): Target | null {
  const { path, query } = parseUrl(url)
  if (!table) return { route: null, path, query }
  const route = table.get(path)
  if (!route) {
    // only the path: a query may carry codes that have no place in a log
    console.error(`[screens] no screen is registered at "${path}"; nothing was opened`)
    return null
  }
  return { route, path, query }
}

/** The text as a screen address when its path is a row of the table, else null: for paths from outside. */
export function knownUrl(url: string): ScreenUrl | null {
  return table?.has(parseUrl(url).path) ? (url as ScreenUrl) : null
}

function unknownPath(url: string): Promise<never> {
  return Promise.reject(new Error(`No screen at "${parseUrl(url).path}"`))
}

async function loadComponent(route: RouteRecord | null): Promise<Component | null> {
  if (!route) return null
  let loaded: ScreenModule
  try {
    loaded = await route.load()
  } catch (e) {
    report(`the screen ${route.path} could not be loaded`, e)
    throw e
  }
  const component = (loaded as { default?: Component }).default ?? (loaded as Component)
  return markRaw(component as object) as Component
}

function createEntry(target: Target, component: Component | null): { entry: ScreenEntry; opener: EventChannel } {
  const channel = createChannel()
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  const entry: ScreenEntry = markRaw({
    id: nextId++,
    route: target.route,
    path: target.path,
    query: target.query,
    component,
    channel: channel.opened,
    closeChannel: channel.close,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] },
    phase: 'waiting',
    shown: false,
    mounted,
    markMounted,
  })
  return { entry, opener: channel.opener }
}

/** Puts the entry on top; when a host renders the stack, waits until the screen is mounted. */
async function place(entry: ScreenEntry): Promise<void> {
  entries.push(entry)
  if (hosts > 0) await entry.mounted
}

function unloadFromTop(count: number): void {
  for (let i = 0; i < count; i++) {
    const gone = entries.pop()
    if (gone) unload(gone)
  }
}

/** Opens a screen above the current one; resolves with the channel to it. */
export function push(url: ScreenUrl, options: PushOptions = {}): Promise<EventChannel> {
  const target = resolveTarget(url)
  if (!target) return unknownPath(url)
  for (const fn of [...pushHooks]) {
    try {
      fn()
    } catch (e) {
      report('a navigation hook failed', e)
    }
  }
  return enqueue(async () => {
    const component = await loadComponent(target.route)
    const { entry, opener } = createEntry(target, component)
    for (const [name, fn] of Object.entries(options.events ?? {})) opener.on(name, fn)
    const below = top()
    if (below) hide(below)
    await place(entry)
    return opener
  })
}

/** Replaces the current screen. */
export function replace(url: ScreenUrl): Promise<void> {
  const target = resolveTarget(url)
  if (!target) return unknownPath(url)
  return enqueue(async () => {
    const component = await loadComponent(target.route)
    unloadFromTop(1)
    await place(createEntry(target, component).entry)
  })
}

/** Replaces the whole stack by one screen. */
export function relaunch(url: ScreenUrl): Promise<void> {
  const target = resolveTarget(url)
  if (!target) return unknownPath(url)
  return enqueue(async () => {
    const component = await loadComponent(target.route)
    unloadFromTop(entries.length)
    await place(createEntry(target, component).entry)
  })
}

/** Cuts the stack back to the screen at that path, or replaces the stack by it when it is not open. */
export function switchTab(url: ScreenUrl): Promise<void> {
  const target = resolveTarget(url)
  if (!target) return unknownPath(url)
  return enqueue(async () => {
    const at = entries.map((e) => e.path).lastIndexOf(target.path)
    if (at >= 0) {
      unloadFromTop(entries.length - 1 - at)
      const now = top()
      if (now) show(now)
      return
    }
    const component = await loadComponent(target.route)
    unloadFromTop(entries.length)
    await place(createEntry(target, component).entry)
  })
}

/** Closes `delta` screens; the bottom screen always stays. */
export function back(delta = 1): void {
  const count = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
  void enqueue(() => {
    const n = Math.min(count, entries.length - 1)
    if (n <= 0) return
    unloadFromTop(n)
    const now = top()
    if (now) show(now)
  })
}

/** Runs before each push (not replace, relaunch, back or tab switch); returns the remover. */
export function beforePush(fn: () => void): () => void {
  pushHooks.add(fn)
  return () => {
    pushHooks.delete(fn)
  }
}

/** What the back key does here: a screen hook may keep it; the quit screen leaves the app. */
export function backKeyAction(): 'kept' | 'quit' | 'back' | 'none' {
  const current = top()
  if (!current) return 'none'
  if (call(current, 'backPress').some((r) => r === true)) return 'kept'
  if (current.route?.quit) return 'quit'
  if (entries.length > 1) {
    back(1)
    return 'back'
  }
  return 'none'
}

export function topRoute(): RouteRecord | null {
  return top()?.route ?? null
}

/** The app went to the background (false) or came back (true): the top screen hides or shows. */
export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return
  appVisible = visible
  const current = top()
  if (!current) return
  if (visible) show(current)
  else hide(current)
}

export function register(entry: ScreenEntry, name: HookName, fn: Hook): () => void {
  entry.hooks[name].push(fn)
  return () => {
    const i = entry.hooks[name].indexOf(fn)
    if (i >= 0) entry.hooks[name].splice(i, 1)
  }
}

/** Called by the frame of a screen once the screen and its children are mounted. */
export function frameMounted(entry: ScreenEntry): void {
  if (entry.phase !== 'waiting') return
  entry.phase = 'live'
  call(entry, 'load')
  if (entry === top()) show(entry)
  entry.markMounted()
  void nextTick(() => {
    if (entry.phase !== 'live') return
    call(entry, 'ready')
    if (!firstReadyMarked) {
      firstReadyMarked = true
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('screen-ready')
      markFirstReady()
    }
  })
}

let markFirstReady = () => {}
const firstReady = new Promise<void>((resolve) => {
  markFirstReady = resolve
})

/** Resolves once the first screen of the run is ready: work that can wait until then starts here. */
export function whenFirstScreenReady(): Promise<void> {
  return firstReady
}

export function hostMounted(): void {
  hosts += 1
}

export function hostUnmounted(): void {
  hosts = Math.max(0, hosts - 1)
  // nothing will mount any more: release whoever waits for it
  for (const e of entries) e.markMounted()
}

/** Opens the entry page when a host first renders an empty stack. */
export function openEntryIfEmpty(): void {
  if (!installed || entries.length > 0) return
  const entry = installed.entry ?? installed.routes[0]?.path
  // the table's own path
  if (entry) relaunch(entry as ScreenUrl).catch(() => undefined)
}

export function setTable(options: InstallOptions | null): void {
  installed = options
  table = options ? new Map(options.routes.map((r) => [r.path, r])) : null
}

export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => {
    changeListeners.delete(fn)
  }
}

export function screenEntries(): readonly ScreenEntry[] {
  return entries
}

/** The open screens, bottom first. */
export function currentScreens(): ScreenSnapshot[] {
  return entries.map((e) => ({ id: e.id, path: e.path, query: { ...e.query } }))
}

/** Resolves once every navigation asked for so far is done and rendered. */
export async function whenIdle(): Promise<void> {
  let seen: Promise<unknown>
  do {
    seen = queue
    await seen
    await nextTick()
  } while (seen !== queue)
}

/** Empties the stack and forgets the table and hooks, without running any screen hook. */
export function resetStack(): void {
  for (const e of entries) {
    e.phase = 'gone'
    e.closeChannel()
    e.markMounted()
  }
  entries.splice(0)
  setTable(null)
  pushHooks.clear()
  changeListeners.clear()
  appVisible = true
  queue = Promise.resolve()
  firstReadyMarked = false
}
