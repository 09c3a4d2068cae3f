// The request layer over a fake fetch, with the real store (its push and language modules faked).
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { Module } from 'vuex'
import { relaunch } from '@/platform/screens'
import { getItem, setItem } from '@/platform/storage'
import { createMemorySecureStore, setSecureStore } from '@/platform/secure-store'
import { getToken, setToken } from '@/common/utils/auth'
import { store } from '@/store'
import { t } from '@/i18n'
import {
  acsAppRequest,
  cmpRequest,
  hadToken,
  httpRequest,
  logRequest,
  sendUploadFile,
  sessionWide,
  userRequest,
  videoRequest,
} from './request'

/**
 * Hoisted so that the mock factory of the push module, which runs before the imports, can already
 * use it.
 */
const { closeMqtt } = vi.hoisted(() => ({ closeMqtt: vi.fn() }))

vi.mock('vant', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/platform/screens', () => ({ relaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/utils/config', () => ({ default: { baseUrl: 'https://cloud.test' } }))
vi.mock('@/store/modules/language', () => ({ default: { namespaced: true, state: () => ({}) } }))
vi.mock('@/store/modules/mqtt', () => {
  const mqtt: Module<{ mqttReceiveAll: Record<string, unknown> }, unknown> = {
    namespaced: true,
    state: () => ({ mqttReceiveAll: {} }),
    mutations: {
      // Keeps the last entry filed under each type, which is where the team event tests look for
      // their result.
      updateReceiveNews(state, { type, data }: { type: string; data: unknown }) {
        state.mqttReceiveAll = { ...state.mqttReceiveAll, [type]: data }
      },
    },
    actions: { closeMqtt },
  }
  return { default: mqtt }
})

/**
 * One request caught by the fake fetch. It stays open until the test calls `reply` or `fail`, or
 * until its signal aborts it.
 */
interface Call {
  url: string
  init: RequestInit
  reply(status: number, body: unknown): void
  fail(error: Error): void
}

let calls: Call[] = []

/**
 * Stands in for fetch: it records the call and answers nothing by itself. An abort rejects with an
 * `AbortError`, as the real fetch does, so time-outs and pushes run through the layer's own
 * failure path.
 */
function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted', 'AbortError')))
    calls.push({
      url: String(input),
      init,
      // A text goes out as it is, for error pages; anything else is sent as JSON.
      reply: (status, body) =>
        resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
      fail: reject,
    })
  })
}

/**
 * A timer turn, so the promise jobs already queued have run by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Each request leaves in a task of its own: waits until `count` more have gone out and returns the last.
let handed = 0
/**
 * `handed` remembers how many calls earlier waits have seen. With 1 seen and a count of 2 it waits
 * for the third call, for 100 turns at most, and returns the newest. It throws only when nothing
 * has been sent since the test began. It turns on `setImmediate`, which stays real when the
 * time-out test fakes `setTimeout`.
 */
async function lastCall(count = 1): Promise<Call> {
  const target = handed + count
  for (let turn = 0; turn < 100 && calls.length < target; turn++) await new Promise((resolve) => setImmediate(resolve))
  handed = calls.length
  const call = calls.at(-1)
  if (!call) throw new Error('nothing was sent')
  return call
}

/** Settles within a few turns of the event loop, or stays 'pending'. */
async function outcome(promise: Promise<unknown>): Promise<{ state: string; value?: unknown }> {
  const seen = promise.then(
    (value) => ({ state: 'resolved', value }),
    (value: unknown) => ({ state: 'rejected', value }),
  )
  // A settled promise wins the race; one still open after two timer turns is reported as pending.
  // Rejections become values here, so they do not fail the test by themselves.
  return Promise.race([seen, flush().then(flush).then(() => ({ state: 'pending' }))])
}

function headerOf(call: Call, name: string): string | undefined {
  return (call.init.headers as Record<string, string>)[name]
}

