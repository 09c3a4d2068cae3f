import mitt from 'mitt'

// The app-wide event bus; screens pass results to one another by event name.
type Handler = (...args: unknown[]) => void

const bus = mitt<Record<string, unknown[]>>()
const wrapped = new WeakMap<Handler, Map<string, (payload: unknown[]) => void>>()

function adapter(name: string, fn: Handler): (payload: unknown[]) => void {
  let byName = wrapped.get(fn)
  if (!byName) {
    byName = new Map()
    wrapped.set(fn, byName)
  }
  let a = byName.get(name)
  if (!a) {
    a = (payload: unknown[]) => fn(...payload)
    byName.set(name, a)
  }
  return a
}

export function on(name: string, fn: Handler): void {
  bus.on(name, adapter(name, fn))
}

export function once(name: string, fn: Handler): void {
  const a = (payload: unknown[]) => {
    bus.off(name, a)
    fn(...payload)
  }
  bus.on(name, a)
}

export function off(name: string, fn?: Handler): void {
  if (!fn) {
    bus.off(name)
    return
  }
  const a = wrapped.get(fn)?.get(name)
  if (a) bus.off(name, a)
}

export function emit(name: string, ...args: unknown[]): void {
  bus.emit(name, args)
}
