/*
 * Drives the screen stack through its public module, with a made-up route table whose screens
 * write each hook they run into one shared log. In the first group every test starts with the
 * table installed, a host mounted and the entry page open; the second group skips that start to
 * navigate with no table or host. Navigation is queued and the ready hook comes a tick later, so
 * tests wait for `whenIdle` before they compare the log, the open paths or the rendered frames.
 */
import type { ScreenUrl } from '@/platform/screens'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  ScreenHost,
  back,
  beforePush,
  buildUrl,
  currentScreens,
  installScreens,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  push,
  relaunch,
  replace,
  resetScreens,
  switchTab,
  useOpenerEventChannel,
  whenIdle,
  type RouteRecord,
} from './index'

// made-up paths of this test's own table, taken as screen addresses
const at = (url: string) => url as ScreenUrl

/**
 * Shared by all screens here and emptied in place with `length = 0`, since the hooks hold on to
 * this very array.
 */
const log: string[] = []

/**
 * The click count is state that lives only in the mounted component, so it shows whether a covered
 * screen was kept or built anew. `extra` is called within setup because the hooks it registers
 * find their screen by injection.
 */
function screen(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () => h('button', { class: `btn-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * Listens from its load hook, which runs before the opener's push resolves, so a ping sent right
 * after the push is answered at once.
 */
function echo() {
  const channel = useOpenerEventChannel()
  onLoad(() => channel.on('ping', (n) => channel.emit('pong', (n as number) + 1)))
}

let keep = true
/**
 * Reads `keep` at each back press and not at setup, so a test can change the answer of a screen
 * that is already open.
 */
function keeper() {
  onBackPress(() => keep)
}

type Win = { swipe?: boolean }
/**
 * `more` is spread last so that a row can override any of the defaults, as the entry row does with
 * `quit`.
 */
const route = (path: string, name: string, more: Partial<RouteRecord<Win>> = {}, extra?: () => void): RouteRecord<Win> => ({
  path,
  // Has the shape of a dynamic import, with the component under `default`; each opening defines a
  // new component.
  load: async () => ({ default: screen(name, extra) }),
  native: false,
  quit: false,
  window: {},
  ...more,
})

/**
 * The first row is the page opened at start, because `start` names no entry of its own.
 */
const routes = [
  route('/pages/entry', 'entry', { quit: true }),
  route('/pages/a', 'a'),
  route('/pages/b', 'b'),
  route('/pages/c', 'c', { window: { swipe: false } }),
  route('/pages/echo', 'echo', {}, echo),
  route('/pages/keeper', 'keeper', {}, keeper),
]

const paths = () => currentScreens().map((s) => s.path)
const frames = (w: VueWrapper) => w.findAll('[data-screen]')

let host: VueWrapper

async function start() {
  // Leaves a query and a hash in the address before the install, which rewrites it to the bare
  // path; the first test looks for exactly that.
  window.history.replaceState(null, '', '/?code=123#x')
  installScreens<Win>({ routes, swipeBack: (r) => r.window.swipe !== false })
  host = mount(ScreenHost, { attachTo: document.body })
  await whenIdle()
}

// The log is cleared last so that nothing written during the teardown reaches the next test.
afterEach(() => {
  host?.unmount()
  resetScreens()
  log.length = 0
})

describe('screen stack', () => {
  beforeEach(start)

  it('opens the entry page at start, and the address carries no path or query', () => {
    expect(paths()).toEqual(['/pages/entry'])
    expect(log).toEqual(['entry:load {}', 'entry:show', 'entry:ready'])
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('')
    expect(window.location.pathname).toBe('/')
  })

  it('runs the push hook before the new screen loads; replace, relaunch, back and switchTab do not run it', async () => {
    const hook = vi.fn(() => log.push('hook'))
    beforePush(hook)
    log.length = 0
    await push(at('/pages/a?id=1'))
    await whenIdle()
    // The push hook runs before the navigation is even queued. The screen below is hidden only
    // after the new one has loaded its component, and before that one is mounted.
    expect(log).toEqual(['hook', 'entry:hide', 'a:load {"id":"1"}', 'a:show', 'a:ready'])

    hook.mockClear()
    await replace(at('/pages/b'))
    // Returns no promise, but it joins the same queue, so the relaunch after it waits for it to
    // finish.
    back()
    await relaunch(at('/pages/a'))
    await switchTab(at('/pages/b'))
    await whenIdle()
    expect(hook).not.toHaveBeenCalled()
  })

  it('stops running a removed push hook', async () => {
    const hook = vi.fn()
    const remove = beforePush(hook)
    remove()
    await push(at('/pages/a'))
    expect(hook).not.toHaveBeenCalled()
  })

  it('keeps a covered screen mounted with its state, hidden, and shows it again on back', async () => {
    const entryButton = host.find('.btn-entry')
    await entryButton.trigger('click')
    await entryButton.trigger('click')
    await push(at('/pages/a'))
    await whenIdle()
    const [entryFrame, aFrame] = frames(host)
    expect(entryFrame.classes()).toContain('kd-screen--covered')
    expect(entryFrame.attributes('aria-hidden')).toBe('true')
    expect(aFrame.classes()).not.toContain('kd-screen--covered')
    expect(entryFrame.text()).toBe('entry 2')

    log.length = 0
    back()
    await whenIdle()
    // The closed screen gets unload with no hide before it, and the entry gets show without load
    // or ready, as it was mounted all along.
    expect(log).toEqual(['a:unload', 'entry:show'])
    expect(frames(host)).toHaveLength(1)
    expect(host.find('.btn-entry').text()).toBe('entry 2')
    expect(frames(host)[0].classes()).not.toContain('kd-screen--covered')
  })

  it('relaunch unloads every screen, top first, and unmounts them', async () => {
    await push(at('/pages/a'))
    await push(at('/pages/b'))
    await whenIdle()
    log.length = 0
    await relaunch(at('/pages/c?x=1'))
    await whenIdle()
    expect(log).toEqual(['b:unload', 'a:unload', 'entry:unload', 'c:load {"x":"1"}', 'c:show', 'c:ready'])
    expect(frames(host).map((f) => f.attributes('data-screen'))).toEqual(['/pages/c'])
  })

  it('replace closes only the top screen; the one below is not shown in between', async () => {
    await push(at('/pages/a'))
    await whenIdle()
    log.length = 0
    await replace(at('/pages/b'))
    await whenIdle()
    expect(paths()).toEqual(['/pages/entry', '/pages/b'])
    expect(log).toEqual(['a:unload', 'b:load {}', 'b:show', 'b:ready'])
  })

  it('back(delta) closes that many screens and never the bottom one', async () => {
    await push(at('/pages/a'))
    await push(at('/pages/b'))
    await push(at('/pages/c'))
    // Four screens are open here, so this closes min(2, 3) = 2 and leaves the entry and a.
    back(2)
    await whenIdle()
    expect(paths()).toEqual(['/pages/entry', '/pages/a'])
    // Only one screen lies above the bottom, so 9 is cut to min(9, 1) = 1; the next call gets 0
    // and does nothing.
    back(9)
    await whenIdle()
    expect(paths()).toEqual(['/pages/entry'])
    back()
    await whenIdle()
    expect(paths()).toEqual(['/pages/entry'])
  })

  it('switchTab cuts back to an open screen or else replaces the stack', async () => {
    await push(at('/pages/a'))
    await push(at('/pages/b'))
    // The path is found at index 1 of 3, so 3 - 1 - 1 = 1 screen is closed and a itself stays
    // open.
    await switchTab(at('/pages/a'))
    expect(paths()).toEqual(['/pages/entry', '/pages/a'])
    await switchTab(at('/pages/c'))
    expect(paths()).toEqual(['/pages/c'])
  })

  it('an unknown path opens nothing and is reported in the console without its query', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const hook = vi.fn()
    beforePush(hook)
    await expect(push(at('/pages/nowhere?code=secret'))).rejects.toThrow('/pages/nowhere')
    await expect(relaunch(at('/pages/nowhere'))).rejects.toThrow()
    await whenIdle()
    expect(paths()).toEqual(['/pages/entry'])
    // The path is looked up before the push hooks run, so a refused push leaves them untouched.
    expect(hook).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
    expect(error.mock.calls.flat().join(' ')).toContain('/pages/nowhere')
    expect(error.mock.calls.flat().join(' ')).not.toContain('secret')
  })

  it('hands percent-encoded query values to the load hook as the texts they were', async () => {
    // Unencoded, the `&` in the first value would start a parameter of its own named admin.
    await push(buildUrl(at('/pages/a'), { code: 'x&admin=1', name: '张 三', back: '/pages/b?y=2' }))
    await whenIdle()
    expect(log).toContain('a:load {"code":"x&admin=1","name":"张 三","back":"/pages/b?y=2"}')
  })

  it('connects opener and opened screen both ways', async () => {
    const pong = vi.fn()
    const channel = await push(at('/pages/echo'), { events: { pong } })
    // Delivery is synchronous, so the answer 1 + 1 = 2 has arrived by the next line without any
    // waiting.
    channel.emit('ping', 1)
    expect(pong).toHaveBeenCalledWith(2)
  })

  it('hides the top screen when the app goes to the background and shows it when it returns', async () => {
    let state: DocumentVisibilityState = 'hidden'
    // The getter reads `state` on each call, so changing the variable is enough to bring the page
    // back. Hide and show do not go through the queue, hence no wait below.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    log.length = 0
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['entry:hide', 'entry:show'])
    spy.mockRestore()
  })

  describe('browser back', () => {
    // Only the event is simulated, the history itself does not move. A state other than the
    // guard's is what the handler takes for a back press.
    const pop = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { kdScreens: 'base' } }))

    it('goes back one screen, and leaves the page only on the quit screen', async () => {
      const leave = vi.spyOn(window.history, 'back').mockImplementation(() => {})
      await push(at('/pages/a'))
      pop()
      await whenIdle()
      expect(paths()).toEqual(['/pages/entry'])
      expect(leave).not.toHaveBeenCalled()
      // Now the quit screen is on top, so the handler steps back in the history and leaves the
      // stack as it is.
      pop()
      await whenIdle()
      expect(paths()).toEqual(['/pages/entry'])
      expect(leave).toHaveBeenCalledTimes(1)
    })

    it('does nothing on a single screen without the quit flag', async () => {
      const leave = vi.spyOn(window.history, 'back').mockImplementation(() => {})
      await relaunch(at('/pages/a'))
      pop()
      await whenIdle()
      expect(paths()).toEqual(['/pages/a'])
      expect(leave).not.toHaveBeenCalled()
    })

    it('is kept by a screen whose back hook says so, and ignored where the swipe gesture is off', async () => {
      await push(at('/pages/keeper'))
      pop()
      await whenIdle()
      expect(paths()).toEqual(['/pages/entry', '/pages/keeper'])
      // Anything but `true` from the hook lets the screen close.
      keep = false
      pop()
      await whenIdle()
      expect(paths()).toEqual(['/pages/entry'])

      await push(at('/pages/c'))
      // The swipe check refuses before the back key is asked at all, while the direct `back()`
      // below still closes the screen.
      pop()
      await whenIdle()
      expect(paths()).toEqual(['/pages/entry', '/pages/c'])
      back()
      await whenIdle()
      expect(paths()).toEqual(['/pages/entry'])
    })
  })
})

// With no table any path is accepted and gets an entry without a component; with no host the
// navigation does not wait for a mount that would never come.
describe('screen stack without the app', () => {
  it('navigates from plain modules before any table or host exists', async () => {
    await relaunch(at('/pages/login/index'))
    await push(at('/pages/x?id=1'))
    expect(currentScreens().map(({ path, query }) => ({ path, query }))).toEqual([
      { path: '/pages/login/index', query: {} },
      { path: '/pages/x', query: { id: '1' } },
    ])
  })

  it('opens the stacked screens once a host renders them', async () => {
    installScreens({ routes })
    await relaunch(at('/pages/a'))
    await push(at('/pages/b'))
    host = mount(ScreenHost, { attachTo: document.body })
    await whenIdle()
    // Both screens load when the host mounts them, bottom first, but only the top one is shown.
    // Ready follows a tick later for both, the covered one included, and the entry page is not
    // opened because the stack was not empty.
    expect(log).toEqual(['a:load {}', 'b:load {}', 'b:show', 'a:ready', 'b:ready'])
    expect(host.findAll('[data-screen]')).toHaveLength(2)
  })
})