// Each test starts signed in as "tok-1", with no team and no running requests. The silenced
// `console.warn` is also the mock the logging test reads.
beforeEach(() => {
  calls = []
  handed = 0
  vi.clearAllMocks()
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setSecureStore(createMemorySecureStore())
  setToken('tok-1')
  // The store outlives a test, so requests left listed by an earlier one are dropped here.
  store.commit('clearTaskList')
  store.commit('SET_USERINFO', {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('address, query and body', () => {
  // An undefined field is left out of the query, and an empty record still leaves the bare "?". A
  // put carries its data twice: in the query without secret fields, and whole in the body. Lists
  // sent with delete go in the body only.
  it.each([
    ['get', { pageNum: 1, pageSize: 10, name: undefined }, '/list?pageNum=1&pageSize=10', undefined],
    ['get', {}, '/list?', undefined],
    ['put', { id: 5 }, '/list?id=5', '{"id":5}'],
    // secrets stay out of the address but travel in the body
    ['put', { id: 5, code: '0042', newPwd: 'c1' }, '/list?id=5', '{"id":5,"code":"0042","newPwd":"c1"}'],
    ['post', { id: 5 }, '/list', '{"id":5}'],
    ['delete', [7], '/list', '[7]'],
    // capitals are sent as written, without the query
    ['GET', undefined, '/list', undefined],
  ])('%s with %j goes to %s', async (method, data, path, body) => {
    const sent = cmpRequest({ url: '/list', method, data })
    const call = await lastCall()
    expect(call.url).toBe(`https://cloud.test/cmp-aggregate${path}`)
    expect(call.init.method).toBe(method.toUpperCase())
    // Compared as text, so the order of the fields counts too.
    expect(call.init.body).toBe(body)
    call.reply(200, { code: 200, msg: '', data: null })
    await sent
  })

  it('puts the service prefix in front without changing the caller’s record', async () => {
    const options = { url: '/x', method: 'post' }
    const sent = acsAppRequest(options)
    // The caller's record must keep its bare `/x`: if the prefix were written into it, reusing the
    // record would add the prefix a second time.
    expect((await lastCall()).url).toBe('https://cloud.test/bp-acs/appapi/x')
    expect(options.url).toBe('/x')
    calls[0].reply(200, { code: 200 })
    await sent
  })

  it('sends the token and the stored language, and no token for a call made before sign-in', async () => {
    setItem('Language-app', 'en')
    const signedIn = userRequest({ url: '/a', method: 'post' })
    const before = userRequest({ url: '/b', method: 'post', isToken: false })
    await lastCall(2)
    expect(headerOf(calls[0], 'Satoken')).toBe('tok-1')
    expect(headerOf(calls[0], 'Language')).toBe('en')
    expect(headerOf(calls[0], 'Content-Type')).toBe('application/json; charset=UTF-8')
    // A token is stored at this point, so `isToken: false` alone keeps the header away.
    expect(headerOf(calls[1], 'Satoken')).toBeUndefined()
    calls.forEach((c) => c.reply(200, { code: 200 }))
    await Promise.all([signedIn, before])
  })
})

describe('without a token', () => {
  it('sends a call made before sign-in', async () => {
    setToken('')
    const sent = userRequest({ url: '/sso/client/login', method: 'post', data: {}, isToken: false })
    ;(await lastCall()).reply(200, { code: 200, data: 'new' })
    await expect(sent).resolves.toMatchObject({ data: 'new' })
  })

  it('sends nothing else: closes the push channel, opens sign-in and never settles', async () => {
    setToken('')
    const sent = cmpRequest({ url: '/x', method: 'get' })
    // Pending means neither the caller's success path nor its failure path runs, so no further
    // message can follow the sign-in one.
    expect(await outcome(sent)).toEqual({ state: 'pending' })
    expect(fetch).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ message: t('login-page-17') })
    expect(relaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(closeMqtt).toHaveBeenCalled()
  })
})

describe('identical requests', () => {
  // The sameness check covers the data, whatever its field order: {a:1, b:2} and {b:2, a:1}
  // collide, while {a:1, b:3} is a request of its own. The refusal lasts only as long as the first
  // request runs.
  it('refuses a twin while the first runs and lets it through once the first has completed', async () => {
    const first = cmpRequest({ url: '/save', method: 'post', data: { a: 1, b: 2 } })
    // the same data in another field order is the same request
    const twin = cmpRequest({ url: '/save', method: 'post', data: { b: 2, a: 1 } })
    // The rejection is this plain text and not an `Error`, so a caller that looks for `errMsg` or
    // `code` finds neither.
    await expect(twin).rejects.toBe('重复请求')
    expect(await outcome(cmpRequest({ url: '/save', method: 'post', data: { a: 1, b: 3 } }))).toEqual({
      state: 'pending',
    })
    await lastCall(2)
    // Two and not three: the twin was refused before it reached fetch.
    expect(calls).toHaveLength(2)
    calls.forEach((c) => c.reply(200, { code: 200 }))
    // The first must have completed before the same data is sent again, or the repeat would be
    // refused as well.
    await first
    const again = cmpRequest({ url: '/save', method: 'post', data: { a: 1, b: 2 } })
    ;(await lastCall()).reply(200, { code: 200 })
    await expect(again).resolves.toMatchObject({ code: 200 })
    expect(calls).toHaveLength(3)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('result codes', () => {
  // The last column is the toast expected, with null for none. An empty message falls back to the
  // layer's own text, `hideError` in the data silences the toast but still rejects, and the codes
  // listed without a toast reach the caller in silence. The error page is answered with HTTP 502,
  // the other bodies with 200.
  it.each([
    ['200 resolves', { code: 200, msg: '' }, undefined, 'resolved', null],
    ['a code sent as text counts', { code: '200' }, undefined, 'resolved', null],
    ['500 without a message', { code: 500, msg: '' }, undefined, 'rejected', t('request_api_3')],
    ['500 with a message', { code: 500, msg: 'Device busy' }, undefined, 'rejected', 'Device busy'],
    ['500 with hideError', { code: 500, msg: 'Device busy' }, { hideError: true }, 'rejected', null],
    ['9999999 for the screen to read', { code: 9999999, msg: '[]' }, undefined, 'rejected', null],
    ['6020314', { code: 6020314, msg: 'x' }, undefined, 'rejected', null],
    ['2023010 (wrong device password)', { code: 2023010, msg: 'x' }, undefined, 'rejected', null],
    ['an error page', '<html>Bad gateway</html>', undefined, 'rejected', t('request_api_3')],
  ])('%s', async (_name, body, data, state, toastText) => {
    const sent = cmpRequest({ url: '/x', method: 'post', data })
    ;(await lastCall()).reply(typeof body === 'string' ? 502 : 200, body)
    const result = await outcome(sent)
    expect(result.state).toBe(state)
    // Success and refusal both hand over the whole envelope, so a caller can read `code` and `msg`
    // from either.
    if (typeof body !== 'string') expect(result.value).toEqual(body)
    if (toastText) expect(showToast).toHaveBeenCalledWith({ message: toastText, duration: 2000 })
    else expect(showToast).not.toHaveBeenCalled()
  })

  // A reply outside HTTP 2xx is not the cloud's answer to the call: its text (an unknown-endpoint
  // page, a proxy's message) is never shown, the layer's own failure message is.
  it.each([
    ['an unknown endpoint', 404, { code: 404, msg: '接口不存在' }],
    ['a server error with an envelope', 500, { code: 500, msg: 'NullPointerException' }],
  ])('%s shows the layer\'s own message', async (_name, status, body) => {
    const sent = cmpRequest({ url: '/x', method: 'post' })
    ;(await lastCall()).reply(status, body)
    expect((await outcome(sent)).state).toBe('rejected')
    expect(showToast).toHaveBeenCalledWith({ message: t('request_api_3'), duration: 2000 })
  })

  it.each([
    [9010401, 'teamUserForbidden'],
    [9010403, 'teamUserForbidden'],
    [9010406, 'noPermission'],
  ])('%s files %s for the current team, with no toast', async (code, type) => {
    // The event takes only the id and name from the team, so the logo and admin fields must not
    // show up in the entry expected below.
    store.commit('SET_USERINFO', { id: 1, team: { id: 't1', name: 'A', logo: '', adminId: '' } })
    const sent = cmpRequest({ url: '/x', method: 'get' })
    ;(await lastCall()).reply(200, { code, msg: 'no' })
    await expect(sent).rejects.toMatchObject({ code })
    const received = store.state.mqtt
    expect(received.mqttReceiveAll[type]).toEqual({ teamId: 't1', teamName: 'A' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('401 ends the session: token and home caches gone, push closed, sign-in opened', async () => {
    // The language is stored next to the three home caches to show that sign-out removes only its
    // own keys and does not empty the storage.
    for (const k of ['index-com-list', 'index-device-list', 'index-opendoor-list', 'Language-app']) setItem(k, 'x')
    const sent = cmpRequest({ url: '/x', method: 'get' })
    ;(await lastCall()).reply(401, { code: 401, msg: 'expired' })
    await expect(sent).rejects.toMatchObject({ code: 401 })
    expect(getToken()).toBe('')
    expect(['index-com-list', 'index-device-list', 'index-opendoor-list'].map(getItem)).toEqual([null, null, null])
    expect(getItem('Language-app')).toBe('x')
    expect(closeMqtt).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ message: t('login-page-17') })
    expect(relaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})

describe('no reply', () => {
  it('shows the service text and rejects with the failure; hideError keeps it silent', async () => {
    // Both requests fail alike, so the single toast counted below belongs to the one without
    // `hideError`. The quiet one must still reject, or its caller would wait forever.
    const loud = cmpRequest({ url: '/a', method: 'post' })
    const quiet = cmpRequest({ url: '/b', method: 'post', data: { hideError: true } })
    await lastCall(2)
    calls.forEach((c) => c.fail(new TypeError('Failed to fetch')))
    await expect(loud).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    await expect(quiet).rejects.toHaveProperty('errMsg')
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ message: t('request_api_3') })
  })

  it('gives up after 30000 ms', async () => {
    // Only these timers are faked; `setImmediate` stays real, which `lastCall` needs to see the
    // request go out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const sent = cmpRequest({ url: '/slow', method: 'post' })
    // The handler is attached before the clock moves, because the rejection happens while time
    // advances and would otherwise count as unhandled.
    const seen = sent.catch((failure: unknown) => failure)
    await lastCall()
    // Stops 1 ms short of the limit: the signal must still be open at 29999 ms and the request
    // given up at 30000.
    await vi.advanceTimersByTimeAsync(29999)
    expect(calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await seen).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a push aborts running requests: no toast, abort failure, overlay hidden, twin allowed again', async () => {
    const sent = cmpRequest({ url: '/list', method: 'post', data: { isShowLoading: true } })
    await lastCall()
    // Duration 0 keeps the overlay up until it is closed, so every way a request can end, an abort
    // included, has to close it.
    expect(showLoadingToast).toHaveBeenCalledWith({ message: t('loading'), forbidClick: true, duration: 0 })
    expect(store.state.requestTaskList).toHaveLength(1)
    // This commit stands for the push: it aborts whatever the store's task list holds.
    store.commit('clearTaskList')
    await expect(sent).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(store.state.requestTaskList).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
    expect(closeToast).toHaveBeenCalledTimes(1)
    // The same address and data again: an aborted request must give up its claim, or this call
    // would be refused as a duplicate.
    const again = cmpRequest({ url: '/list', method: 'post', data: { isShowLoading: true } })
    ;(await lastCall()).reply(200, { code: 200 })
    await expect(again).resolves.toMatchObject({ code: 200 })
  })

  it('a push leaves the session-wide requests running', async () => {
    const sent = sessionWide(() => userRequest({ url: '/user/getInfo', method: 'get' }))
    await lastCall()
    // A session-wide request is not entered in the list, so the commit below finds nothing to
    // abort.
    expect(store.state.requestTaskList).toHaveLength(0)
    store.commit('clearTaskList')
    calls[0].reply(200, { code: 200, data: { id: 1 } })
    await expect(sent).resolves.toMatchObject({ code: 200 })
  })

  it('a push in the task of the call stops the request before it goes out: nothing sent, abort failure, no toast', async () => {
    const sent = cmpRequest({ url: '/list', method: 'post' })
    // Nothing is awaited between the call and this commit, so the request is still waiting for its
    // own task and has not reached fetch.
    store.commit('clearTaskList')
    await expect(sent).rejects.toEqual({ errMsg: 'request:fail abort' })
    // Waits through the turns in which a stray request would show up. `lastCall` throws when
    // nothing was sent, which is the expected result here, so the error is dropped.
    await lastCall(1).catch(() => undefined)
    expect(calls).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
    const again = cmpRequest({ url: '/list', method: 'post' })
    ;(await lastCall()).reply(200, { code: 200 })
    await expect(again).resolves.toMatchObject({ code: 200 })
  })

  it('a push before the request goes out frees its twin within the same task, as a push after it does', async () => {
    // what runs before the next task: the promise jobs in which a screen pushed on top mounts
    const sameTask = async () => {
      // Ten promise turns without letting a timer or another task run, so the twin starts in the
      // same task as the push.
      for (let i = 0; i < 10; i++) await Promise.resolve()
    }
    // Covers both states at the moment of the push: request already at fetch, and request not yet
    // sent. In both, the first must end as aborted and the twin must go through.
    for (const sentFirst of [true, false]) {
      // The failure is caught at once, because it arrives during the turns below, before the test
      // awaits it.
      const first = cmpRequest({ url: '/list', method: 'post' }).catch((failure: unknown) => failure)
      if (sentFirst) await lastCall()
      store.commit('clearTaskList')
      await sameTask()
      const twin = cmpRequest({ url: '/list', method: 'post' })
      await expect(first).resolves.toEqual({ errMsg: 'request:fail abort' })
      ;(await lastCall()).reply(200, { code: 200 })
      await expect(twin).resolves.toMatchObject({ code: 200 })
    }
  })

  it('aborting a finished request changes nothing', async () => {
    const sent = cmpRequest({ url: '/done', method: 'post' })
    ;(await lastCall()).reply(200, { code: 200 })
    await sent
    expect(() => store.commit('clearTaskList')).not.toThrow()
  })
})

it('logs a failure with method and address only: no query, token, body or message', async () => {
  const sent = userRequest({ url: '/user/pwd/update', method: 'put', data: { password: 'secret-cipher' } })
  ;(await lastCall()).reply(200, { code: 500, msg: 'wrong password for 13800001111' })
  // The rejection itself is not of interest here, only what was logged on the way to it.
  await sent.catch(() => undefined)
  const logged = vi.mocked(console.warn).mock.calls.flat().join(' ')
  expect(logged).toContain('PUT https://cloud.test/base-user-permission/user/pwd/update')
  expect(logged).toContain('500')
  // The reply's message holds a phone number and the request a password, so either would show if
  // body or message were logged. The "?" catches a query left on the address.
  expect(logged).not.toMatch(/secret-cipher|tok-1|13800001111|\?/)
})

describe('sendUploadFile', () => {
  it('resolves with the raw reply whatever its status, with token and stored language', async () => {
    const file = new Blob(['img'], { type: 'image/png' })
    const sent = sendUploadFile('/bp-acs/recognize/image/detect', file, 'image', { identityType: '1' })
    const call = await lastCall()
    expect(call.url).toBe('https://cloud.test/bp-acs/recognize/image/detect')
    // Compared exactly: there must be no `Content-Type`, because fetch has to set it itself
    // together with the boundary of the form data. `Language` is the empty text when none is
    // stored.
    expect(call.init.headers).toEqual({ Satoken: 'tok-1', Language: '' })
    const form = call.init.body as FormData
    expect(form.get('identityType')).toBe('1')
    expect(form.get('image')).toBeInstanceOf(Blob)
    call.reply(500, '{"code":500}')
    // Unlike the JSON requests, HTTP 500 resolves here with the body still as text; the caller
    // reads status and data itself and shows any message.
    await expect(sent).resolves.toEqual({ statusCode: 500, data: '{"code":500}' })
    expect(showToast).not.toHaveBeenCalled()
    // Uploads are not listed, so a push does not abort them.
    expect(store.state.requestTaskList).toHaveLength(0)
  })

  it('rejects when no reply comes', async () => {
    const sent = sendUploadFile('/base-oss/pf/object/single/file/upload?btId=1', new Blob(['x']), 'file')
    ;(await lastCall()).fail(new TypeError('Failed to fetch'))
    // Upload failures begin with "uploadFile:fail", where JSON requests use "request:fail", so
    // code that compares the whole text must tell the two apart.
    await expect(sent).rejects.toHaveProperty('errMsg', 'uploadFile:fail Failed to fetch')
  })
})

describe('hadToken', () => {
  it('is true with a token and sends nobody anywhere', () => {
    expect(hadToken()).toBe(true)
    expect(relaunch).not.toHaveBeenCalled()
  })

  // Shows a different text from the one a refused request without a token gives, and leaves the
  // caller to stop on `false`.
  it('without one says the account expired and opens sign-in', () => {
    setToken('')
    expect(hadToken()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ message: t('request_api_2') })
    expect(relaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})

// The other three wrappers have their prefixes checked by the address and logging tests above.
it.each([
  [videoRequest, '/bp-video'],
  [logRequest, '/base-log'],
])('wrapper %# uses its prefix', async (wrapper, prefix) => {
  const sent = wrapper({ url: '/p', method: 'post' })
  expect((await lastCall()).url).toBe(`https://cloud.test${prefix}/p`)
  calls[0].reply(200, { code: 200 })
  await sent
})

// Called directly it adds no service prefix, so the address is just the base and the path given.
it('httpRequest is what the wrappers call', async () => {
  const sent = httpRequest({ url: '/raw', method: 'post' })
  expect((await lastCall()).url).toBe('https://cloud.test/raw')
  calls[0].reply(200, { code: 200 })
  await sent
})
