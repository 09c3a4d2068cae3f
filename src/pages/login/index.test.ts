/*
 * Mounts the sign-in page with its requests, encryption, token storage, navigation, language
 * switch, toasts and store mocked, and drives it through its data-testid elements. Several mocks
 * append to one shared log, so a test can compare the whole sequence of a sign-in with a single
 * array. Before each test the log is emptied and default successful replies are set, which a test
 * then overrides for its own failure or delay. The clock is faked, so countdowns and delays move
 * only when a test advances them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import SignIn from './index.vue'
import { ok } from '@/testing/cloud'

/**
 * Emptied in place through its length, because the mock implementations below all push to this
 * same array.
 */
const log: string[] = []
/**
 * vi.mock calls are lifted above the imports, so an object that a factory returns must come from
 * vi.hoisted; a plain const would not be initialised yet when the page is imported.
 */
const api = vi.hoisted(() => ({
  getPublicKeyApi: vi.fn(),
  loginApi: vi.fn(),
  loginPhoneApi: vi.fn(),
  getLoginCaptchaApi: vi.fn(),
  setLanguage: vi.fn(),
}))
vi.mock('@/common/api/user/user', () => api)

/**
 * The result spells out both inputs: encrypt('pw', 'KEY') gives 'rsa(pw|KEY)', so an assertion on
 * the request body also proves which key was used.
 */
const rsa = vi.hoisted(() => ({ encrypt: vi.fn(async (text: string, key: string) => `rsa(${text}|${key})`) }))
vi.mock('@/common/utils/encrypted/rsaEncrypt', () => rsa)

const auth = vi.hoisted(() => ({ setToken: vi.fn() }))
vi.mock('@/common/utils/auth', () => auth)

