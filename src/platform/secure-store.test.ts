/*
 * Exercises the sealed store over an in-memory vault, then the move to a fallback store and the
 * choice of the default one. The vault outlives the stores built on it, so building a second store
 * over the same vault plays the part of a page reload. The tests look at the vault's raw contents
 * to see what would be left in storage.
 */
import {
  createMemorySecureStore,
  createSealedStore,
  secureStore,
  setSecureStore,
  withFallback,
  type SealedValue,
  type SealedVault,
  type SecureStore,
} from './secure-store'

/** A vault in memory, as IndexedDB would keep it across reloads. */
function memoryVault() {
  const values = new Map<string, SealedValue>()
  let key: CryptoKey | undefined
  const vault: SealedVault = {
    getKey: () => Promise.resolve(key),
    putKey: (k) => {
      key = k
      return Promise.resolve()
    },
    getValue: (name) => Promise.resolve(values.get(name)),
    putValue: (name, value) => {
      values.set(name, value)
      return Promise.resolve()
    },
    deleteValue: (name) => {
      values.delete(name)
      return Promise.resolve()
    },
  }
  // `key` is handed out as a function because the variable is filled later, by `putKey`; a plain
  // property would stay undefined.
  return { vault, values, key: () => key, dropKey: () => (key = undefined) }
}

const sealed = (vault: SealedVault) => createSealedStore(vault, crypto.subtle, crypto)

describe('the sealed store', () => {
  it('keeps only cipher text, under a key whose bytes cannot be read, and reads it back after a reload', async () => {
    const box = memoryVault()
    await sealed(box.vault).set('kd-app-token', 'token-abc')
    const kept = box.values.get('kd-app-token')
    expect(new TextDecoder().decode(kept?.data)).not.toContain('token-abc')
    // The export rejects because the key was generated with extractable set to false.
    await expect(crypto.subtle.exportKey('raw', box.key() as CryptoKey)).rejects.toThrow()
    // a new store over the same vault: the page was reloaded
    await expect(sealed(box.vault).get('kd-app-token')).resolves.toBe('token-abc')
  })

  it('uses a fresh IV for every write', async () => {
    const box = memoryVault()
    const store = sealed(box.vault)
    await store.set('a', 'same')
    const first = box.values.get('a')?.iv
    await store.set('a', 'same')
    // Name, text and key are the same in both writes, so only the random IV can differ. AES-GCM
    // loses its protection when an IV repeats under one key.
    expect(box.values.get('a')?.iv).not.toEqual(first)
  })

  it('forgets a value sealed under a key that is gone, and removes on request', async () => {
    const box = memoryVault()
    await sealed(box.vault).set('a', 'one')
    box.dropKey()
    // A new store is needed here: the earlier one still holds the old key in its closure and could
    // decrypt. This one finds no key, makes another, fails to decrypt, deletes the entry and
    // answers null.
    await expect(sealed(box.vault).get('a')).resolves.toBeNull()
    expect(box.values.has('a')).toBe(false)
    const store = sealed(box.vault)
    await store.set('b', 'two')
    await store.remove('b')
    await expect(store.get('b')).resolves.toBeNull()
  })
})

it('falls back to memory for the session once the protected store fails, saying nothing of the value', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const broken: SecureStore = {
    get: () => Promise.reject(new Error('blocked')),
    // The error quotes the value on purpose, so logging the error would break the last
    // expectation.
    set: (_name, value) => Promise.reject(new Error(`cannot store ${value}`)),
    remove: () => Promise.reject(new Error('blocked')),
  }
  const store = withFallback(broken, createMemorySecureStore())
  await store.set('t', 'secret-value')
  await expect(store.get('t')).resolves.toBe('secret-value')
  // The failed `set` warns and marks the primary as failed; `get` then goes straight to the
  // fallback, without a second warning.
  expect(warn).toHaveBeenCalledTimes(1)
  expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-value')
})

it('without IndexedDB (as here) the default store lives in memory', async () => {
  // Null clears the cached store, so the next call chooses again. Both calls below then share that
  // one instance, which is why the value is found.
  setSecureStore(null)
  await secureStore().set('x', 'y')
  await expect(secureStore().get('x')).resolves.toBe('y')
  expect(localStorage.length).toBe(0)
})
