import type { EventChannel, Listener } from './types'

interface Side {
  listeners: Map<string, { fn: Listener; once: boolean }[]>
  // what was sent to this side before it listened for that name
  pending: Map<string, unknown[][]>
}

function deliver(side: Side, name: string, args: unknown[]): boolean {
  const list = side.listeners.get(name)
  if (!list || list.length === 0) return false
  for (const entry of [...list]) {
    if (entry.once) removeListener(side, name, entry.fn)
    entry.fn(...args)
  }
  return true
}

function removeListener(side: Side, name: string, fn?: Listener): void {
  if (!fn) {
    side.listeners.delete(name)
    return
  }
  const list = side.listeners.get(name)
  if (!list) return
  const i = list.findIndex((e) => e.fn === fn)
  if (i >= 0) list.splice(i, 1)
}

function end(own: Side, other: Side, isOpen: () => boolean): EventChannel {
  function add(name: string, fn: Listener, once: boolean): void {
    const list = own.listeners.get(name) ?? []
    list.push({ fn, once })
    own.listeners.set(name, list)
    const queued = own.pending.get(name)
    if (queued) {
      own.pending.delete(name)
      for (const args of queued) deliver(own, name, args)
    }
  }
  return {
    emit(name, ...args) {
      if (!isOpen()) return
      if (!deliver(other, name, args)) {
        const queued = other.pending.get(name) ?? []
        queued.push(args)
        other.pending.set(name, queued)
      }
    },
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off: (name, fn) => removeListener(own, name, fn),
  }
}

/**
 * The two ends of the channel between an opener and the screen it opened. What one end
 * sends before the other listens is kept and handed over when the listener arrives, so
 * the opener may send right after the push resolves and the screen may listen in its load hook.
 */
export function createChannel(): { opener: EventChannel; opened: EventChannel; close(): void } {
  const a: Side = { listeners: new Map(), pending: new Map() }
  const b: Side = { listeners: new Map(), pending: new Map() }
  let open = true
  const isOpen = () => open
  return {
    opener: end(a, b, isOpen),
    opened: end(b, a, isOpen),
    close() {
      open = false
      for (const side of [a, b]) {
        side.listeners.clear()
        side.pending.clear()
      }
    },
  }
}

/** A channel that goes nowhere, for a component that is not inside an opened screen. */
export const deadChannel: EventChannel = { emit() {}, on() {}, once() {}, off() {} }
