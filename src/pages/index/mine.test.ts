/*
 * Mounts the account page with the network, navigation, toast and restart calls replaced by spies,
 * then drives it through test ids and events emitted from its child components. `beforeEach`
 * restores the successful replies and builds a fresh store before a test mounts, so a test that
 * needs another user or reply sets it before the step that uses it. The sign-out tests follow one
 * request from the question through to the delayed move to the sign-in. The language tests check
 * the order of cloud, storage and restart.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { t } from '@/i18n'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import SelectPopup from '@/components/SelectPopup/index.vue'
import { setRestartHandler } from '@/platform/runtime-restart'
import { getItem, getJSON, setItem } from '@/platform/storage'
import type { UserInfo } from '@/common/types'
import Mine from './mine.vue'
import { speak } from '@/testing/i18n'
import { ok } from '@/testing/cloud'

// Awaited at module level so that the language is set before the first mount; the sign-out test
// compares the toast with English text.
await speak('en')


/**
 * Vitest lifts `vi.mock` calls above the imports, so the spies their factories use have to be
 * created by `vi.hoisted`, which is lifted too.
 */
const api = vi.hoisted(() => ({
  logout: vi.fn(),
  setLanguage: vi.fn(),
  push: vi.fn(),
  relaunch: vi.fn(),
  fedLogOut: vi.fn(),
  toast: vi.fn(),
  restart: vi.fn(),
}))
vi.mock('@/common/api/user/user', () => ({ logout: api.logout, setLanguage: api.setLanguage }))
// The real module is spread first and two functions are overridden, so its other exports keep
// working for whatever the page imports.
vi.mock('@/platform/screens', async (original) => ({ ...(await original<object>()), push: api.push, relaunch: api.relaunch }))
vi.mock('vant', async (original) => ({ ...(await original<object>()), showToast: api.toast }))

let store: ReturnType<typeof makeStore>
// A getter hands out the store current at the time of reading. A plain property would be fixed
// when the factory runs, before `beforeEach` or a test has assigned `store`.
vi.mock('@/store', () => ({ get store() { return store } }))

function makeStore(userInfo: Partial<UserInfo> | undefined) {
  return createStore({ state: () => ({ userInfo }), actions: { FedLogOut: api.fedLogOut } })
}

/**
 * A function and not a ready promise: the rejection comes into being when the page calls the API,
 * so it cannot surface earlier as an unhandled one.
 */
const refused = () => Promise.reject(new Error('500'))

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so the successful replies are
  // set again below; otherwise a refusal set with `mockImplementation` would carry over into the
  // next test.
  vi.clearAllMocks()
  api.logout.mockResolvedValue(ok())
  api.setLanguage.mockResolvedValue(ok())
  api.push.mockResolvedValue(undefined)
  api.relaunch.mockResolvedValue(undefined)
  setRestartHandler(api.restart)
  store = makeStore({ id: 1, name: 'Demo User', avatarUrl: '' })
})
afterEach(() => setRestartHandler(null))

