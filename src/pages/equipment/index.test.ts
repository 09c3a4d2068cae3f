/*
 * Drives the device management screen through its real route, with the device and area requests
 * replaced by mocks and the shared store supplying permissions and pushed messages. Each test sets
 * its replies and permissions before opening the screen, because the requests go out on opening,
 * and then checks what is shown, what was requested or how the screen stack changed.
 */
import { t } from '@/i18n'
import { store } from '@/store'
import { push } from '@/platform/screens'
import { emitGlobal } from '@/common/events'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getAllDeviceList: vi.fn(),
  getIsDevice: vi.fn(),
  getDeviceTreeByType: vi.fn(),
  getPlatformCode: vi.fn(),
}))
vi.mock('@/common/api/cmpDevice/deviceManage', () => api)
const area = vi.hoisted(() => ({ getApiAreaTreeAll: vi.fn() }))
vi.mock('@/common/api/cmpArea/area', () => area)

const device = (id: string, deviceStatus = '1') => ({ deviceId: id, deviceName: `Device ${id}`, deviceStatus, activeState: 1, platformCode: 'bp-acs' })

beforeEach(() => {
  // These are the defaults; a test that needs fewer rights commits its own list before it opens
  // the screen.
  store.commit('SET_PERMISSIONS', ['device:add:scan-wifi', 'device:area:manage'])
  api.getAllDeviceList.mockReset().mockResolvedValue(ok([device('d1'), device('d2')], { total: 2 }))
  api.getIsDevice.mockReset().mockResolvedValue(ok(true))
  api.getDeviceTreeByType.mockReset().mockResolvedValue(ok([]))
  api.getPlatformCode.mockReset().mockResolvedValue(ok([{ code: 'bp-acs', cn: '门禁', en: 'Access control' }]))
  area.getApiAreaTreeAll.mockReset().mockResolvedValue(ok([]))
  // The store outlives a single test, so a message pushed in one would otherwise still be there in
  // the next.
  store.state.mqtt.mqttReceiveAll = {}
})

const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()

