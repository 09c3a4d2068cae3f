import type { Component } from 'vue'

/** The query of a screen: every value as the text it was before encoding. */
export type Query = Record<string, string>
export type Listener = (...args: unknown[]) => void

/**
 * The app names its route paths by adding `path` to this interface (declaration merging):
 * `interface ScreenPaths { path: '/home' | '/settings' }`. Navigation then accepts only those.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's route table
export interface ScreenPaths {}
export type RoutePath = ScreenPaths extends { path: infer P extends string } ? P : string
/** A route path with an optional query string. */
export type ScreenUrl = RoutePath | `${RoutePath}?${string}`

export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
}

export interface PushOptions {
  /** Listeners for what the opened screen sends back through its opener channel. */
  events?: Record<string, Listener>
}

export type ScreenModule = Component | { default: Component }
export type ScreenLoader = () => Promise<ScreenModule>

/** One row of the route table; `W` is the app's own window settings. */
export interface RouteRecord<W = unknown> {
  path: string
  load: ScreenLoader
  /** Rendered by the platform itself rather than as a web page. */
  native: boolean
  /** The back key on this screen leaves the app. */
  quit: boolean
  window: W
}

export interface InstallOptions<W = unknown> {
  /** The table in its order; the first row is the entry page unless `entry` names another. */
  routes: RouteRecord<W>[]
  entry?: string
  /** False for a screen whose edge-swipe (the browser's back gesture) must do nothing. */
  swipeBack?: (route: RouteRecord<W>) => boolean
}

/** What a test or a diagnostic can read of the stack, bottom first. */
export interface ScreenSnapshot {
  id: number
  path: string
  query: Query
}
