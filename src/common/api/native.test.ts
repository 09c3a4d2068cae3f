// @vitest-environment node
// The native screens' request helper against a real local HTTP server: headers as stored, and the
// outcome of each kind of reply, with nothing shown and the session kept.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemorySecureStore, setSecureStore } from '@/platform/secure-store'
import { getToken, removeToken, setToken } from '@/common/utils/auth'
import { setItem } from '@/platform/storage'
import { LANG_STORAGE_KEY } from '@/i18n/lang'
import { t } from '@/i18n'
import { nativePost } from './native'

/**
 * Hoisted because the mock factory below runs before the imports. The address is filled in once
 * the server has its port, which works because `nativePost` reads `baseUrl` at each call.
 */
const cloud = vi.hoisted(() => ({ baseUrl: '' }))
vi.mock('@/common/utils/config', () => ({ default: cloud }))
// The layer's 30 s time-out, shortened so that a silent server is seen as one within the test.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), REQUEST_TIMEOUT_MS: 2000 }))
/**
 * These counters are never reset, so the zeros expected below cover every request made up to that
 * point.
 */
const shown = vi.hoisted(() => ({ toasts: 0, relaunches: 0 }))
vi.mock('vant', () => ({ showToast: () => (shown.toasts += 1), showLoadingToast: () => undefined, closeToast: () => undefined }))
vi.mock('@/platform/screens', () => ({ relaunch: () => (shown.relaunches += 1) }))

interface Seen {
  method?: string
  url?: string
  headers: IncomingMessage['headers']
  body: string
}
/**
 * The latest request the server received in full.
 */
let seen: Seen = { headers: {}, body: '' }
// Each path answers as its name says.
const replies: Record<string, (res: ServerResponse) => void> = {
  '/ok': (res) => res.end(JSON.stringify({ code: 200, msg: 'ok', data: { a: 1 }, total: 3 })),
  '/fail': (res) => res.end(JSON.stringify({ code: 500, msg: '失败了', data: null })),
  '/expired': (res) => res.end(JSON.stringify({ code: 401, msg: 'session ended' })),
  '/page': (res) => res.writeHead(502).end('<html>Bad gateway</html>'),
  '/empty': (res) => res.end(),
  '/silent': () => undefined,
}

let server: Server
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk: Buffer) => (body += chunk.toString()))
    // Recorded only at the end of the body, so the text is whole, and before the reply, so `seen`
    // is set by the time an outcome settles. A path without an entry gets no answer.
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body }
      replies[req.url ?? '']?.(res)
    })
  })
  // Port 0 lets the system pick a free port, which can be read only after the server listens; the
  // base address is therefore built on the next line and not earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  cloud.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  setSecureStore(createMemorySecureStore())
})
afterAll(() => {
  // `close` alone waits for open connections, and `/silent` leaves its request unanswered, so
  // these are ended first.
  server.closeAllConnections()
  server.close()
})
// Token and language must not carry over: the "nothing stored" case expects both headers empty.
beforeEach(() => {
  seen = { headers: {}, body: '' }
  localStorage.clear()
  removeToken()
})

describe('nativePost', () => {
  // An expected `undefined` means the header is absent, while the empty text means it is sent with
  // no value. "fr" goes out unchanged, which shows that the code is not checked against known
  // languages here.
  it.each([
    { name: 'both asked, both stored', token: 'tok-1', lang: 'en', ask: { satoken: true, language: true }, satoken: 'tok-1', language: 'en' },
    { name: 'nothing stored', token: '', lang: null, ask: { satoken: true, language: true }, satoken: '', language: '' },
    { name: 'an odd language, as stored', token: 'tok-2', lang: 'fr', ask: { satoken: true, language: true }, satoken: 'tok-2', language: 'fr' },
    { name: 'token only', token: 'tok-3', lang: 'en', ask: { satoken: true }, satoken: 'tok-3', language: undefined },
    { name: 'language only', token: 'tok-4', lang: 'zh', ask: { language: true }, satoken: undefined, language: 'zh' },
  ])('sends the headers asked for: $name', async ({ token, lang, ask, satoken, language }) => {
    if (token) setToken(token)
    if (lang !== null) setItem(LANG_STORAGE_KEY, lang)
    const outcome = await nativePost({ path: '/ok', body: { deviceId: 7 }, ...ask }).outcome
    expect(outcome.kind).toBe('ok')
    expect(seen.method).toBe('POST')
    // Node gives header names in lower case, so `Satoken` is read as `satoken`.
    expect(seen.headers.satoken).toBe(satoken)
    expect(seen.headers.language).toBe(language)
    expect(seen.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(seen.body)).toEqual({ deviceId: 7 })
  })

  // The 502 page and the empty body both arrive as text and not as a record, so they become
  // "refused" with the layer's own message; their code is NaN, which the expected objects leave
  // out. `/silent` ends through the time-out shortened to 2000 ms above.
  it.each([
    { path: '/ok', want: { kind: 'ok', data: { a: 1 }, total: 3 } },
    { path: '/fail', want: { kind: 'refused', code: 500, msg: '失败了' } },
    { path: '/expired', want: { kind: 'refused', code: 401, msg: 'session ended' } },
    { path: '/page', want: { kind: 'refused', msg: t('request_api_3') } },
    { path: '/empty', want: { kind: 'refused', msg: t('request_api_3') } },
    { path: '/silent', want: { kind: 'no-reply', aborted: false } },
  ])('turns the reply of $path into its outcome, showing nothing', async ({ path, want }) => {
    // A 401 must leave this token in place, since signing out is left to the screen.
    setToken('kept')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const outcome = await nativePost({ path, body: { secret: 'body-text' }, satoken: true }).outcome
    expect(outcome).toMatchObject(want)
    expect(shown).toEqual({ toasts: 0, relaunches: 0 })
    expect(getToken()).toBe('kept')
    // Only the method and the path reach the log.
    for (const [line] of warn.mock.calls) expect(String(line)).not.toMatch(/kept|body-text|失败了|session ended/)
  })

  it('ends an aborted request as no-reply marked aborted, without a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const task = nativePost({ path: '/silent' })
    // 20 ms is far below the 2000 ms time-out, so the abort is what ends the request. The outcome
    // is marked aborted because the failure text ends in "fail abort".
    setTimeout(() => task.abort(), 20)
    expect(await task.outcome).toEqual({ kind: 'no-reply', aborted: true })
    expect(warn).not.toHaveBeenCalled()
  })
})
