/*
 * Mounts the door card with the real store, two mocked requests and a reduced area popup. A load
 * first asks whether the team has access-control devices and then lists the doors with the chosen
 * filters, so most tests look at the last query or at what is drawn. Area choices are sent as
 * events from the popup, while status choices are tapped in the real picker. Permissions are part
 * of the shared store and are set again before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getIsDevice } from '@/common/api/cmpDevice/deviceManage'
import { getDeviceList } from '@/common/api/acsDevice/device'
import { store, key } from '@/store'
import type { DeviceRecord } from '@/common/types'
import DeviceItem from '@/components/DeviceItem/index.vue'
import OpenDoor from './OpenDoor.vue'

vi.mock('@/common/api/cmpDevice/deviceManage', () => ({ getIsDevice: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => ({ getDeviceList: vi.fn(), onInstruct: vi.fn() }))
vi.mock('@/components/kd-components/kd-area-popup/kd-area-popup.vue', () => ({
  default: defineComponent({
    name: 'KdAreaPopup',
    props: { selectIds: { type: Array, default: () => [] }, isAll: Boolean, allName: { type: String, default: '' } },
    emits: ['select'],
    // Draws an empty element and exposes openTree, so a parent can open it through a ref; the
    // choice itself is emitted by the tests.
    setup(_props, { expose }) {
      const opened: number[] = []
      expose({ openTree: () => opened.push(1), opened })
      return () => h('div', { 'data-testid': 'area-popup' })
    },
  }),
}))

const door = (n: number): Partial<DeviceRecord> => ({ deviceId: String(n), deviceName: `Door ${n}`, deviceStatus: '1', activeState: 1, platformCode: 'bp-acs' })
type Query = Record<string, unknown>

/**
 * The two answers are separate, so a team can have devices while the filtered list is empty.
 */
function cloud(hasDevices: boolean, rows: Partial<DeviceRecord>[] = []) {
  vi.mocked(getIsDevice).mockResolvedValue({ code: 200, msg: '', data: hasDevices })
  vi.mocked(getDeviceList).mockResolvedValue({ code: 200, msg: '', data: rows, total: rows.length })
}

/**
 * Shared so that the helpers below read the latest mount, also in a test that mounts the card more
 * than once.
 */
let w: VueWrapper
function mountDoor(props: Record<string, unknown> = {}) {
  w = mount(OpenDoor, { props, global: { plugins: [[store, key]] } })
  return w
}
const lastQuery = () => vi.mocked(getDeviceList).mock.calls.at(-1)?.[0] as unknown as Query
const area = () => w.findComponent({ name: 'KdAreaPopup' })

beforeEach(() => {
  vi.mocked(getIsDevice).mockReset()
  vi.mocked(getDeviceList).mockReset()
  // The wildcard grants every permission; a test that needs fewer sets its own list.
  store.commit('SET_PERMISSIONS', ['*:*:*'])
})

describe('OpenDoor', () => {
  it('asks for the whole team\'s online and offline doors of all areas at first, and shows one large card per door', async () => {
    cloud(true, [door(1), door(2)])
    mountDoor()
    await flushPromises()
    expect(getIsDevice).toHaveBeenCalledWith({ platformCode: 'bp-acs' })
    // The whole query is compared: an empty status stands for online and offline together, and an
    // empty area list for all areas.
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 6, deviceStatus: '', source: 1, keyword: '', areaIds: [], isShow: false })
    expect(w.findAllComponents(DeviceItem).map((c) => c.props('type'))).toEqual(['1000', '1000'])
    expect(JSON.parse(localStorage.getItem('index-opendoor-list') ?? '')).toHaveLength(2)
  })

  it('offers adding a device only to a team without access-control devices, and only with the permission', async () => {
    cloud(false)
    mountDoor()
    await flushPromises()
    expect(w.find('[data-testid="kd-search"]').exists()).toBe(false)
    await w.get('[data-testid="home-empty-add"]').trigger('click')
    expect(w.emitted('openAddDevice')).toEqual([[]])

    // The team still has no devices; only the permission is taken away, so the missing link is due
    // to that alone.
    store.commit('SET_PERMISSIONS', [])
    mountDoor()
    await flushPromises()
    expect(w.find('[data-testid="home-empty-add"]').exists()).toBe(false)

    cloud(true, [])
    // With the permission back, the link can be missing only because the team has devices. The
    // search stays, since an empty result may come from a filter.
    store.commit('SET_PERMISSIONS', ['*:*:*'])
    mountDoor()
    await flushPromises()
    expect(w.find('[data-testid="kd-search"]').exists()).toBe(true)
    expect(w.find('[data-testid="home-empty-add"]').exists()).toBe(false)
    expect(w.get('[data-testid="home-empty"]').text()).toContain('暂无数据')
  })

  it('filters by area, sending no area for "All", and by status, telling the page while a picker is open', async () => {
    cloud(true, [door(1)])
    mountDoor()
    await flushPromises()
    await w.get('[data-testid="kd-search-icon-0"]').trigger('click')
    expect(w.emitted('getShowStastus')).toEqual([[true]])
    area().vm.$emit('select', [{ id: '7', name: 'Lobby' }])
    await flushPromises()
    expect(lastQuery()).toMatchObject({ pageNum: 1, areaIds: ['7'] })
    expect(area().props('selectIds')).toEqual(['7'])
    // The row for all areas has the id '-1', which must not reach the query: the list is sent
    // empty instead of ['-1'].
    area().vm.$emit('select', [{ id: '-1', name: '全部' }])
    await flushPromises()
    expect(lastQuery()).toMatchObject({ areaIds: [] })

    await w.get('[data-testid="kd-search-icon-1"]').trigger('click')
    await w.get('[data-testid="select-popup-row-1"]').trigger('click')
    await flushPromises()
    // The area filter was cleared before, so the status joins an empty area list, and the changed
    // filter starts again at page 1.
    expect(lastQuery()).toMatchObject({ pageNum: 1, deviceStatus: '1', areaIds: [] })
    // Each true is an icon tap that opens a picker. The two area choices between the taps account
    // for two false values, and the single status choice also reports false twice, so a listener
    // has to accept repeats.
    expect(w.emitted('getShowStastus')?.map(([open]) => open)).toEqual([true, false, false, true, false, false])
  })

  it('rejects when the device check fails and keeps what it showed', async () => {
    cloud(true, [door(1)])
    mountDoor()
    await flushPromises()
    vi.mocked(getIsDevice).mockRejectedValueOnce({ code: 500 })
    // The failure reaches the caller of refresh(), while the door loaded before stays on the card.
    await expect((w.vm as unknown as { refresh(): Promise<void> }).refresh()).rejects.toEqual({ code: 500 })
    expect(w.findAllComponents(DeviceItem)).toHaveLength(1)
  })

  it('sends nothing in its example form, hides its title and keeps its icons inert', async () => {
    mountDoor({ isExample: true })
    await flushPromises()
    expect(getIsDevice).not.toHaveBeenCalled()
    expect(w.findAllComponents(DeviceItem)).toHaveLength(2)
    expect(w.find('.home-card__header').exists()).toBe(false)
    // Outside the example form the same tap opens the area picker and emits true, so the missing
    // event shows that the icon does nothing.
    await w.get('[data-testid="kd-search-icon-0"]').trigger('click')
    expect(w.emitted('getShowStastus')).toBeUndefined()
  })
})
