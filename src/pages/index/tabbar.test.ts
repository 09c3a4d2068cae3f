/*
 * Runs the real home shell inside ScreenHost with its three tabs replaced by stubs, and drives it
 * by pushing and leaving screens, clicking tabs and committing messages and user details to the
 * store. What the shell did is read from homeLog for the tabs, from the spied store.dispatch for
 * its requests, and from the DOM for the badge and the prompt. The store, the log and localStorage
 * outlive a single test, so the hooks clear the log and the store's counts and user, and each
 * prompt test writes its own list before it opens the shell.
 */
import type { ScreenUrl } from '@/platform/screens'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ScreenHost, back, currentScreens, installScreens, push, relaunch, resetScreens, whenIdle, type RouteRecord } from '@/platform/screens'
import { store, key } from '@/store'
import { homeLog } from './testing/tabs'

// made-up paths of this test's own table, taken as screen addresses
const at = (url: string) => url as ScreenUrl

// vi.mock is hoisted above the imports, so each factory imports the stub module itself. It gets
// the same module instance as the import above, which is why the stubs write into the homeLog read
// here. Only the home stub exposes getData.
vi.mock('./index.vue', async () => (await import('./testing/tabs')).tabStub('index', true))
vi.mock('./msg.vue', async () => (await import('./testing/tabs')).tabStub('msg'))
vi.mock('./mine.vue', async () => (await import('./testing/tabs')).tabStub('mine'))

const plain = defineComponent({ setup: () => () => h('div', 'other screen') })
const route = (path: string, load: RouteRecord['load']): RouteRecord => ({ path, load, native: false, quit: false, window: {} })

let host: VueWrapper

/**
 * The shell's plain address is shown by mounting alone; another address, such as one with a query,
 * needs a relaunch once the host is idle. The last flush lets the lazily imported tab finish
 * loading, so callers can look for its stub at once.
 */
async function openShell(url: ScreenUrl = '/pages/index/tabbar') {
  installScreens({
    routes: [
      route('/pages/index/tabbar', () => import('./tabbar.vue')),
      route('/pages/login/perfectInformation', async () => ({ default: plain })),
      route('/pages/other', async () => ({ default: plain })),
    ],
  })
  host = mount(ScreenHost, { global: { plugins: [[store, key]] }, attachTo: document.body })
  await whenIdle()
  if (url !== '/pages/index/tabbar') await relaunch(url)
  await whenIdle()
  await flushPromises()
}

/**
 * Counts the calls made so far. Tests that care about one step take the count before it and
 * compare the difference.
 */
const dispatched = (name: string) => vi.mocked(store.dispatch).mock.calls.filter(([n]) => String(n) === name).length
const station = (data: Record<string, unknown>) => store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data })
const tab = (name: string) => host.get(`[data-testid="tab-${name}"]`)
// the messages and "me" tabs load when first opened
async function openTab(name: string): Promise<void> {
  await tab(name).trigger('click')
  await flushPromises()
}
const modal = () => document.body.querySelector('[data-testid="kd-u-modal"]') as HTMLElement | null

beforeEach(() => {
  // Emptied in place, because the stubs hold a reference to this same array.
  homeLog.length = 0
  // No action really runs: counts and user details change only through the commits a test makes
  // itself.
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  store.commit('SET_MSG_NUM', {})
  store.commit('SET_USERINFO', {})
})

afterEach(() => {
  host?.unmount()
  resetScreens()
  // The prompt is looked up in the whole body, not inside the host, so whatever is left there
  // would be found by the next test.
  document.body.innerHTML = ''
})

