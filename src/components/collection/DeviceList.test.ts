/*
 * Mounts the device list with the real store and a mocked paged request, and follows its rows
 * through caching, paging, failures and push messages. The cloud() helper plays a team of a given
 * size, so the rows of each page follow from the page number and size. pushStation() commits a
 * message to the store, from where the mounted list changes a row's status without a new request.
 * Store and mock outlive a single test, so received messages and replies are cleared before each
 * one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getAllDeviceList } from '@/common/api/cmpDevice/deviceManage'
import { store, key } from '@/store'
import type { ApiResponse, DeviceRecord } from '@/common/types'
import DeviceItem from '@/components/DeviceItem/index.vue'
import DeviceList from './DeviceList.vue'

vi.mock('@/common/api/cmpDevice/deviceManage', () => ({ getAllDeviceList: vi.fn() }))

type Row = Partial<DeviceRecord>
type Query = { pageNum: number; pageSize: number }

/**
 * Status '1' is online and '2' offline; the id is the number as text, which is what a push message
 * names in `dataId`.
 */
const device = (n: number, status: '1' | '2' = '1'): Row => ({ deviceId: String(n), deviceName: `D${n}`, deviceStatus: status, platformCode: 'bp-acs' })

/** A team of `total` devices; `failPage` makes that page fail once. */
function cloud(total: number, options: { failPage?: number; tag?: string } = {}) {
  let failPage = options.failPage
  vi.mocked(getAllDeviceList).mockImplementation(async (q) => {
    const { pageNum, pageSize } = q as Query
    // The failing page is forgotten before the throw, so asking for the same page again succeeds.
    if (pageNum === failPage) {
      failPage = undefined
      throw { code: 500, msg: 'down', data: null }
    }
    const start = (pageNum - 1) * pageSize
    // The last page is cut to what is left: with 13 devices, page 3 starts at 12 and holds min(6,
    // 1) = 1 row, D13. Past the end the difference turns negative, and the 0 keeps the length
    // valid.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => device(start + i + 1))
    // The tag makes fetched rows differ from cached ones of the same id, so a test can tell which
    // of the two is on screen.
    return { code: 200, msg: '', data: rows.map((r) => ({ ...r, deviceName: `${r.deviceName}${options.tag ?? ''}` })), total } as ApiResponse<DeviceRecord[]>
  })
}

function mountList() {
  const w = mount(DeviceList, { global: { plugins: [[store, key]] } })
  // The readers are functions because the rows change after mounting; each call looks at the
  // current tree.
  return {
    w,
    names: () => w.findAllComponents(DeviceItem).map((c) => (c.props('details') as Row).deviceName),
    statuses: () => w.findAllComponents(DeviceItem).map((c) => (c.props('details') as Row).deviceStatus),
    more: () => w.find('[data-testid="device-list-more"]'),
    loading: () => w.find('[data-testid="home-loading"]').exists(),
    empty: () => w.find('[data-testid="home-empty"]').exists(),
  }
}

function pushStation(message: Record<string, unknown>) {
  store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: message })
}

beforeEach(() => {
  vi.mocked(getAllDeviceList).mockReset()
  // the push module's state is not part of the root state's type
  const state = store.state
  // The store is one instance for all tests here, so a message left over from one test could grey
  // a device in the next.
  state.mqtt.mqttReceiveAll = {}
})

