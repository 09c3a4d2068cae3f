// The stand-in for localStorage where the environment has none (tests in Node): a plain map.
// Installed for every test file by the shared set-up, which also empties it before each test.
export function installMemoryStorage(): void {
  if (typeof globalThis.localStorage !== 'undefined') return
  const items = new Map<string, string>()
  const storage: Storage = {
    get length() {
      return items.size
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
}
