// The protected credential store: secrets (the session token, remembered Wi-Fi passwords) never sit in plain
// storage. In a browser each value is sealed with AES-GCM under a key that WebCrypto made non-extractable
// and that IndexedDB keeps, so the key's bytes can be read by no script. Where IndexedDB or WebCrypto is
// missing (or refuses to work), the secrets live in memory for the session only. A native build can put a
// secure-storage plugin in with `setSecureStore`.

export interface SecureStore {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

export function createMemorySecureStore(): SecureStore {
  const values = new Map<string, string>()
  return {
    get: (name) => Promise.resolve(values.get(name) ?? null),
    set: (name, value) => {
      values.set(name, value)
      return Promise.resolve()
    },
    remove: (name) => {
      values.delete(name)
      return Promise.resolve()
    },
  }
}

/** Where the sealing key and the sealed values are kept. */
export interface SealedVault {
  getKey(): Promise<CryptoKey | undefined>
  putKey(key: CryptoKey): Promise<void>
  getValue(name: string): Promise<SealedValue | undefined>
  putValue(name: string, value: SealedValue): Promise<void>
  deleteValue(name: string): Promise<void>
}

export interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

const IV_BYTES = 12

/** A store that seals every value in the vault with one AES-GCM key, made on first use. */
export function createSealedStore(vault: SealedVault, subtle: SubtleCrypto, random: Crypto): SecureStore {
  let key: Promise<CryptoKey> | null = null

  function sealingKey(): Promise<CryptoKey> {
    key ??= (async () => {
      const kept = await vault.getKey()
      if (kept) return kept
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await vault.putKey(made)
      return made
    })()
    // A failed attempt is not remembered: the next call tries again.
    key.catch(() => {
      key = null
    })
    return key
  }

  return {
    async get(name) {
      const sealed = await vault.getValue(name)
      if (!sealed) return null
      const current = await sealingKey()
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, current, sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // Sealed under a key that is gone: unreadable for good.
        await vault.deleteValue(name)
        return null
      }
    },
    async set(name, value) {
      const iv = random.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value))
      await vault.putValue(name, { iv, data })
    },
    remove: (name) => vault.deleteValue(name),
  }
}

const DB_VERSION = 1
const KEYS = 'keys'
const VALUES = 'values'
const KEY_ID = 'sealing'

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

/** The vault in an IndexedDB database of its own. */
export function createIndexedDbVault(factory: IDBFactory, dbName: string): SealedVault {
  let db: Promise<IDBDatabase> | null = null

  function open(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, DB_VERSION)
      request.onupgradeneeded = () => {
        const made = request.result
        if (!made.objectStoreNames.contains(KEYS)) made.createObjectStore(KEYS)
        if (!made.objectStoreNames.contains(VALUES)) made.createObjectStore(VALUES)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'))
      request.onblocked = () => reject(new Error('IndexedDB is blocked'))
    })
    db.catch(() => {
      db = null
    })
    return db
  }

  async function run<T>(storeName: string, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
    const store = (await open()).transaction(storeName, mode).objectStore(storeName)
    return promised(act(store))
  }

  return {
    getKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID)),
    putKey: async (key) => void (await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID))),
    getValue: (name) => run<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(name)),
    putValue: async (name, value) => void (await run(VALUES, 'readwrite', (s) => s.put(value, name))),
    deleteValue: async (name) => void (await run(VALUES, 'readwrite', (s) => s.delete(name))),
  }
}

/**
 * Uses the first store while it works; once it fails, the session goes on with the second. Nothing of the
 * failure (which may quote a value) is logged.
 */
export function withFallback(primary: SecureStore, fallback: SecureStore): SecureStore {
  let failed = false
  async function attempt<T>(act: (store: SecureStore) => Promise<T>): Promise<T> {
    if (!failed) {
      try {
        return await act(primary)
      } catch {
        failed = true
        console.warn('secure-store: protected storage is unavailable; secrets are kept for this session only')
      }
    }
    return act(fallback)
  }
  return {
    get: (name) => attempt((store) => store.get(name)),
    set: (name, value) => attempt((store) => store.set(name, value)),
    remove: (name) => attempt((store) => store.remove(name)),
  }
}

const DB_NAME = 'keldro-secure'

function browserStore(): SecureStore {
  const factory = typeof indexedDB !== 'undefined' ? indexedDB : undefined
  const webCrypto = typeof crypto !== 'undefined' ? crypto : undefined
  if (!factory || !webCrypto?.subtle) return createMemorySecureStore()
  const sealed = createSealedStore(createIndexedDbVault(factory, DB_NAME), webCrypto.subtle, webCrypto)
  return withFallback(sealed, createMemorySecureStore())
}

let current: SecureStore | null = null

export function secureStore(): SecureStore {
  current ??= browserStore()
  return current
}

/** Puts another store in (a native plugin, a test); null goes back to the browser's. */
export function setSecureStore(store: SecureStore | null): void {
  current = store
}
