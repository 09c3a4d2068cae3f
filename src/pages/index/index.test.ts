/*
 * Mounts the home page with its widgets, cloud calls and `push` replaced by stubs, and checks what
 * it shows, caches, reloads and opens. The widget stubs report to the shared `widgetLog` and take
 * their load results from `widgetLoads`; the store is the real one with `dispatch` stubbed, so
 * user and permissions are set by mutations. A test first arranges the cloud replies, then calls
 * `mountHome`, then `settle`, because the page requests its modules as it starts. A test that
 * counts calls or log entries clears them after the first load, so that only its own action is
 * measured.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { changeTeamApi, getUserModule, getUserTeams } from '@/common/api/cmpTeam/team'
import { getAppVersionData } from '@/common/api/cmpVersion/version'
import { push } from '@/platform/screens'
import { emitGlobal } from '@/common/events'
import { store, key } from '@/store'
import type { CurrentTeam, HomeModule, TeamRecord } from '@/common/types'
import CustomNavBar from '@/common/components/customNavBar.vue'
import { widgetLoads, widgetLog } from './testing/widgets'
import { nextTask } from '@/common/utils/nextTask'
import Index from './index.vue'

// `vi.mock` is hoisted above the imports, so the factory loads the stub helper itself. The path
// must resolve to the module that `homeModules.ts` imports, otherwise `WIDGETS` would hold the
// real component.
vi.mock('@/components/collection/AppCenter.vue', async () => (await import('./testing/widgets')).widgetStub('app-center'))
vi.mock('@/components/collection/OpenDoor.vue', async () => (await import('./testing/widgets')).widgetStub('open-door'))
vi.mock('@/components/collection/DataStatistics.vue', async () => (await import('./testing/widgets')).widgetStub('data-stat'))
vi.mock('@/components/collection/VisitorManagement.vue', async () => (await import('./testing/widgets')).widgetStub('visitor-manage', false))
vi.mock('@/components/collection/DeviceList.vue', async () => (await import('./testing/widgets')).widgetStub('device-list'))
// These three have no reply until `beforeEach` gives them one, while the version call below
// carries its own default, which no hook sets again.
vi.mock('@/common/api/cmpTeam/team', () => ({ getUserModule: vi.fn(), getUserTeams: vi.fn(), changeTeamApi: vi.fn() }))
vi.mock('@/common/api/cmpVersion/version', () => ({ getAppVersionData: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null })) }))
// The other exports stay real; `push` alone is swapped, so a navigation is recorded without
// opening a screen.
vi.mock('@/platform/screens', async (original) => ({ ...(await original<object>()), push: vi.fn(() => Promise.resolve()) }))

/**
 * Takes a plain string, so that a test can also build a module whose code has no widget, such as
 * `weather`.
 */
const mod = (id: number, moduleCode: string): HomeModule => ({ id, moduleCode, moduleName: moduleCode, moduleNameEn: moduleCode }) as HomeModule
const APP = mod(1, 'app-center')
const DOOR = mod(2, 'open-door')
const STAT = mod(3, 'data-stat')
const VISIT = mod(4, 'visitor-manage')
const DEVICES = mod(5, 'device-list')

const teams: TeamRecord[] = [
  { id: '200001', name: 'Demo Team', logo: '', admin: true, status: 1, toBeAudit: false },
  { id: '200002', name: 'Harbour Office', logo: '', admin: false, status: 1, toBeAudit: false },
  { id: '200003', name: 'Pending', logo: '', admin: false, status: 1, toBeAudit: true },
]

/**
 * Sets the standing reply, which serves every later request until it is set again; a reply queued
 * with a `Once` method is used up first.
 */
function modules(list: HomeModule[]) {
  vi.mocked(getUserModule).mockResolvedValue({ code: 200, msg: '', data: { customModuleList: list, otherModuleList: [] } })
}

// replies and the widgets, which the home page draws one per task
async function settle(): Promise<void> {
  // Each round lets pending promises run and then gives up one task, enough for one more widget.
  // The longest list here has six modules, so a much longer one would need more rounds.
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTask()
  }
}

const dispatched = () => vi.mocked(store.dispatch).mock.calls.map(([name]) => String(name))