describe('DeviceList paging', () => {
  it('pages 13 devices as 6, 12 and 13 rows, after which "Load more" is gone', async () => {
    cloud(13)
    const list = mountList()
    await flushPromises()
    expect(list.names()).toHaveLength(6)
    // The header shows the total of the reply, 13, not the 6 rows loaded so far.
    expect(list.w.get('[data-testid="device-list-header"]').text()).toContain('（13）')

    await list.more().trigger('click')
    await flushPromises()
    expect(list.names()).toHaveLength(12)

    await list.more().trigger('click')
    await flushPromises()
    expect(list.names()).toHaveLength(13)
    expect(list.more().exists()).toBe(false)
    // The page size stays 6 for all three requests; only the page number moves, so the rows are
    // appended and not fetched again.
    expect(vi.mocked(getAllDeviceList).mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 6, source: 1 },
      { pageNum: 2, pageSize: 6, source: 1 },
      { pageNum: 3, pageSize: 6, source: 1 },
    ])
  })

  it('shows the cached first page at once without a loading card, and the loading card without a cache', async () => {
    cloud(2, { tag: '-fresh' })
    localStorage.setItem('index-device-list', JSON.stringify([device(1), device(2)]))
    const cached = mountList()
    // Read without waiting after mounting, so these rows can only come from the cache.
    expect(cached.names()).toEqual(['D1', 'D2'])
    expect(cached.loading()).toBe(false)
    await flushPromises()
    expect(cached.names()).toEqual(['D1-fresh', 'D2-fresh'])
    expect(JSON.parse(localStorage.getItem('index-device-list') ?? '')).toHaveLength(2)

    // The first list wrote its reply to the cache, which has to go before the case without a
    // cache.
    localStorage.removeItem('index-device-list')
    const first = mountList()
    expect(first.loading()).toBe(true)
    expect(first.empty()).toBe(false)
    await flushPromises()
    expect(first.loading()).toBe(false)
    expect(first.names()).toEqual(['D1-fresh', 'D2-fresh'])
  })

  it('shrinks to the cached first page on a refresh after more pages were loaded, then to the reply', async () => {
    cloud(13)
    const list = mountList()
    await flushPromises()
    await list.more().trigger('click')
    await flushPromises()
    let answer: (reply: ApiResponse<DeviceRecord[]>) => void = () => undefined
    // This reply is used for one call ahead of the one from cloud(), and it stays open until
    // `answer` is called.
    vi.mocked(getAllDeviceList).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const refreshing = (list.w.vm as unknown as { refresh(): Promise<void> }).refresh()
    // One tick lets the list redraw while the request is still running, so the twelve rows are
    // seen falling back to the six cached ones.
    await nextTick()
    expect(list.names()).toEqual(['D1', 'D2', 'D3', 'D4', 'D5', 'D6'])
    answer({ code: 200, msg: '', data: [1, 2, 3, 4, 5, 6].map((n) => ({ ...device(n), deviceName: `D${n}*` })) as DeviceRecord[], total: 13 })
    await refreshing
    await nextTick()
    expect(list.names()).toEqual(['D1*', 'D2*', 'D3*', 'D4*', 'D5*', 'D6*'])
    // Six of 13 devices are shown again, so paging starts over from the first page.
    expect(list.more().exists()).toBe(true)
  })

  it('keeps the rows when a later page fails, and asks for that page again on the next tap', async () => {
    cloud(13, { failPage: 2 })
    const list = mountList()
    await flushPromises()
    await list.more().trigger('click')
    await flushPromises()
    expect(list.names()).toHaveLength(6)
    await list.more().trigger('click')
    await flushPromises()
    expect(list.names()).toEqual(Array.from({ length: 12 }, (_, i) => `D${i + 1}`))
    // The failed page does not count as loaded: the second tap asks for page 2 again, not for page
    // 3, which would leave a gap from D7 to D12.
    expect(vi.mocked(getAllDeviceList).mock.calls.map(([q]) => (q as Query).pageNum)).toEqual([1, 2, 2])
  })

  it.each([
    ['with a cached page, keeps it', [device(1)], ['D1']],
    ['without a cache, shows no rows and no count', null, []],
  ])('when the first page fails %s and shows the failure with a retry, never the empty card', async (_case, cached, names) => {
    if (cached) localStorage.setItem('index-device-list', JSON.stringify(cached))
    // Only the first request fails, so the retry below reaches the team of two set up by cloud(2).
    vi.mocked(getAllDeviceList).mockRejectedValueOnce({ code: 500 })
    const list = mountList()
    await flushPromises()
    expect(list.names()).toEqual(names)
    // The empty card would claim that the team has no devices, which a failed request cannot tell.
    expect(list.empty()).toBe(false)
    expect(list.loading()).toBe(false)
    expect(list.w.find('[data-testid="load-failed"]').exists()).toBe(true)
    // A count of 0 would make the same claim in the header. With a cached page the header is left
    // unchecked here.
    if (!cached) expect(list.w.get('[data-testid="device-list-header"]').text()).not.toMatch(/（0）/)

    cloud(2)
    await list.w.get('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    expect(list.names()).toEqual(['D1', 'D2'])
    expect(list.w.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(list.w.get('[data-testid="device-list-header"]').text()).toMatch(/（2）/)
  })

  it('keeps the rows it showed when a refresh fails', async () => {
    cloud(3)
    const list = mountList()
    await flushPromises()
    vi.mocked(getAllDeviceList).mockRejectedValueOnce({ code: 500 })
    // The plain await shows that refresh() resolves even when its request fails; the failure is
    // seen only on the card.
    await (list.w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(list.names()).toEqual(['D1', 'D2', 'D3'])
    expect(list.w.get('[data-testid="device-list-header"]').text()).toMatch(/（3）/)
    expect(list.w.find('[data-testid="load-failed"]').exists()).toBe(true)
  })

  it('shares a running first page with a twin created meanwhile, so that neither is refused as a duplicate', async () => {
    let answer: () => void = () => undefined
    // Just one reply is prepared. A second request would get undefined from the reset mock, so the
    // twin can show D1 only by sharing the running one.
    vi.mocked(getAllDeviceList).mockReturnValueOnce(
      new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', data: [device(1)] as DeviceRecord[], total: 1 }))),
    )
    // Both lists are mounted before the answer, so the request of the first is still open when the
    // second starts.
    const first = mountList()
    const twin = mountList()
    answer()
    await flushPromises()
    expect(getAllDeviceList).toHaveBeenCalledTimes(1)
    expect([first.names(), twin.names()]).toEqual([['D1'], ['D1']])
  })

  it('sends nothing in its example form and shows the two sample devices without a header', async () => {
    const w = mount(DeviceList, { props: { isExample: true }, global: { plugins: [[store, key]] } })
    await flushPromises()
    // Neither reply nor cache is set up here, so the two rows come from the component itself.
    expect(getAllDeviceList).not.toHaveBeenCalled()
    expect(w.findAllComponents(DeviceItem)).toHaveLength(2)
    expect(w.find('[data-testid="device-list-header"]').exists()).toBe(false)
  })
})

describe('DeviceList online state from pushes', () => {
  it('greys a device on a disconnect message, brings it back on a connect, and leaves other devices alone', async () => {
    cloud(3)
    const list = mountList()
    await flushPromises()
    pushStation({ id: 'm1', code: 'device_disconnect', dataId: '2' })
    await flushPromises()
    expect(list.statuses()).toEqual(['1', '2', '1'])
    // Both messages are committed before the list gets a chance to react, so the connect of device
    // 2 must not be lost behind the message that follows it.
    pushStation({ id: 'm2', code: 'device_connect', dataId: '2' })
    // No row has id 99, so this message must change nothing.
    pushStation({ id: 'm3', code: 'device_disconnect', dataId: '99' })
    await flushPromises()
    expect(list.statuses()).toEqual(['1', '1', '1'])
  })

  it('applies a message once: a reload that shows the device online is not set back by later pushes of other codes', async () => {
    cloud(2)
    const list = mountList()
    await flushPromises()
    pushStation({ id: 'm1', code: 'device_disconnect', dataId: '1' })
    await flushPromises()
    expect(list.statuses()).toEqual(['2', '1'])
    // The cloud reports each device as online, so the reload turns device 1 back to '1' although
    // m1 said it was disconnected.
    await (list.w.vm as unknown as { refresh(): Promise<void> }).refresh()
    // A push of another type changes the store without bringing a new station message. If the list
    // went through m1 again at this point, device 1 would wrongly turn to '2'.
    store.commit('mqtt/updateReceiveNews', { type: 'deviceStatus', data: { any: 1 } })
    await flushPromises()
    expect(list.statuses()).toEqual(['1', '1'])
  })
})