const screens = vi.hoisted(() => ({
  push: vi.fn((_url: string) => Promise.resolve()),
  relaunch: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/screens', () => screens)

const lang = vi.hoisted(() => ({ changeLang: vi.fn(), setRuntimeLocale: vi.fn() }))
vi.mock('@/i18n/i18-utils', () => lang)

const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

const store = { dispatch: vi.fn((name: string) => (log.push(`dispatch ${name}`), Promise.resolve())) }
// The getter puts off reading `store` until the page asks for it. The factory runs while imports
// load, before the const above is initialised, so a plain property would throw.
vi.mock('@/store', () => ({ get store() { return store } }))

// what the request layer hands a caller after it has shown the cloud's message
const refused = () => Promise.reject({ code: 500, msg: 'Incorrect user name or password', data: null })

beforeEach(() => {
  // Only timers and Date are faked; other scheduling stays real, so flushPromises can settle
  // promises without the clock moving.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  log.length = 0
  // Resetting also drops the implementations a previous test installed, which is why the defaults
  // have to be set again after this loop.
  for (const fn of [...Object.values(api), ...Object.values(auth), ...Object.values(screens), ...Object.values(lang)]) fn.mockReset()
  popup.Toast.mockReset()
  // Cleared rather than reset: the logging implementation is given once, where the store is
  // created, and is not set again here.
  store.dispatch.mockClear()
  screens.push.mockResolvedValue(undefined)
  screens.relaunch.mockImplementation((url: string) => (log.push(`relaunch ${url}`), Promise.resolve()))
  api.getPublicKeyApi.mockImplementation(() => (log.push('key'), Promise.resolve(ok({ publicKey: 'KEY' }))))
  api.loginApi.mockImplementation((body: object) => (log.push(`login ${JSON.stringify(body)}`), Promise.resolve(ok('tok-1'))))
  api.loginPhoneApi.mockImplementation((body: object) => (log.push(`phone login ${JSON.stringify(body)}`), Promise.resolve(ok('tok-2'))))
  api.getLoginCaptchaApi.mockImplementation(() => Promise.resolve(ok(null)))
  api.setLanguage.mockImplementation((code: string) => (log.push(`language ${code}`), Promise.resolve(ok(null))))
  auth.setToken.mockImplementation((token: string) => log.push(`token ${token}`))
})

afterEach(() => {
  vi.useRealTimers()
})

let w: VueWrapper
// The optional call covers a test that fails before anything was mounted.
afterEach(() => w?.unmount())

/**
 * Mounts the page and returns the actions and readings the tests share. It is attached to the
 * document so that visibility can be judged, and kept in `w` for the unmount after the test.
 */
function page() {
  w = mount(SignIn, { attachTo: document.body })
  // Looks the element up afresh at each call, so a reading taken after a re-render is not stale.
  const el = (id: string) => w.find(`[data-testid="${id}"]`)
  return {
    el,
    async type(id: string, text: string) {
      await el(id).setValue(text)
    },
    // Flushing after the click runs the page's promise chain up to the next reply still held back
    // or the next timer.
    async tap(id: string) {
      await el(id).trigger('click')
      await flushPromises()
    },
    async tick() {
      await el('login-agree').trigger('click')
    },
    /** Lets time pass, as a person does between taps. */
    async wait(ms: number) {
      // Advancing fires the timers that fall due; the flush then lets their effects reach the DOM.
      vi.advanceTimersByTime(ms)
      await flushPromises()
    },
    toasts: () => popup.Toast.mock.calls.map(([o]) => (o as { title: string }).title),
    // Existence is asked first because isVisible throws on an element that was not found; an
    // absent overlay and a hidden one both read as not loading.
    loading: () => el('login-loading').exists() && el('login-loading').isVisible(),
  }
}

/**
 * The arguments of every sign-in request, key fetch included. A call without arguments still adds
 * an empty array, so an empty result proves that none was made. setLanguage is not counted.
 */
const sent = () => [api.getPublicKeyApi, api.loginApi, api.loginPhoneApi, api.getLoginCaptchaApi].flatMap((f) => f.mock.calls)

describe('sign-in checks: each stops with its toast and sends nothing', () => {
  // Columns are the tab, the typed fields, whether the agreement is ticked and the expected key.
  // The rows also fix the order of checks: the empty account form is unticked too, yet gets the
  // user name message, so the tick is judged after the fields.
  it.each([
    ['account tab, empty', 0, {}, false, 'login-page-3'],
    ['account tab, a user name of blanks', 0, { 'login-username': '   ' }, true, 'login-page-3'],
    ['account tab, no password', 0, { 'login-username': 'demo' }, true, 'login-page-4'],
    ['account tab, not ticked', 0, { 'login-username': 'demo', 'login-password': 'pw' }, false, 'login-page-16'],
    ['phone tab, empty', 1, {}, true, 'login-page-11'],
    ['phone tab, no code', 1, { 'login-phone': '13800000001' }, true, 'login-page-12'],
    ['phone tab, not ticked', 1, { 'login-phone': '13800000001', 'login-code': '123456' }, false, 'login-page-16'],
  ])('%s', async (_case, tab, fields, tick, key) => {
    const p = page()
    await p.tap(`login-tab-${tab}`)
    for (const [id, text] of Object.entries(fields)) await p.type(id, text)
    if (tick) await p.tick()
    await p.wait(150)
    await p.tap('login-submit')
    // Comparing the whole list proves that the first failed check stops the rest: an empty form
    // shows one toast, not one for each field.
    expect(p.toasts()).toEqual([t(key)])
    expect(sent()).toEqual([])
  })

  // The unticked row has a valid number, so only the missing tick can stop it. 12800000001 has the
  // right length but a wrong second digit, and gets the same message as an empty number.
  it.each([
    ['not ticked', '13800000001', false, 'login-page-16'],
    ['an empty number', '', true, 'register-page-34'],
    ['a number that is no mainland mobile number', '12800000001', true, 'register-page-34'],
  ])('the code request with %s', async (_case, phone, tick, key) => {
    const p = page()
    await p.tap('login-tab-1')
    await p.type('login-phone', phone)
    if (tick) await p.tick()
    await p.tap('login-get-code')
    expect(p.toasts()).toEqual([t(key)])
    expect(sent()).toEqual([])
  })
})

describe('password sign-in', () => {
  it('cleans both fields, encrypts with the key fetched just before, then keeps the session and opens the home shell', async () => {
    // This stored code is the source of 'language en' in the expected log; the SMS test, which
    // stores none, expects 'language zh'.
    localStorage.setItem('Language-app', 'en')
    const p = page()
    // Blanks inside the text go as well as those at its ends: ' de mo ' becomes 'demo', and the
    // password loses its inner space and closing tab.
    await p.type('login-username', ' de mo ')
    await p.type('login-password', 'Ab#1 23\t')
    await p.wait(100)
    expect((p.el('login-username').element as HTMLInputElement).value).toBe('demo')
    expect((p.el('login-password').element as HTMLInputElement).value).toBe('Ab#123')
    await p.tick()
    await p.tap('login-submit')
    // The array fixes order as well as content: the key is fetched before the login, the token is
    // stored before GetInfo is dispatched, and the home shell opens last.
    expect(log).toEqual([
      'key',
      `login ${JSON.stringify({ username: 'demo', password: 'rsa(Ab#123|KEY)', deviceType: 'APP' })}`,
      'token tok-1',
      'dispatch GetInfo',
      'language en',
      'relaunch /pages/index/tabbar',
    ])
    expect(p.toasts()).toEqual([])
    expect(p.loading()).toBe(false)
  })

  // No time passes between typing and the tap, unlike the test above, so the submit itself must
  // use cleaned text without relying on a delay.
  it('judges the text typed just before the tap as cleaned', async () => {
    const p = page()
    await p.tick()
    await p.type('login-username', 'de mo')
    await p.type('login-password', 'pw')
    await p.tap('login-submit')
    expect(api.loginApi).toHaveBeenCalledWith(expect.objectContaining({ username: 'demo', password: 'rsa(pw|KEY)' }))
  })

  it('on a refusal keeps the form as it was and stores nothing; taps while it runs make one attempt, a retry after it another', async () => {
    // A placeholder until loginApi runs and puts the real reject here, so refuse() has an effect
    // only after the first tap.
    let refuse: () => void = () => undefined
    // The reply stays pending until refuse() is called, which makes the second tap land while the
    // first attempt is still running.
    api.loginApi.mockImplementation(() => new Promise((_resolve, reject) => (refuse = () => reject({ code: 500, msg: 'x', data: null }))))
    const p = page()
    await p.type('login-username', 'demo')
    await p.type('login-password', 'wrong')
    await p.tick()
    await p.wait(100)
    await p.tap('login-submit')
    await p.tap('login-submit')
    refuse()
    await flushPromises()
    // A single key fetch shows that the second tap was dropped before its first request, not
    // merely before the login.
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(1)
    expect(api.loginApi).toHaveBeenCalledTimes(1)
    expect(p.loading()).toBe(false)
    expect(auth.setToken).not.toHaveBeenCalled()
    expect(screens.relaunch).not.toHaveBeenCalled()
    // the request layer showed the cloud's message; the page adds none
    expect(p.toasts()).toEqual([])
    expect((p.el('login-username').element as HTMLInputElement).value).toBe('demo')
    expect(p.el('login-agree').attributes('aria-checked')).toBe('true')

    // retried at once, as a person does after a typo: it acts
    await p.tap('login-submit')
    // The clock has not moved since the refusal, so the block on repeated taps must end with the
    // attempt and not after a set time. This second login is left pending.
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(2)
  })

  it('shows the loading overlay while the cloud answers', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.loginApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const p = page()
    await p.type('login-username', 'demo')
    await p.type('login-password', 'pw')
    await p.tick()
    await p.tap('login-submit')
    // The tap has flushed the key fetch and the encryption, so the page is now waiting on the
    // login reply alone.
    expect(p.loading()).toBe(true)
    answer({ code: 200, msg: '', data: 'tok' })
    await flushPromises()
    expect(screens.relaunch).toHaveBeenCalledWith('/pages/index/tabbar')
  })

  // Each row passes a function because the table is built before beforeEach runs; a mock prepared
  // in the table itself would be wiped by the reset. The second row is a successful reply whose
  // token is empty.
  it.each([
    ['a key that cannot encrypt', () => rsa.encrypt.mockImplementationOnce(() => Promise.reject(new Error('bad key')))],
    ['a reply without a token', () => api.loginApi.mockImplementationOnce(() => Promise.resolve(ok('')))],
  ])('with %s shows the general message and stays', async (_case, arrange) => {
    arrange()
    const p = page()
    await p.type('login-username', 'demo')
    await p.type('login-password', 'pw')
    await p.tick()
    await p.tap('login-submit')
    // Unlike a refused request, which the request layer has already reported, these failures get
    // their message from the page.
    expect(p.toasts()).toEqual([t('request_api_3')])
    expect(auth.setToken).not.toHaveBeenCalled()
    expect(screens.relaunch).not.toHaveBeenCalled()
  })
})

describe('SMS sign-in', () => {
  // The steps add up to the full minute: 1 + 1 + 56 seconds leave 59 - 58 = 1s, the 59th second
  // shows 0s, and the 60th brings back the idle label and allows a new request.
  it('sends a code, counts 59 s down to 0 s and is idle again 60 s after, ignoring taps meanwhile', async () => {
    const p = page()
    await p.tap('login-tab-1')
    await p.type('login-phone', '13800000001')
    await p.tick()
    await p.tap('login-get-code')
    expect(api.getLoginCaptchaApi).toHaveBeenCalledExactlyOnceWith({ receivePath: '13800000001', type: 1, purpose: 'login' })
    expect(p.el('login-get-code').text()).toBe('59s')
    await p.wait(1000)
    expect(p.el('login-get-code').text()).toBe('58s')
    await p.wait(1000)
    await p.tap('login-get-code')
    expect(api.getLoginCaptchaApi).toHaveBeenCalledTimes(1)
    expect(p.toasts()).toEqual([])
    await p.wait(56000)
    expect(p.el('login-get-code').text()).toBe('1s')
    await p.wait(1000)
    expect(p.el('login-get-code').text()).toBe('0s')
    await p.wait(1000)
    expect(p.el('login-get-code').text()).toBe(t('login-page-10'))
    await p.tap('login-get-code')
    expect(api.getLoginCaptchaApi).toHaveBeenCalledTimes(2)
  })

  it('starts no countdown when the code request fails', async () => {
    // Passing the function creates the rejection when the page asks for a code; a promise rejected
    // in advance could be reported as unhandled.
    api.getLoginCaptchaApi.mockImplementation(refused)
    const p = page()
    await p.tap('login-tab-1')
    await p.type('login-phone', '13800000001')
    await p.tick()
    await p.tap('login-get-code')
    expect(p.el('login-get-code').text()).toBe(t('login-page-10'))
    expect(p.loading()).toBe(false)
  })

  it('signs in with number and code as typed, even a number the code request would refuse', async () => {
    const p = page()
    await p.tap('login-tab-1')
    await p.type('login-phone', '123')
    await p.type('login-code', '9')
    await p.tick()
    await p.tap('login-submit')
    // There is no 'key' entry: this path encrypts nothing and goes straight to the login.
    expect(log).toEqual([
      `phone login ${JSON.stringify({ receivePath: '123', code: '9', loginType: 1, deviceType: 'APP' })}`,
      'token tok-2',
      'dispatch GetInfo',
      'language zh',
      'relaunch /pages/index/tabbar',
    ])
  })

  it('keeps each tab\'s values and the one tick across tab changes', async () => {
    const p = page()
    await p.type('login-username', 'demo')
    await p.tick()
    await p.tap('login-tab-1')
    await p.type('login-phone', '13800000001')
    await p.tap('login-tab-0')
    expect((p.el('login-username').element as HTMLInputElement).value).toBe('demo')
    // Read while tab 0 is showing, so the phone form must stay in the DOM when its tab is left.
    expect((p.el('login-phone').element as HTMLInputElement).value).toBe('13800000001')
    expect(p.el('login-agree').attributes('aria-checked')).toBe('true')
  })
})

describe('links and the language switch', () => {
  it('opens the agreement, recovery and registration pages; the phone tab\'s registration link ignores quick repeats', async () => {
    const p = page()
    await p.tap('login-agreement-1')
    await p.tap('login-agreement-2')
    await p.tap('login-forget')
    await p.tap('login-register')
    await p.tap('login-register')
    await p.tap('login-tab-1')
    await p.tap('login-register')
    await p.tap('login-register')
    // The clock stands still between taps. Two taps on the account tab open registration twice,
    // two on the phone tab once, which makes three entries.
    expect(screens.push.mock.calls.map(([url]) => url)).toEqual([
      '/pages/login/user-agreement',
      '/pages/login/user-privacy',
      '/pages/login/forgetPassword',
      '/pages/login/register',
      '/pages/login/register',
      '/pages/login/register',
    ])
  })

  // With null nothing is stored and the label starts as 中文. The last row picks the language
  // already shown, which must still be passed on as a choice.
  it.each([
    ['en', 'English', 0, 'zh'],
    [null, '中文', 1, 'en'],
    [null, '中文', 0, 'zh'],
  ])('stored %s shows %s; choosing row %i switches to %s as the user\'s own choice', async (stored, label, row, chosen) => {
    if (stored) localStorage.setItem('Language-app', stored)
    const p = page()
    expect(p.el('login-language').text()).toBe(label)
    await p.tap('login-language')
    await w.find(`[data-testid="select-popup-row-${row}"]`).trigger('click')
    await flushPromises()
    expect(lang.setRuntimeLocale).toHaveBeenCalledExactlyOnceWith(chosen)
    expect(lang.changeLang).toHaveBeenCalledExactlyOnceWith(chosen, true)
    // invocationCallOrder counts across all mocks, so the comparison proves that the runtime
    // locale is set before changeLang runs.
    expect(lang.setRuntimeLocale.mock.invocationCallOrder[0]).toBeLessThan(lang.changeLang.mock.invocationCallOrder[0])
    // The label changes although both language functions do nothing here.
    expect(p.el('login-language').text()).toBe(chosen === 'en' ? 'English' : '中文')
  })
})
