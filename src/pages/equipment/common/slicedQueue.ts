// Work that arrives in bursts (a discovery reporting a hundred services in one answer), done in its own
// tasks of a few milliseconds each, in arrival order, so that no burst holds the screen up.

/** How long one task may go on taking items, in ms. */
export const SLICE_MS = 8

export interface SlicedQueue<T> {
  push(item: T): void
  /** Drops what has not been run yet. */
  clear(): void
}

export function slicedQueue<T>(run: (item: T) => void, sliceMs = SLICE_MS): SlicedQueue<T> {
  const items: T[] = []
  let task: ReturnType<typeof setTimeout> | undefined

  function work(): void {
    task = undefined
    const until = performance.now() + sliceMs
    let next = 0
    // one item at least, so that a slow item still moves the queue on
    do run(items[next++])
    while (next < items.length && performance.now() < until)
    items.splice(0, next)
    if (items.length > 0) task = setTimeout(work, 0)
  }

  return {
    push(item) {
      items.push(item)
      task ??= setTimeout(work, 0)
    },
    clear() {
      items.length = 0
      if (task !== undefined) clearTimeout(task)
      task = undefined
    },
  }
}
