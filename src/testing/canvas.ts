// A 2D drawing context that records what is drawn, for tests of classes that draw on a surface: they
// assert on the class's state and, where it matters, on the texts drawn, never on pixels.

export interface DrawCall {
  name: string
  args: unknown[]
}

export interface RecordingContext {
  /** The context to hand to the class under test. */
  ctx: CanvasRenderingContext2D
  calls: DrawCall[]
  /** The texts drawn since the last clear of the whole surface, in order. */
  texts(): string[]
  /** How often the whole surface was cleared (one clear per redraw). */
  clears(): number
}

export function recordingContext(): RecordingContext {
  const calls: DrawCall[] = []
  const properties: Record<string | symbol, unknown> = {}
  const ctx = new Proxy(properties, {
    get(target, name) {
      if (name in target) return target[name]
      return (...args: unknown[]) => {
        calls.push({ name: String(name), args })
      }
    },
    set(target, name, value) {
      target[name] = value
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  const lastClear = () => calls.map((c) => c.name).lastIndexOf('clearRect')
  return {
    ctx,
    calls,
    texts: () => calls.slice(lastClear() + 1).filter((c) => c.name === 'fillText').map((c) => String(c.args[0])),
    clears: () => calls.filter((c) => c.name === 'clearRect').length,
  }
}
