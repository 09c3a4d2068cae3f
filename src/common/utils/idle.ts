/**
 * Runs `run` when the main thread is next idle (at once after the current task where the browser
 * cannot tell). Returns the cancel.
 */
export function runWhenIdle(run: (deadline?: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run)
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run, 0)
  return () => clearTimeout(id)
}
