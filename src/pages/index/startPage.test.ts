/*
 * Mounts the entry page over fake orientation, system information and exit platforms, and records
 * store commits and navigation instead of performing them. Everything the page reads at its start,
 * such as token, phone language and stored consent, must be set before `open()`. From there the
 * page either switches the language and stops, asks for consent, or goes straight to the sign-in
 * or the tab bar. The tests check both what happens on each path and what must not happen yet.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { t } from '@/i18n'
import { createFakeOrientation, setOrientationPlatform, type FakeOrientation } from '@/platform/orientation'
import { createFakeSystemInfo, setSystemInfoPlatform, type FakeSystemInfo } from '@/platform/system-info'
import { createFakeExit, setExitPlatform, type FakeExit } from '@/platform/app-exit'
import { consentState } from '@/platform/consent'
import StartPage from './startPage.vue'

const screens = vi.hoisted(() => ({
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))
// Outside the app's router nothing would fire `onLoad`, so it is mapped to Vue's mounted hook with
// an empty query. Vue is imported inside the factory because the factory is lifted above the
// file's imports.
vi.mock('@/platform/screens', async () => {
  const { onMounted: mounted } = await import('vue')
  return { ...screens, onLoad: (fn: (q: Record<string, string>) => void) => mounted(() => fn({})) }
})

const lang = vi.hoisted(() => ({ changeLang: vi.fn() }))
vi.mock('@/i18n/i18-utils', async (original) => ({ ...(await original<object>()), changeLang: lang.changeLang }))

let token = ''
// Reads the variable at each call, so a test can choose the token after the module has been
// mocked.
vi.mock('@/common/utils/auth', () => ({ getToken: () => token }))

const commits: [string, unknown][] = []
const store = createStore({})
// Replaces `commit` with a recorder: the store has no mutations, and the tests compare the type,
// payload and order of the commits.
store.commit = ((type: string, payload?: unknown) => void commits.push([type, payload])) as typeof store.commit
vi.mock('@/store', () => ({ get store() { return store } }))

let orientation: FakeOrientation
let system: FakeSystemInfo
let exit: FakeExit

beforeEach(() => {
  // Emptied in place, because the recorder above keeps pushing to this same array.
  commits.length = 0
  token = ''
  screens.push.mockClear()
  screens.relaunch.mockClear()
  lang.changeLang.mockClear()
  orientation = createFakeOrientation()
  // A Chinese phone with nothing stored needs no language switch, so tests that leave this alone
  // get past the language check to the consent step.
  system = createFakeSystemInfo({ romName: 'MIUI', osVersion: '15' }, 'zh-CN')
  exit = createFakeExit()
  setOrientationPlatform(orientation)
  setSystemInfoPlatform(system)
  setExitPlatform(exit)
})

afterEach(() => {
  setOrientationPlatform(null)
  setSystemInfoPlatform(null)
  setExitPlatform(null)
})

async function open() {
  // `isVisible` is reliable only for elements attached to the document. Each test unmounts its
  // page at the end, so that no dialog stays behind in the body.
  const w = mount(StartPage, { attachTo: document.body })
  await flushPromises()
  // the dialog's own chunk
  await vi.dynamicImportSettled()
  // The dialog loads as a separate chunk; once its import has settled, one more flush lets it
  // render.
  await flushPromises()
  const dialog = () => w.find('[data-testid="consent-dialog"]')
  return {
    w,
    // Existence comes first, since asking an element that was not found for its visibility throws.
    dialogShown: () => dialog().exists() && dialog().isVisible(),
    agree: async () => {
      await w.find('.van-dialog__confirm').trigger('click')
      await flushPromises()
    },
    refuse: async () => {
      await w.find('.van-dialog__cancel').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * In the order the page commits them; `romName` and `osVersion` are the values given to the fake
 * in `beforeEach`.
 */