describe('home shell', () => {
  it('loads the user on load and the counts on every show; returning to the home tab reloads the home page', async () => {
    await openShell()
    expect(dispatched('GetInfo')).toBe(1)
    expect(dispatched('GetMessageNum')).toBe(1)
    expect(homeLog).toEqual(['index:created'])

    // Covering the shell and coming back counts as a show but not as a load: the home tab is asked
    // for getData("new") and is not created again, and the counts go from 1 to 2.
    await push(at('/pages/other'))
    back()
    await whenIdle()
    expect(homeLog).toEqual(['index:created', 'index:getData:new'])
    expect(dispatched('GetMessageNum')).toBe(2)

    // With the messages tab open, the return still fetches the counts, now 3, but adds no getData
    // entry. A single msg:created also shows that the tab survives being covered.
    await openTab('msg')
    await push(at('/pages/other'))
    back()
    await whenIdle()
    expect(homeLog).toEqual(['index:created', 'index:getData:new', 'msg:created'])
    expect(dispatched('GetMessageNum')).toBe(3)
  })

  // Unlike covering the shell, switching tabs destroys the content that was open, so nothing held
  // inside a tab survives a switch.
  it('holds only the open tab and creates it anew on every switch', async () => {
    await openShell()
    await openTab('msg')
    expect(host.find('[data-testid="tab-stub-index"]').exists()).toBe(false)
    expect(host.find('[data-testid="tab-stub-msg"]').exists()).toBe(true)
    await openTab('index')
    expect(homeLog).toEqual(['index:created', 'msg:created', 'index:created'])
    expect(tab('index').attributes('aria-selected')).toBe('true')
  })

  it('opens on the tab its query names', async () => {
    await openShell('/pages/index/tabbar?type=mine')
    expect(host.find('[data-testid="tab-stub-mine"]').exists()).toBe(true)
  })

  it.each([
    [5, '5'],
    [120, '99+'],
  ])('shows %s unread messages on the badge as %s, on any tab', async (total, text) => {
    await openShell()
    await openTab('mine')
    // The badge follows totalStatistics. 120 is above the limit of 99 and is cut to "99+", while 5
    // is shown as it is.
    store.commit('SET_MSG_NUM', { totalStatistics: total, deviceStatistics: 0, noticeStatistics: total })
    await flushPromises()
    expect(host.get('[data-testid="tab-msg"] .van-badge').text()).toBe(text)
  })

  it('hides the badge at 0', async () => {
    await openShell()
    store.commit('SET_MSG_NUM', { totalStatistics: 0 })
    await flushPromises()
    expect(host.find('[data-testid="tab-msg"] .van-badge').exists()).toBe(false)
  })

  it('refreshes the counts on a pushed station message with a new id, unless the messages tab is open', async () => {
    await openShell()
    const before = dispatched('GetMessageNum')
    // Three messages raise the count by one: the first m1 asks, the deviceStatus message is of
    // another type, and the second m1 repeats an id already seen. The count is checked without
    // awaiting, so the shell has to react to the commit synchronously.
    station({ id: 'm1', type: 1, code: 'device_connect', dataId: '1' })
    store.commit('mqtt/updateReceiveNews', { type: 'deviceStatus', data: {} })
    station({ id: 'm1', type: 1, code: 'device_connect', dataId: '1' })
    expect(dispatched('GetMessageNum')).toBe(before + 1)

    await openTab('msg')
    station({ id: 'm2', type: 1, code: 'device_connect', dataId: '1' })
    expect(dispatched('GetMessageNum')).toBe(before + 1)
  })

  it('asks for no counts on pushed messages while another screen covers it, and once when it shows again', async () => {
    await openShell()
    await push(at('/pages/other'))
    const before = dispatched('GetMessageNum')
    // Two new ids arrive while covered and neither asks. The return makes the one request that
    // covers both, and c3 then asks at once again, which gives before + 2.
    station({ id: 'c1', type: 1, code: 'device_connect', dataId: '1' })
    station({ id: 'c2', type: 1, code: 'device_disconnect', dataId: '1' })
    expect(dispatched('GetMessageNum')).toBe(before)
    back()
    await whenIdle()
    expect(dispatched('GetMessageNum')).toBe(before + 1)
    station({ id: 'c3', type: 1, code: 'device_connect', dataId: '1' })
    expect(dispatched('GetMessageNum')).toBe(before + 2)
  })

  it('in a burst asks for the counts once while a count runs, and once more after it for the rest', async () => {
    await openShell()
    let answer: () => void = () => undefined
    // Each count request stays open until the test calls answer. A promise runs its executor at
    // once, so answer belongs to the latest request as soon as that has been dispatched.
    vi.mocked(store.dispatch).mockImplementation(((name: string) =>
      name === 'GetMessageNum' ? new Promise<void>((resolve) => (answer = resolve)) : Promise.resolve()) as never)
    const before = dispatched('GetMessageNum')
    // b0 starts a request and the other 29 arrive while it runs, so they share a single follow-up:
    // 1 request now, 2 after the first answer, and still 2 after the second because nothing
    // arrived in between.
    for (let id = 0; id < 30; id++) station({ id: `b${id}`, type: 1, code: 'device_connect', dataId: '1' })
    expect(dispatched('GetMessageNum')).toBe(before + 1)
    answer()
    await flushPromises()
    expect(dispatched('GetMessageNum')).toBe(before + 2)
    answer()
    await flushPromises()
    expect(dispatched('GetMessageNum')).toBe(before + 2)
  })
})

describe('home shell completion prompt', () => {
  // the prompt's modal loads when first shown; loaded here once, that load is immediate
  beforeAll(async () => {
    await import('@/components/kd-components/kd-u-modal/kd-u-modal.vue')
  })

  it('asks a listed user once; "Complete now" opens the form and removes every entry of their name', async () => {
    // The name is listed twice on purpose: removing just the first match would leave a "demo"
    // behind and the prompt would come back.
    localStorage.setItem('allUserAlert', JSON.stringify(['demo', 'other', 'demo']))
    await openShell()
    store.commit('SET_USERINFO', { id: 1, username: 'demo' })
    await flushPromises()
    expect(modal()?.textContent).toContain('您的账号信息有待完善')
    ;(document.body.querySelector('[data-testid="kd-u-modal-confirm"]') as HTMLElement).click()
    await whenIdle()
    await flushPromises()
    expect(currentScreens().map((s) => s.path)).toEqual(['/pages/index/tabbar', '/pages/login/perfectInformation'])
    expect(JSON.parse(localStorage.getItem('allUserAlert') ?? '')).toEqual(['other'])
  })

  it('"Complete later" closes it and removes the name too; an unlisted user is never asked and the list stays', async () => {
    localStorage.setItem('allUserAlert', JSON.stringify(['demo']))
    await openShell()
    store.commit('SET_USERINFO', { id: 1, username: 'demo' })
    await flushPromises()
    ;(document.body.querySelector('[data-testid="kd-u-modal-cancel"]') as HTMLElement).click()
    await flushPromises()
    expect(localStorage.getItem('allUserAlert')).toBe('[]')
    expect(currentScreens()).toHaveLength(1)

    localStorage.setItem('allUserAlert', JSON.stringify(['someone']))
    // The name was taken off the list above and the new list holds someone else, so this change of
    // user must neither prompt nor rewrite the stored text.
    store.commit('SET_USERINFO', { id: 2, username: 'demo' })
    await flushPromises()
    expect(localStorage.getItem('allUserAlert')).toBe(JSON.stringify(['someone']))
    // A closed modal stays in the DOM with display "none", so its mere presence says nothing about
    // whether it is shown.
    expect(modal()?.style.display).toBe('none')
  })
})