function open() {
  const w = mount(Mine, { global: { mocks: { $t: t } } })
  return {
    w,
    modal: () => w.findComponent(KdUModal),
    async tap(id: string) {
      // `get` throws when the id is absent, so a missing row fails here and not later at a spy
      // that was not called.
      await w.get(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
    async confirm() {
      // Emits the modal's own event instead of clicking inside it, which keeps these tests
      // independent of the modal's markup.
      w.findComponent(KdUModal).vm.$emit('confirm', false)
      await flushPromises()
    },
    async chooseLanguage(value: 'zh' | 'en') {
      w.findComponent(SelectPopup).vm.$emit('select', { label: value, value })
      await flushPromises()
    },
    spinning: () => w.find('[data-testid="mine-logout-spinner"]').exists(),
  }
}

describe('Mine, the account centre', () => {
  // Anything but "en" counts as Chinese, so both an absent code (null) and an unknown one ("fr")
  // expect the "zh" row.
  it.each([
    ['en', 'English', 'en'],
    ['zh', '中文', 'zh'],
    [null, '中文', 'zh'],
    ['fr', '中文', 'zh'],
  ])('with %j stored shows %s and marks %s in the language list', (stored, shown, value) => {
    if (stored !== null) setItem('Language-app', stored)
    const { w } = open()
    expect(w.get('[data-testid="mine-language"]').text()).toBe(shown)
    expect(w.findComponent(SelectPopup).props('value')).toBe(value)
  })

  it('shows the name and the packaged profile image for a user without an avatar', () => {
    const { w } = open()
    expect(w.get('[data-testid="mine-name"]').text()).toBe('Demo User')
    expect(w.findComponent({ name: 'van-image' }).props('src')).toBe('/static/app/mine/profile.jpg')
    expect(w.find('[data-testid="mine-row-team"]').exists()).toBe(true)
  })

  it('follows the store\'s user while open', async () => {
    const { w } = open()
    // The user object is replaced after mounting, so the page passes only if it reads the store
    // reactively and does not copy the name once at creation.
    store.state.userInfo = { name: 'Renamed', avatarUrl: 'https://cdn.example/a.png' }
    await flushPromises()
    expect(w.get('[data-testid="mine-name"]').text()).toBe('Renamed')
    expect(w.findComponent({ name: 'van-image' }).props('src')).toBe('https://cdn.example/a.png')
    // a newly registered account has no name yet: its user name stands in
    store.state.userInfo = { name: '', username: '13912345678' }
    await flushPromises()
    expect(w.get('[data-testid="mine-name"]').text()).toBe('13912345678')
  })

  it('without any user record offers the sign-in instead of the team row and the sign-out', async () => {
    // Has to come before `open()`, since this replaces the whole store and not just its state.
    store = makeStore(undefined)
    const mine = open()
    expect(mine.w.findComponent({ name: 'van-image' }).props('src')).toBe('/static/app/mine/avatar.png')
    expect(mine.w.find('[data-testid="mine-row-team"]').exists()).toBe(false)
    expect(mine.w.find('[data-testid="mine-logout"]').exists()).toBe(false)
    await mine.tap('mine-name')
    expect(api.relaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it.each([
    ['mine-name', '/pages/comAcs/mine/accountInformation'],
    ['mine-arrow', '/pages/comAcs/mine/accountInformation'],
    ['mine-row-team', '/pages/team/myTeam'],
    ['mine-row-opinion', '/pages/comAcs/mine/opinion'],
    ['mine-row-about', '/pages/comAcs/mine/about'],
  ])('%s opens %s above the account centre', async (id, url) => {
    await open().tap(id)
    expect(api.push).toHaveBeenCalledWith(url)
  })

  describe('sign-out', () => {
    it('asks, sends one request for two quick confirms, ends the session and opens the sign-in 1000 ms later', async () => {
      // Fake timers let the test stop on either side of the 1000 ms delay; the `finally` below
      // gives the real ones back even when an expectation fails.
      vi.useFakeTimers()
      try {
        const mine = open()
        await mine.tap('mine-logout')
        expect(mine.modal().props('show')).toBe(true)
        // Both confirms are emitted with no await between them, so the second arrives before the
        // first request has been answered; one call to `logout` shows that it was dropped.
        mine.modal().vm.$emit('confirm', false)
        mine.modal().vm.$emit('confirm', false)
        await flushPromises()
        expect(api.logout).toHaveBeenCalledTimes(1)
        expect(api.fedLogOut).toHaveBeenCalledTimes(1)
        expect(mine.modal().props('show')).toBe(false)
        expect(api.toast).toHaveBeenCalledWith({ type: 'success', message: 'Log out successful', position: 'top' })
        // 999 ms must not yet open the sign-in and the one further millisecond must, which pins
        // the delay at exactly 1000.
        vi.advanceTimersByTime(999)
        expect(api.relaunch).not.toHaveBeenCalled()
        vi.advanceTimersByTime(1)
        expect(api.relaunch).toHaveBeenCalledWith('/pages/login/index')
      } finally {
        vi.useRealTimers()
      }
    })

    it('after a failure keeps the user signed in and lets them try again at once', async () => {
      // Refuses one request; the second confirm falls back to the successful reply from
      // `beforeEach`.
      api.logout.mockImplementationOnce(refused)
      const mine = open()
      await mine.tap('mine-logout')
      await mine.confirm()
      expect(api.fedLogOut).not.toHaveBeenCalled()
      // The question stays open after a failure, which is why the second confirm below needs no
      // new tap on the sign-out row.
      expect(mine.modal().props('show')).toBe(true)
      expect(mine.spinning()).toBe(false)
      await mine.confirm()
      expect(api.logout).toHaveBeenCalledTimes(2)
      expect(api.fedLogOut).toHaveBeenCalledTimes(1)
    })

    it('spins while the request runs; Cancel closes the confirmation', async () => {
      // Filled with the promise's `resolve` when the page sends the request, so the request stays
      // pending, and the spinner visible, until the test calls `answer()`.
      let answer = () => {}
      api.logout.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)))
      const mine = open()
      await mine.tap('mine-logout')
      await mine.confirm()
      expect(mine.spinning()).toBe(true)
      answer()
      await flushPromises()
      expect(mine.spinning()).toBe(false)
      await mine.tap('mine-logout')
      mine.modal().vm.$emit('update:show', false)
      await flushPromises()
      expect(mine.modal().props('show')).toBe(false)
    })
  })

  describe('language', () => {
    it('sends the choice to the cloud first, then switches and restarts in it', async () => {
      setItem('Language-app', 'zh')
      const order: string[] = []
      api.setLanguage.mockImplementation((lang: string) => {
        order.push(`cloud ${lang}`)
        return Promise.resolve(ok())
      })
      // Reads the storage at the moment of the restart: "restart en" can be recorded only if the
      // new language was stored beforehand.
      api.restart.mockImplementation(() => order.push(`restart ${getItem('Language-app')}`))
      const mine = open()
      await mine.chooseLanguage('en')
      expect(order).toEqual(['cloud en', 'restart en'])
      expect(getJSON('isBySelf')).toBe(true)
      expect(document.documentElement.lang).toBe('en')
      expect(mine.w.findComponent(SelectPopup).props('value')).toBe('en')
    })

    // The page already shows Chinese when nothing is stored, yet the choice counts as a change,
    // because the comparison is with the stored value and not with the row shown.
    it('with nothing stored, choosing Chinese stores it and restarts', async () => {
      await open().chooseLanguage('zh')
      expect(getItem('Language-app')).toBe('zh')
      expect(api.restart).toHaveBeenCalledTimes(1)
    })

    // `isBySelf` records that the user made the choice, so it must be written even when the
    // language itself stays the same.
    it('choosing the stored language still tells the cloud and records the choice, without a restart', async () => {
      setItem('Language-app', 'en')
      await open().chooseLanguage('en')
      expect(api.setLanguage).toHaveBeenCalledWith('en')
      expect(getJSON('isBySelf')).toBe(true)
      expect(api.restart).not.toHaveBeenCalled()
    })

    it('keeps everything as it was when the cloud refuses', async () => {
      setItem('Language-app', 'zh')
      api.setLanguage.mockImplementation(refused)
      const mine = open()
      await mine.chooseLanguage('en')
      expect(getItem('Language-app')).toBe('zh')
      // The refusal has to leave this flag unset as well as the language, or a choice that failed
      // would count as one the user made.
      expect(getJSON('isBySelf')).toBeNull()
      expect(api.restart).not.toHaveBeenCalled()
      expect(mine.w.findComponent(SelectPopup).props('value')).toBe('zh')
    })
  })
})
