// The session token. It is a secret: it lives in the protected credential store, never in plain storage,
// and is mirrored in memory (loaded before the first screen runs) so that every read stays synchronous.
import { TOKEN_KEY } from '@/common/storageKeys'
import { getItem, removeItem } from '@/platform/storage'
import { secureStore } from '@/platform/secure-store'


let token = ''
let writes: Promise<void> = Promise.resolve()

function save(act: () => Promise<void>): void {
  // One write after another, so that the last one made is the one kept.
  writes = writes.then(act).catch(() => {
    console.warn('auth: the session could not be saved; it lasts until the app closes')
  })
}

/** Loads the token from the protected store; the app awaits it before the first screen. */
export async function initToken(): Promise<void> {
  // A token that reached plain storage (an older build, a test fixture) is moved out of it.
  const plain = getItem(TOKEN_KEY)
  let kept: string | null
  try {
    kept = await secureStore().get(TOKEN_KEY)
  } catch {
    kept = null
  }
  token = kept ?? ''
  if (!token && plain) setToken(plain)
  // the plain copy goes only once the protected one is written, so a restart in between loses nothing
  if (plain !== null) {
    await writes
    removeItem(TOKEN_KEY)
  }
}

/** The session token; the empty text when nobody is signed in. */
export function getToken(): string {
  return token
}

export function setToken(value: string): void {
  if (!value) {
    removeToken()
    return
  }
  token = value
  save(() => secureStore().set(TOKEN_KEY, value))
}

export function removeToken(): void {
  token = ''
  save(() => secureStore().remove(TOKEN_KEY))
}

/** Settles once the writes made so far have reached the protected store. */
export function tokenSaved(): Promise<void> {
  return writes
}
