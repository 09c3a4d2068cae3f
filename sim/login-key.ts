// The key pair with which the app encrypts passwords: made fresh at every start, like the cloud's.
// Passwords are decrypted on worker threads, so that a burst of sign-ins does not stop the stand-in.
import { generateKeyPairSync } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

export interface LoginKey {
  /** Base64 of the DER public key (SubjectPublicKeyInfo), without PEM lines: what the app's encrypt takes. */
  publicKey: string
  /** The plain text of a Base64 PKCS#1 v1.5 cipher text, or null when it does not decrypt. */
  decrypt(cipherBase64: unknown): Promise<string | null>
  /** Ends the decryption threads. */
  close(): Promise<void>
}

interface Pending {
  resolve(text: string | null): void
}

/** `threads`: decryption threads (default: the cores less one, at most 4). */
export function createLoginKey(bits = 2048, threads = Math.min(4, Math.max(1, availableParallelism() - 1))): LoginKey {
  const pair = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    // Node's crypto refuses PKCS#1 v1.5 private decryption, so forge does it, in the threads.
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  })
  const pending = new Map<number, Pending>()
  let lastId = 0
  let next = 0
  const workers = Array.from({ length: threads }, () => {
    const worker = new Worker(new URL('./login-decrypt.worker.mjs', import.meta.url), { workerData: { privateKeyPem: pair.privateKey } })
    worker.on('message', ({ id, text }: { id: number; text: string | null }) => {
      pending.get(id)?.resolve(text)
      pending.delete(id)
    })
    // a thread that cannot run leaves its sign-ins refused rather than hanging
    worker.on('error', () => {
      for (const waiting of pending.values()) waiting.resolve(null)
      pending.clear()
    })
    // the threads never keep the process alive on their own
    worker.unref()
    return worker
  })

  return {
    publicKey: pair.publicKey.toString('base64'),
    decrypt(cipherBase64) {
      if (typeof cipherBase64 !== 'string' || cipherBase64 === '') return Promise.resolve(null)
      lastId += 1
      const id = lastId
      const worker = workers[next]
      next = (next + 1) % workers.length
      return new Promise((resolve) => {
        pending.set(id, { resolve })
        worker.postMessage({ id, cipher: cipherBase64 })
      })
    },
    async close() {
      await Promise.all(workers.map((w) => w.terminate()))
      for (const waiting of pending.values()) waiting.resolve(null)
      pending.clear()
    },
  }
}
