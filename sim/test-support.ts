// Helpers for tests and benchmarks that run the app's push code under Node.

/** Resolves once the check holds, polling every 10 ms; rejects after the time-out. */
export async function until(check: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} not met in time`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** The shared test set-up clears localStorage before each test; a Node environment has none of its own. */
export function nodeStorageShim(): void {
  if (typeof globalThis.localStorage !== 'undefined') return
  const items = new Map<string, string>()
  const storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'> = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
}
