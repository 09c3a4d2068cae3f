// Synchronous key-value storage of texts and JSON values, over localStorage.

export function getItem(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

export function setItem(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
  } catch {
    // storage full or unavailable: the value is simply not kept
  }
}

export function removeItem(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // nothing to remove
  }
}

/** Reads a JSON value; anything unreadable counts as absent. */
export function getJSON<T>(key: string): T | null {
  const text = getItem(key)
  if (text === null || text === '') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function setJSON(key: string, value: unknown): void {
  setItem(key, JSON.stringify(value))
}