describe('device management', () => {
  it.each([
    ['a team without devices', false, { search: false, area: false, plus: false, big: true }],
    ['a team whose query matches none', true, { search: true, area: true, plus: false, big: false }],
  ])('%s shows the tip and only the controls that fit', async (_, hasDevices, shown) => {
    // An empty list alone doesn't tell the two rows apart. The has-devices reply does: false
    // offers the big add button, true keeps search and area bar so the query can be changed.
    api.getIsDevice.mockResolvedValue(ok(hasDevices))
    api.getAllDeviceList.mockResolvedValue(ok([], { total: 0 }))
    const screen = await openScreen('/pages/equipment/index')
    expect({ search: has(screen, 'kd-search'), area: has(screen, 'area-bar'), plus: has(screen, 'device-add'), big: has(screen, 'device-add-first') }).toEqual(shown)
    expect(screen.host.text()).toContain(t('index_5'))
  })

  it('without the add permission offers no way to add, and without area rights shows no tabs', async () => {
    store.commit('SET_PERMISSIONS', ['device:detail:view'])
    api.getIsDevice.mockResolvedValue(ok(false))
    const screen = await openScreen('/pages/equipment/index?type=1')
    expect(has(screen, 'device-add-first')).toBe(false)
    expect(has(screen, 'equipment-tabs')).toBe(false)
    // type "1" still opens the area tab's content
    expect(has(screen, 'area-tab')).toBe(true)
    // Type "1" lands on the area tab, which has no use for the device list, so that request must
    // not go out.
    expect(api.getAllDeviceList).not.toHaveBeenCalled()
  })

  it('asks for 18 devices of the access-control types when opened with "acs", and reloads on every return', async () => {
    const screen = await openScreen('/pages/equipment/index?type=acs')
    expect(api.getAllDeviceList).toHaveBeenCalledExactlyOnceWith({
      deviceStatus: '', platformCode: '', keyword: '', areaIds: [], deviceTypes: [1, 2, 3], pageNum: 1, pageSize: 18,
    })
    expect(has(screen, 'device-d2')).toBe(true)
    await screen.leaveAndReturn()
    // Coming back repeats both the list and the has-devices request, as either answer may have
    // changed while the screen was left.
    expect(api.getAllDeviceList).toHaveBeenCalledTimes(2)
    expect(api.getIsDevice).toHaveBeenCalledTimes(2)
    expect(api.getIsDevice).toHaveBeenLastCalledWith({})
  })

  it('turns a loaded card offline on a pushed disconnect for it, and ignores one for a device not loaded', async () => {
    const screen = await openScreen('/pages/equipment/index')
    const status = (id: string) => screen.host.get(`[data-testid="device-${id}"]`).text()
    store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id: 'm1', code: 'device_disconnect', dataId: 'd2' } })
    // No card with this id is loaded, so the message must change nothing. It has its own message
    // id and follows the one for d2 directly, before the screen settles.
    store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id: 'm2', code: 'device_connect', dataId: 'elsewhere' } })
    await screen.settle()
    expect([status('d1'), status('d2')]).toEqual([expect.stringContaining(t('index_1')), expect.stringContaining(t('index_2'))])
    // Still one list request: the pushed state is applied to the card already loaded, without a
    // reload.
    expect(api.getAllDeviceList).toHaveBeenCalledTimes(1)
  })

  it('back pops three screens, once; opened with "acs" it pops one', async () => {
    const screen = await openScreen('/pages/equipment/index?type=acs')
    await push('/pages/test/index')
    await push('/pages/test/index')
    await push('/pages/equipment/index')
    await screen.settle()
    // The stack is five deep here, and one back press takes it to two: the top screen and both
    // test screens go, which uncovers the one opened with "acs". "Once" means the press doesn't
    // pop a further screen on top of the three.
    expect(await screen.pressBack()).toBe('kept')
    expect(screen.stack().at(-1)).toBe('/pages/equipment/index?type=acs')
    expect(screen.stack()).toHaveLength(2)
    // This screen was opened with "acs", so its back button removes just itself, from two to one.
    await screen.host.get('[data-testid="nav-back"]').trigger('click')
    await screen.settle()
    expect(screen.stack()).toHaveLength(1)
  })

  it('fills the platform codes once, trying again at the next opening after a failure', async () => {
    api.getPlatformCode.mockRejectedValueOnce({ code: 500 })
    await openScreen('/pages/equipment/index')
    // A failure must leave the key unset, since a stored value is what stops later openings from
    // asking.
    expect(localStorage.getItem('platform-code-list')).toBeNull()
    await openScreen('/pages/equipment/index')
    await openScreen('/pages/equipment/index')
    // Three openings give two requests: the first fails, the second succeeds and stores the list,
    // the third finds it stored.
    expect(api.getPlatformCode).toHaveBeenCalledTimes(2)
    expect(JSON.parse(localStorage.getItem('platform-code-list') ?? '')).toEqual([{ code: 'bp-acs', cn: '门禁', en: 'Access control' }])
  })

  it('shows the area tree after a return from the area form, which also asks for a reload', async () => {
    // as the request layer does: an identical request while one is running is refused
    let running = false
    // The reply takes 5 ms, so a second call within that time is refused. The waits of 10 ms below
    // let a running request finish before the tree is checked.
    area.getApiAreaTreeAll.mockImplementation(async () => {
      if (running) throw new Error('duplicate')
      running = true
      await new Promise((resolve) => setTimeout(resolve, 5))
      running = false
      return ok([{ id: 'o', name: 'Office', children: [{ id: 'f', name: 'Floor', children: [] }] }])
    })
    const screen = await openScreen('/pages/equipment/index?type=1')
    await new Promise((resolve) => setTimeout(resolve, 10))
    await screen.settle()
    expect(has(screen, 'area-row-f')).toBe(true)
    await screen.leaveAndReturn()
    // The return and this event each ask for the tree, almost together. If the second request is
    // refused as a duplicate, that failure must not clear the rows the first one brings.
    emitGlobal('updateArea')
    await new Promise((resolve) => setTimeout(resolve, 10))
    await screen.settle()
    expect(has(screen, 'area-row-f')).toBe(true)
  })

  it('after a failed type tree still filters by state, and a failed has-devices request keeps the search', async () => {
    api.getDeviceTreeByType.mockRejectedValue({ code: 500 })
    const screen = await openScreen('/pages/equipment/index')
    await screen.host.get('[data-testid="kd-search-icon-0"]').trigger('click')
    await screen.settle()
    // A function, so each use queries the document again and sees the drawer as it is then. It
    // searches the whole body, so it doesn't matter whether the drawer sits inside the screen's
    // host.
    const drawer = () => document.body.querySelector('[data-testid="filter-drawer"]')
    expect(drawer()?.querySelector('[data-testid^="filter-tab-"]')).toBeNull()
    // With ?. a missing choice is skipped silently; the check of the request's deviceStatus below
    // is what would catch it.
    drawer()?.querySelector<HTMLElement>('[data-testid="filter-choice-2-22"]')?.click()
    drawer()?.querySelector<HTMLElement>('[data-testid="filter-confirm"]')?.click()
    await screen.settle()
    expect(api.getAllDeviceList).toHaveBeenLastCalledWith(expect.objectContaining({ deviceStatus: '2', deviceTypes: [], pageNum: 1 }))

    api.getIsDevice.mockRejectedValue({ code: 500 })
    await screen.leaveAndReturn()
    // A failed has-devices request must not be taken for "no devices", which would hide the
    // search.
    expect(has(screen, 'kd-search')).toBe(true)
  })
})
