import mitt from 'mitt'

// A typed event bus: each event name carries one kind of payload (or none). The app declares its
// map of names; this layer knows none of them.
type Payloads = Record<string, unknown>
export type Listener<P> = [P] extends [void] ? () => void : (payload: P) => void
export type EmitArgs<P> = [P] extends [void] ? [] : [payload: P]

export interface Bus<M extends Payloads> {
  /** Adds a listener; the returned function removes exactly that listener. */
  on<K extends keyof M & string>(name: K, fn: Listener<M[K]>): () => void
  emit<K extends keyof M & string>(name: K, ...args: EmitArgs<M[K]>): void
  /** Removes every listener of the name. */
  clear(name: keyof M & string): void
}

export function createBus<M extends Payloads>(): Bus<M> {
  const bus = mitt<M>()
  return {
    on(name, fn) {
      // each registration gets its own wrapper, so adding one function twice and removing once
      // leaves the other registration in place
      const wrapper = (payload: M[typeof name]) => (fn as (p: unknown) => void)(payload)
      bus.on(name, wrapper)
      return () => bus.off(name, wrapper)
    },
    emit(name, ...args) {
      bus.emit(name, args[0] as M[typeof name])
    },
    clear(name) {
      bus.all.delete(name)
    },
  }
}
