// Helpers for tests and benchmarks that run the app's push code under Node.

/** Resolves once the check holds, polling every 10 ms; rejects after the time-out. */
export async function until(check: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} not met in time`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * Resolves once `timeoutMs` passed without the check holding, polling every 10 ms; rejects the moment
 * it holds. For what must not happen within a time (a reconnect, a late filing), it fails at once.
 */
export async function never(check: () => boolean, timeoutMs: number, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() <= deadline) {
    if (check()) throw new Error(`${what} happened`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}