let w: VueWrapper
function mountHome() {
  // `w` holds one page at a time and `afterEach` unmounts just that one, so a test that mounts
  // twice has to unmount the first page itself.
  w = mount(Index, { global: { plugins: [[store, key]], components: { CustomNavBar } } })
  return w
}
/**
 * The buttons inside a stub share its prefix, as in `stub-device-list-add`, and are dropped before
 * `slice(5)` cuts off `stub-`. What remains is the module codes in page order.
 */
const codes = () => w.findAll('[data-testid^="stub-"]').map((n) => n.attributes('data-testid')).filter((id) => !/-(add|picker)$/.test(id ?? '')).map((id) => id?.slice(5))

beforeEach(() => {
  // Emptied in place, because the stubs keep writing to this same array.
  widgetLog.length = 0
  for (const code of Object.keys(widgetLoads)) delete widgetLoads[code]
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  // The user's id equals the team's `adminId`, so by default the tests run as the team's
  // administrator.
  store.commit('SET_USERINFO', { id: '100001', username: 'demo', portalLogoUrl: '', team: { id: '200001', name: 'Demo Team', logo: '', adminId: '100001' } })
  store.commit('SET_PERMISSIONS', ['*:*:*'])
  vi.mocked(getUserTeams).mockResolvedValue({ code: 200, msg: '', data: teams })
  vi.mocked(changeTeamApi).mockResolvedValue({ code: 200, msg: '', data: null })
  vi.mocked(push).mockClear()
  modules([APP, DEVICES, STAT])
})

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('home page modules', () => {
  it('shows the cached modules at once, then the cloud\'s list, which it caches; an unknown code shows nothing', async () => {
    localStorage.setItem('index-com-list', JSON.stringify([DEVICES]))
    modules([APP, mod(9, 'weather'), STAT])
    mountHome()
    // Read before anything is awaited, so this widget can only come from the cached list.
    expect(codes()).toEqual(['device-list'])
    await settle()
    expect(codes()).toEqual(['app-center', 'data-stat'])
    // The unknown module is cached with the others although it draws nothing: three records, two
    // widgets.
    expect(JSON.parse(localStorage.getItem('index-com-list') ?? '')).toHaveLength(3)
    expect(dispatched()).toContain('GetInfo')
  })

  it('asks once for a newer app', async () => {
    vi.mocked(getAppVersionData).mockClear()
    mountHome()
    await settle()
    expect(getAppVersionData).toHaveBeenCalledTimes(1)
  })

  // A null list has to count as a failure here, unlike the empty list of the next test, which is a
  // valid answer. Each bad reply is used up by the first request, so the retry gets the standing
  // one.
  it.each([
    ['a failed request', () => vi.mocked(getUserModule).mockRejectedValueOnce({ code: 500 })],
    ['a reply without a list', () => vi.mocked(getUserModule).mockResolvedValueOnce({ code: 200, msg: '', data: { customModuleList: null } } as never)],
  ])('at a first start, %s shows the failure with a retry, not an empty page', async (_case, arrange) => {
    arrange()
    mountHome()
    await settle()
    expect(codes()).toEqual([])
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true)
    modules([APP, STAT])
    await w.get('[data-testid="load-failed-retry"]').trigger('click')
    await settle()
    expect(codes()).toEqual(['app-center', 'data-stat'])
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('with no module from the cloud offers to set the home page up; not while loading, nor after a failed load', async () => {
    modules([])
    mountHome()
    expect(w.find('[data-testid="home-empty"]').exists()).toBe(false)
    await settle()
    await w.get('[data-testid="home-empty"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/comAcs/custom/homepage')
    w.unmount()

    // The standing reply is still the empty list, so a missing set-up offer here is due to the
    // failed request.
    vi.mocked(getUserModule).mockRejectedValueOnce({ code: 500 })
    mountHome()
    await settle()
    expect(w.find('[data-testid="home-empty"]').exists()).toBe(false)
  })

  it('on return with an unchanged list refreshes the first widget of each kind after 100 ms, never the visitor widget', async () => {
    // Only these two functions are faked, so `settle` still completes while the page's own delays
    // stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    modules([APP, VISIT, DEVICES, STAT, mod(7, 'device-list')])
    mountHome()
    await settle()
    widgetLog.length = 0
    vi.mocked(getUserTeams).mockClear()
    // Calls the method the page exposes, in place of really leaving and coming back.
    await (w.vm as unknown as { getData(mode: 'new'): Promise<void> }).getData('new')
    await settle()
    expect(widgetLog).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    // Of the five modules the visitor widget is skipped by `refreshOnReturn`, and the second
    // device list because its code was already seen, which leaves three. Sorting means the order
    // is not checked.
    expect(widgetLog.sort()).toEqual(['app-center:refresh', 'data-stat:refresh', 'device-list:refresh'])
    expect(getUserTeams).toHaveBeenCalledTimes(1)
  })

  it('recreates only the widget whose position got another module, and asks no refresh when the list changed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    modules([APP, DEVICES, STAT])
    mountHome()
    await settle()
    widgetLog.length = 0
    // Position 0 changes from `app-center` to `device-list` while 1 and 2 keep their codes, so
    // exactly one widget is created.
    modules([DEVICES, DEVICES, STAT])
    await (w.vm as unknown as { getData(mode: 'new'): Promise<void> }).getData('new')
    await settle()
    // Waits past the 100 ms refresh delay; checked earlier, an empty log would not prove that no
    // refresh was coming.
    await vi.advanceTimersByTimeAsync(200)
    expect(widgetLog).toEqual(['device-list:created'])
  })
})

