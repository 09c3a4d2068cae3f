/*
 * Mounts the app centre against two mocked requests, the user's own apps and the grouped home
 * menu, and reads back its tabs, tiles and cached titles. Tests that care about the time before a
 * reply hold the first request open with a promise they resolve by hand. The others let the
 * replies through and wait until the follow-up tasks have drawn their pages. Both mocks are reset
 * before each test, so every test that loads data sets its own replies.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getHomeMenu, getUserApp } from '@/common/api/cmpTeam/team'
import type { MenuEntry, MenuGroup } from '@/common/types'
import NavItem from '@/components/NavItem/index.vue'
import { nextTask } from '@/common/utils/nextTask'
import AppCenter from './AppCenter.vue'

vi.mock('@/common/api/cmpTeam/team', () => ({ getUserApp: vi.fn(), getHomeMenu: vi.fn() }))

/**
 * The path serves as the title too, so a tile can be found by its text: entry('card') draws
 * "card".
 */
const entry = (path: string): MenuEntry => ({ path, component: `/pages/${path}/index`, meta: { title: path }, logoUrl: '' })
const group = (name: string, title: string, children: MenuEntry[]): MenuGroup => ({ name, groupId: name, meta: { title }, children })

function cloud() {
  vi.mocked(getUserApp).mockResolvedValue({ code: 200, msg: '', data: [entry('person')] })
  vi.mocked(getHomeMenu).mockResolvedValue({
    code: 200,
    msg: '',
    data: [group('base', 'Base', [entry('device')]), group('acs', 'Access', [entry('card')]), group('visitor', 'Visitors', [entry('visit')])],
  })
}

// replies, and the tab titles and neighbour pages, which follow in tasks of their own
async function settle(): Promise<void> {
  // Each round drains the pending promises and then lets a task pass; several rounds are needed
  // because a task can start work that a later one finishes.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTask()
  }
}

/**
 * The trailing dash in the prefix matters: it matches the single tabs but not the surrounding
 * element, whose id is "kd-tabs".
 */
const tabs = (w: VueWrapper) => w.findAll('[data-testid^="kd-tab-"]').map((n) => n.text())
function commonTiles(w: VueWrapper): Partial<MenuEntry>[] {
  const tiles: VueWrapper[] = w.get('[data-testid="app-center-common"]').findAllComponents({ name: 'NavItem' })
  return tiles.map((c) => (c.props() as { navVal: Partial<MenuEntry> }).navVal)
}

beforeEach(() => {
  // A reset drops both the replies and the recorded calls, so the "not called" checks below count
  // only their own test.
  vi.mocked(getUserApp).mockReset()
  vi.mocked(getHomeMenu).mockReset()
})

