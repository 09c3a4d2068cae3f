// PLACEHOLDER: the screen stack is being built; these signatures are the contract.
export type Query = Record<string, string>
export type Listener = (...args: unknown[]) => void
export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
}
export interface PushOptions {
  events?: Record<string, Listener>
}
export declare function push(url: string, options?: PushOptions): Promise<EventChannel>
export declare function replace(url: string): Promise<void>
export declare function relaunch(url: string): Promise<void>
export declare function switchTab(url: string): Promise<void>
export declare function back(delta?: number): void
/** Runs before each push (not replace, relaunch, back or tab switch); returns the remover. */
export declare function beforePush(fn: () => void): () => void
export declare function onLoad(fn: (query: Query) => void): void
export declare function onShow(fn: () => void): void
export declare function onReady(fn: () => void): void
export declare function onHide(fn: () => void): void
export declare function onUnload(fn: () => void): void
export declare function onBackPress(fn: () => boolean | void): void
export declare function useOpenerEventChannel(): EventChannel