describe('home page pull-to-refresh', () => {
  const pull = async () => {
    // The flag is raised before the refresh event, as in a real pull; without it `pulling()` would
    // be false from the start and the tests would prove nothing.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('update:modelValue', true)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
  }
  const pulling = () => w.findComponent({ name: 'van-pull-refresh' }).props('modelValue')

  it('reloads every widget in list order with its own mode and ends although one load failed', async () => {
    modules([APP, DOOR, STAT, VISIT, DEVICES, mod(9, 'weather')])
    mountHome()
    await settle()
    widgetLog.length = 0
    widgetLoads['open-door'] = () => Promise.reject(new Error('check failed'))
    await pull()
    // The last part is the mode from `WIDGETS`, empty where `pullMode` is undefined. `weather`
    // leaves no entry, since `reloadAll` counts a module without a widget as ended.
    expect(widgetLog).toEqual([
      'app-center:getData:new',
      'open-door:getData:new',
      'data-stat:getData:',
      'visitor-manage:getData:',
      'device-list:getData:new',
    ])
    expect(pulling()).toBe(false)
  })

  it('ends at once when there is no module', async () => {
    modules([])
    mountHome()
    await settle()
    await pull()
    expect(pulling()).toBe(false)
  })
})

describe('home page team switch', () => {
  // Covers both ways of hiding: the element is absent, or present with `display: none`.
  const overlay = () => {
    const found = w.find('[data-testid="home-switching"]')
    return found.exists() && (found.element as HTMLElement).style.display !== 'none'
  }
  const caches = () => ({
    modules: localStorage.getItem('index-com-list'),
    titles: localStorage.getItem('index-app-title'),
    devices: localStorage.getItem('index-device-list'),
    doors: localStorage.getItem('index-opendoor-list'),
  })

  // Filled beforehand, so that a null afterwards shows a removal and the refused switch has
  // something to keep.
  beforeEach(() => {
    localStorage.setItem('index-device-list', JSON.stringify([{ deviceId: 'old' }]))
    localStorage.setItem('index-opendoor-list', JSON.stringify([{ deviceId: 'old' }]))
  })

  it('switches from the team switcher, also to the current team, empties every home cache and reloads 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mountHome()
    await settle()
    await w.get('[data-testid="home-team"]').trigger('click')
    await settle()
    // The third team is missing because it is still to be audited.
    expect(w.findAll('.my-team__name').map((n) => n.text())).toEqual(['Demo Team', 'Harbour Office'])
    expect(w.find('[data-testid="team-200001"] [data-testid="team-current"]').exists()).toBe(true)
    vi.mocked(store.dispatch).mockClear()
    vi.mocked(getUserModule).mockClear()

    await w.get('[data-testid="team-200001"]').trigger('click')
    await settle()
    expect(changeTeamApi).toHaveBeenCalledWith('200001')
    expect(overlay()).toBe(true)
    // The device and door entries are removed, whereas the module list becomes an empty array and
    // the titles go back to a single default entry.
    expect(caches()).toEqual({ modules: '[]', titles: JSON.stringify([{ name: '常用' }]), devices: null, doors: null })
    expect(getUserModule).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(overlay()).toBe(false)
    // One `GetInfo` belongs to the switch itself and the other to the page's reload; the test
    // below, where the page is gone, sees just one.
    expect(dispatched().filter((n) => n === 'GetInfo')).toHaveLength(2)
    expect(getUserModule).toHaveBeenCalledTimes(1)
  })

  it('keeps every cache and hides the overlay when the switch is refused', async () => {
    vi.mocked(changeTeamApi).mockRejectedValueOnce({ code: 500 })
    localStorage.setItem('index-com-list', JSON.stringify([APP]))
    mountHome()
    await settle()
    // Taken after the first load, which itself rewrites the module cache.
    const before = caches()
    emitGlobal('changeTeam', teams[1])
    await settle()
    expect(overlay()).toBe(false)
    expect(caches()).toEqual(before)
  })

  it('still switches on the "changeTeam" event after the page is gone, without reloading it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mountHome()
    await settle()
    w.unmount()
    vi.mocked(getUserModule).mockClear()
    vi.mocked(store.dispatch).mockClear()
    emitGlobal('changeTeam', teams[1])
    await settle()
    await vi.advanceTimersByTimeAsync(800)
    expect(changeTeamApi).toHaveBeenCalledWith('200002')
    expect(caches().devices).toBeNull()
    expect(dispatched()).toEqual(['GetInfo'])
    expect(getUserModule).not.toHaveBeenCalled()
  })
})

