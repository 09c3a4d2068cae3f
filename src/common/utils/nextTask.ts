/** Resolves in a new task (a message-channel task: no 4 ms clamp as nested timers have). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

export interface TaskTurns {
  /** Resolves in a new task, as `nextTask()` does. */
  next(): Promise<void>
  /** Ends the turns; a `next()` still waiting then never resolves. */
  close(): void
}

/**
 * New tasks for a loop of many steps, all over one channel: a channel made and closed for each step
 * costs more than a short step itself.
 */
export function taskTurns(): TaskTurns {
  const channel = new MessageChannel()
  const waiting: (() => void)[] = []
  channel.port1.onmessage = () => waiting.shift()?.()
  return {
    next: () =>
      new Promise((resolve) => {
        waiting.push(resolve)
        channel.port2.postMessage(null)
      }),
    close: () => channel.port1.close(),
  }
}