describe('AppCenter', () => {
  it('shows the cached tab titles before its replies, then one tab per group but "base", which it caches', async () => {
    localStorage.setItem('index-app-title', JSON.stringify([{ name: '常用' }, { name: 'Old group' }]))
    let answer: () => void = () => undefined
    // The promise runs its callback at once, so `answer` already holds the real resolver when the
    // component sends its request.
    vi.mocked(getUserApp).mockReturnValue(new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', data: [entry('person')] }))))
    vi.mocked(getHomeMenu).mockResolvedValue({ code: 200, msg: '', data: [group('base', 'Base', []), group('acs', 'Access', [entry('card')])] })
    const w = mount(AppCenter)
    await flushPromises()
    // The menu mock could answer immediately, yet the cached titles and the placeholders stay
    // until the user's apps have arrived.
    expect(tabs(w)).toEqual(['常用', 'Old group'])
    expect(w.find('[data-testid="app-center-placeholders"]').exists()).toBe(true)
    answer()
    await settle()
    expect(tabs(w)).toEqual(['常用', 'Access'])
    expect(JSON.parse(localStorage.getItem('index-app-title') ?? '')).toEqual([{ name: '常用' }, { name: 'Access' }])
    // Group pages are numbered without "base", so Access is group 0 although it came second in the
    // reply.
    expect(w.find('[data-testid="app-center-group-0"]').text()).toContain('card')
  })

  it('draws the tiles of the pages next to the current one, and of a page when its tab is chosen', async () => {
    vi.mocked(getUserApp).mockResolvedValue({ code: 200, msg: '', data: [] })
    vi.mocked(getHomeMenu).mockResolvedValue({
      code: 200,
      msg: '',
      data: ['a', 'b', 'c', 'd'].map((name) => group(name, name.toUpperCase(), [entry(name)])),
    })
    const w = mount(AppCenter)
    await settle()
    // All four group pages exist from the start; a page counts as drawn only once it holds tiles.
    const drawn = () => [0, 1, 2, 3].filter((i) => w.get(`[data-testid="app-center-group-${i}"]`).findAllComponents(NavItem).length > 0)
    // Page 0 is the common page and group i sits on page i + 1, so at the start only group 0 is a
    // neighbour.
    expect(drawn()).toEqual([0])
    ;(w.findComponent({ name: 'KdTabs' }).vm as unknown as { $emit(name: string, tab: unknown): void }).$emit('clickTab', { name: 'D', index: 4 })
    await settle()
    // Tab 4 is group 3 and its neighbour is group 2. Group 0 keeps the tiles it already had, and
    // group 1 was never next to a current page.
    expect(drawn()).toEqual([0, 2, 3])
  })

  it('opens the pager on a tab chosen before the pager was drawn', async () => {
    localStorage.setItem('index-app-title', JSON.stringify([{ name: '常用' }, { name: 'A' }, { name: 'B' }]))
    vi.mocked(getUserApp).mockResolvedValue({ code: 200, msg: '', data: [] })
    vi.mocked(getHomeMenu).mockResolvedValue({ code: 200, msg: '', data: ['a', 'b'].map((name) => group(name, name.toUpperCase(), [entry(name)])) })
    // No wait comes between mounting and choosing the tab, so the choice is made before any reply
    // and has to be remembered for the pager.
    const w = mount(AppCenter)
    ;(w.findComponent({ name: 'KdTabs' }).vm as unknown as { $emit(name: string, tab: unknown): void }).$emit('clickTab', { name: 'B', index: 2 })
    await settle()
    expect((w.findComponent({ name: 'van-swipe' }).vm as unknown as { state: { active: number } }).state.active).toBe(2)
    expect(w.get('[data-testid="app-center-group-1"]').text()).toContain('b')
  })

  it('ends the common page with the add tile, and a refresh keeps the old tiles until its replies come', async () => {
    cloud()
    const w = mount(AppCenter)
    await flushPromises()
    // A fetched tile carries `component` and the add tile only `componentPath`, hence the fallback
    // between the two.
    expect(commonTiles(w).map((t) => t.component ?? t.componentPath)).toEqual(['/pages/person/index', 'add'])

    let answer: () => void = () => undefined
    vi.mocked(getUserApp).mockReturnValue(new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', data: [] }))))
    const refreshing = (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    // The apps request is still open here, so this flush shows the state in the middle of a
    // refresh: the person tile and the add tile.
    await flushPromises()
    expect(w.find('[data-testid="app-center-placeholders"]').exists()).toBe(false)
    expect(commonTiles(w)).toHaveLength(2)
    answer()
    await refreshing
    await flushPromises()
    expect(commonTiles(w).map((t) => t.componentPath)).toEqual(['add'])
  })

  it('resolves although its first load fails, and shows the failure with a retry instead of placeholders that never fill', async () => {
    // The rejection holds for every call, so both the load at mounting and the explicit getData()
    // below fail.
    vi.mocked(getUserApp).mockRejectedValue({ code: 500 })
    const w = mount(AppCenter)
    await flushPromises()
    await expect((w.vm as unknown as { getData(): Promise<void> }).getData()).resolves.toBeUndefined()
    expect(w.find('[data-testid="app-center-placeholders"]').exists()).toBe(false)
    // The menu is requested only after the user's apps have arrived, so a failure of the first
    // request leaves the second unsent.
    expect(getHomeMenu).not.toHaveBeenCalled()

    // New replies replace the rejection before the retry is tapped.
    cloud()
    await w.get('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(commonTiles(w).map((t) => t.componentPath ?? t.path)).toEqual(['person', 'add'])
  })

  it('shows three fixed tiles and sends nothing in its example form', async () => {
    const w = mount(AppCenter, { props: { isExample: true } })
    await flushPromises()
    expect(getUserApp).not.toHaveBeenCalled()
    expect(w.findAllComponents(NavItem).map((c) => (c.props('navVal') as Partial<MenuEntry>).componentPath)).toEqual(['', '', 'add'])
    expect(w.find('[data-testid="kd-tabs"]').exists()).toBe(false)
  })
})