describe('home page header and menus', () => {
  it.each([
    ['the team\'s administrator', { id: '200001', name: 'Demo Team', logo: '', adminId: '100001' }, 'Demo Team', true],
    ['a member', { id: '200002', name: 'Harbour Office', logo: '', adminId: '100002' }, 'Harbour Office', false],
    ['a user without a team', null, 'Keldro', false],
    // a name of the wrong type shows as nothing, never as raw JSON
    ['a team named by a record', { id: '200003', name: { text: 'Demo Team' }, logo: '', adminId: '100002' }, '', false],
  ])('shows %s the team name and the cog only to the administrator', async (_who, team, name, cog) => {
    // The cast lets through the row whose team name is an object.
    store.commit('SET_USERINFO', { id: '100001', portalLogoUrl: team ? '' : '/portal.png', team: team as CurrentTeam | null })
    mountHome()
    await settle()
    expect(w.get('[data-testid="home-team-name"]').text()).toBe(name)
    expect(w.find('[data-testid="home-manage"]').exists()).toBe(cog)
    expect(w.find('.home__portal-logo').exists()).toBe(team === null)
  })

  it('draws the first letter of a team without a logo', async () => {
    store.commit('SET_USERINFO', { id: '1', team: { id: '2', name: '海港办公室', logo: '', adminId: '3' } })
    mountHome()
    expect(w.get('[data-testid="team-avatar"]').text()).toBe('海')
  })

  it('offers adding devices in the "more" menu only with the permission, and always in the add-device menu', async () => {
    store.commit('SET_PERMISSIONS', ['device:detail:view'])
    modules([DEVICES])
    mountHome()
    await settle()
    await w.get('[data-testid="home-more"]').trigger('click')
    // Rows are numbered by position, not by menu value: without the permission `moreRows` starts
    // at value 3, so row 1 is value 4, the application screen. In the add-device menu below, row 1
    // is value 2.
    expect(w.findAll('[data-testid^="select-popup-row-"]').map((n) => n.text())).toEqual(['编辑首页', '管理应用'])
    await w.get('[data-testid="select-popup-row-1"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/comAcs/custom/application')
    // Gives the first menu time to close, so that its rows are not counted with those of the
    // second.
    await settle()

    await w.get('[data-testid="stub-device-list-add"]').trigger('click')
    expect(w.findAll('[data-testid^="select-popup-row-"]').map((n) => n.text())).toEqual(['扫描/添加设备', 'WiFi添加设备'])
    await w.get('[data-testid="select-popup-row-1"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/equipment/addDeviceWifi')
  })

  it('opens team administration from the cog and stops the page scrolling while a door-widget picker is open', async () => {
    modules([DOOR])
    mountHome()
    await settle()
    await w.get('[data-testid="home-manage"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/team/teamManagement')
    await w.get('[data-testid="stub-open-door-picker"]').trigger('click')
    expect((w.get('[data-testid="home"]').element as HTMLElement).style.overflow).toBe('hidden')
  })
})