const SYSTEM_COMMITS = [
  [
    'SET_LOG_DEVICE_INFO',
    { platform: 'android', osName: 'android', deviceBrand: 'google', appWgtVersion: '1.3.3', osVersion: '15', romName: 'MIUI', system: 'Android 14' },
  ],
  ['SET_IS_IOS', false],
  ['SET_READ_PERMISSION_NAME', 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'],
]

describe('the entry page at a first start', () => {
  it('shows the splash, locks portrait and asks for consent before anything is stored or opened', async () => {
    const page = await open()
    expect(page.w.text()).toContain(t('kd-app-name'))
    expect(page.w.text()).toContain(t('kd-app-hy'))
    expect(orientation.calls).toEqual(['portrait-primary'])
    expect(page.dialogShown()).toBe(true)
    const first = page.w.find('.consent__para')
    // The order of display, not of the numbers: 29 comes before 28. The pieces are joined without
    // separators and trimmed, as `text()` trims too.
    const runs = ['login-page-26', 'login-page-27', 'login-page-29', 'login-page-28', 'login-page-30'].map((k) => t(k))
    expect(first.text()).toBe(runs.join('').trim())
    // Nothing may be committed or opened before the user has answered; the system information
    // counts as stored data here.
    expect(commits).toEqual([])
    expect(screens.relaunch).not.toHaveBeenCalled()
    page.w.unmount()
  })

  // The token decides the target: an empty one leads to the sign-in, any other text to the tab
  // bar.
  it.each([
    ['', '/pages/login/index'],
    ['a-token', '/pages/index/tabbar'],
  ])('agreeing with token "%s" records it, stores the system information and relaunches %s', async (kept, target) => {
    token = kept
    const page = await open()
    await page.agree()
    expect(consentState()).toBe('agree')
    expect(page.dialogShown()).toBe(false)
    expect(commits).toEqual(SYSTEM_COMMITS)
    expect(screens.relaunch).toHaveBeenCalledExactlyOnceWith(target)
    page.w.unmount()
  })

  it('opens the agreement pages from the two links and keeps the dialog open below them', async () => {
    const page = await open()
    await page.w.find('[data-testid="consent-link-1"]').trigger('click')
    await page.w.find('[data-testid="consent-link-2"]').trigger('click')
    // The pages are pushed and not relaunched, so the entry page stays beneath them with its
    // question unanswered.
    expect(screens.push.mock.calls).toEqual([['/pages/login/user-agreement'], ['/pages/login/user-privacy']])
    expect(page.dialogShown()).toBe(true)
    page.w.unmount()
  })

  it.each([
    ['an iPhone', { platform: 'ios', romName: 'iOS' }, ['exitIos']],
    ['an Android phone', { platform: 'android' }, ['quit']],
  ])('refused on %s: records it and quits by that platform, storing and opening nothing', async (_name, info, calls) => {
    // Changes the fake's information in place before mounting; the platform value chooses between
    // the two ways of quitting.
    Object.assign(system.info as object, info)
    const page = await open()
    await page.refuse()
    // Refusing a second time must not quit again, so one entry is expected in `exit.calls`.
    await page.refuse()
    expect(consentState()).toBe('disagree')
    expect(exit.calls).toEqual(calls)
    expect(commits).toEqual([])
    expect(screens.relaunch).not.toHaveBeenCalled()
    page.w.unmount()
  })
})

describe('the entry page at a later start', () => {
  it('with consent given shows no dialog and routes at once, without waiting for the system information', async () => {
    localStorage.setItem('privacy-consent', 'agree')
    token = 'a-token'
    let answer: (v: null) => void = () => undefined
    // The request stays pending until `answer` is called, so the relaunch expected below cannot
    // have waited for it.
    system.systemInfo = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    expect(page.dialogShown()).toBe(false)
    expect(screens.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/tabbar')
    // a platform that gives nothing: nothing is committed
    answer(null)
    await flushPromises()
    expect(commits).toEqual([])
    page.w.unmount()
  })

  it('stores an iPhone as iOS with the images permission', async () => {
    localStorage.setItem('privacy-consent', 'agree')
    system.info = { ...system.info!, platform: 'ios', osName: 'ios', romName: 'iOS', osVersion: '17.2' }
    const page = await open()
    // The first commit, the device information, is left out; this test is about the two that
    // depend on the platform.
    expect(commits.slice(1)).toEqual([
      ['SET_IS_IOS', true],
      ['SET_READ_PERMISSION_NAME', 'android.permission.READ_MEDIA_IMAGES'],
    ])
    page.w.unmount()
  })

  // The phone's language wins over a stored one the user did not choose, and it is also applied
  // when nothing is stored.
  it.each([
    ['an English phone with Chinese stored', 'en-US', 'zh', null, 'en'],
    ['a Chinese phone with English stored', 'zh-CN', 'en', null, 'zh'],
    ['an English phone with nothing stored', 'en-US', null, null, 'en'],
  ])('on %s switches the language and does nothing more', async (_case, phone, stored, bySelf, target) => {
    system.language = phone
    if (stored) localStorage.setItem('Language-app', stored)
    if (bySelf) localStorage.setItem('isBySelf', bySelf)
    const page = await open()
    expect(lang.changeLang).toHaveBeenCalledExactlyOnceWith(target)
    // Neither the portrait lock, the consent question nor the routing may start, because the page
    // stops after handing over to `changeLang`.
    expect(orientation.calls).toEqual([])
    expect(page.dialogShown()).toBe(false)
    expect(screens.relaunch).not.toHaveBeenCalled()
    page.w.unmount()
  })

  it('keeps the language the user chose themselves', async () => {
    system.language = 'en-US'
    localStorage.setItem('Language-app', 'zh')
    // The same phone and stored language as in the first row of the table above; this flag alone
    // turns the switch off and lets the page go on to the consent question.
    localStorage.setItem('isBySelf', 'true')
    const page = await open()
    expect(lang.changeLang).not.toHaveBeenCalled()
    expect(page.dialogShown()).toBe(true)
    page.w.unmount()
  })
})
