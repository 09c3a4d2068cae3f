// A small client of the stand-in for the tests: the stand-in of a test file, one call, the envelope
// back, and the sign-in the app does.
import forge from 'node-forge'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSim, type Sim, type SimOptions } from './sim'

/**
 * The stand-in of a test file, on free ports: started before the file's tests, back to its fixtures
 * before each test, closed after them. The handle stands for the running stand-in.
 */
export function useSim(options: SimOptions = {}): Sim {
  let running: Sim | undefined
  beforeAll(async () => {
    running = await startSim({ port: 0, mqttPort: 0, ...options })
  })
  afterAll(() => running?.close())
  beforeEach(() => running?.services.reset())
  const current = (): Sim => {
    if (!running) throw new Error('the stand-in runs only inside the tests of the file')
    return running
  }
  return new Proxy({} as Sim, { get: (_target, name) => Reflect.get(current(), name) })
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  total?: number
  success?: boolean
}

export interface CallOptions {
  body?: unknown
  token?: string
  lang?: 'zh' | 'en'
  headers?: Record<string, string>
}

export async function call<T = unknown>(sim: Sim, method: string, path: string, options: CallOptions = {}): Promise<Envelope<T>> {
  const headers: Record<string, string> = { ...options.headers }
  if (options.body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8'
  if (options.token !== undefined) headers.Satoken = options.token
  if (options.lang) headers.Language = options.lang
  const res = await fetch(sim.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  return (await res.json()) as Envelope<T>
}

/** Encrypts the way the app does: PKCS#1 v1.5 with the Base64 DER key the cloud hands out. */
export function encryptPassword(publicKeyBase64: string, password: string): string {
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(publicKeyBase64))) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
}

export async function signIn(sim: Sim, username = sim.settings.demoUser, password = sim.settings.demoPassword): Promise<Envelope<string>> {
  const key = await call<{ publicKey: string }>(sim, 'GET', '/base-user-permission/security/public/key')
  return call<string>(sim, 'POST', '/base-user-permission/sso/client/login', {
    body: { username, password: encryptPassword(key.data.publicKey, password), deviceType: 'APP' },
  })
}

export async function demoToken(sim: Sim): Promise<string> {
  const reply = await signIn(sim)
  if (reply.code !== 200) throw new Error(`demo sign-in failed: ${reply.msg}`)
  return reply.data
}
