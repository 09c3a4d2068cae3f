/*
 * Mounts the messages tab against a small in-memory cloud: `cloud` holds the messages and `counts`
 * the unread numbers, and the API spies answer from both at call time. A pushed message travels
 * from a store commit through the tab's watcher and an animation frame into the list, so the
 * `push` helper waits for each of these stages. A fake paged list stands in for the real one and
 * performs the reloads the tab asks for. Most expectations on `getMessageNum` include the one call
 * made when the tab is created.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { createStore } from 'vuex'
import { emitGlobal } from '@/common/events'
import type { PageQuery, StationMessage, UnreadCount } from '@/common/types'
import { t } from '@/i18n'
import KdListMsg from '@/components/kd-components/kd-list-msg/kd-list-msg.vue'
import KdTabs from '@/components/kd-components/kd-tabs/kd-tabs.vue'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import Msg from './msg.vue'
import { speak } from '@/testing/i18n'
import { ok } from '@/testing/cloud'

await speak('en')


const api = vi.hoisted(() => ({
  getMessageList: vi.fn(),
  deleteMessage: vi.fn(),
  onClearUnreadMessage: vi.fn(),
  onReadMessage: vi.fn(),
  toast: vi.fn(),
  getMessageNum: vi.fn(),
}))
// The holder itself serves as the station module, so the tab's API calls land directly on these
// spies.
vi.mock('@/common/api/cmpStation/station', () => api)
vi.mock('@/common/utils/popup', () => ({ default: { Toast: api.toast } }))

let store: ReturnType<typeof makeStore>
vi.mock('@/store', () => ({ get store() { return store } }))


/**
 * Unread unless a third argument says otherwise; the ids are texts, as the lists returned by
 * `ids()` are compared as texts.
 */
const message = (id: string, type: 1 | 2, isRead = 0): StationMessage => ({
  id,
  type,
  title: `title ${id}`,
  msg: `text ${id}`,
  createdTime: '2026-01-12 08:30:00',
  code: 'device_connect',
  dataId: `d${id}`,
  isRead,
})

/**
 * Both are reassigned by tests, sometimes after mounting, to change what the next request returns.
 */
let cloud: StationMessage[]
let counts: UnreadCount

function makeStore() {
  return createStore({
    actions: { GetMessageNum: api.getMessageNum },
    modules: {
      mqtt: {
        namespaced: true,
        // Keyed by business code, such as "stationMsg" or "deviceStatus", with the last entry
        // filed under each.
        state: () => ({ mqttReceiveAll: {} as Record<string, unknown> }),
        // as the push channel files: the whole map replaced by a copy
        mutations: {
          updateReceiveNews(state, { type, data }: { type: string; data: unknown }) {
            // The JSON round trip gives every entry a new identity, also those of codes that were
            // not filed now. An unchanged "stationMsg" therefore looks changed to a watcher, and
            // the tab has to tell by the id that it is the same message.
            state.mqttReceiveAll = JSON.parse(JSON.stringify({ ...state.mqttReceiveAll, [type]: data })) as Record<string, unknown>
          },
        },
      },
    },
  })
}

// The paged list as the tab drives it: a reload asks the list function for page 1 and replaces the rows.
const FakeList = defineComponent({
  name: 'KdPagedList',
  props: { value: { type: Array as PropType<unknown[]>, default: () => [] }, queryParams: { type: Object, default: () => ({}) } },
  emits: ['update:value'],
  setup(props, { emit: emitRows, slots, expose }) {
    // `reloadList` is exposed because the tab calls it on the component instance, not through a
    // prop or event.
    expose({
      async reloadList(fn: (q: PageQuery) => Promise<{ data: unknown[] }>) {
        // The page fields come after the spread so that they win over any in `queryParams`: a
        // reload starts again at page 1.
        const reply = await fn({ ...props.queryParams, pageNum: 1, pageSize: 10 })
        // The rows go back through the `update:value` event, so the tab owns the array and the
        // fake keeps none of its own.
        emitRows('update:value', reply.data)
      },
    })
    return () => h('div', { class: 'fake-list' }, slots.default?.())
  },
})

/**
 * Looks up `requestAnimationFrame` when called, and resolves after callbacks queued earlier for
 * the same frame.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  cloud = [message('1', 1), message('2', 1, 1), message('3', 2)]
  counts = { totalStatistics: 2, deviceStatistics: 1, noticeStatistics: 1 }
  store = makeStore()
  // An implementation reads `counts` at each call; `mockResolvedValue(ok(counts))` would freeze
  // the numbers set a few lines above.
  api.getMessageNum.mockImplementation(() => Promise.resolve(ok(counts)))
  api.getMessageList.mockImplementation((q: PageQuery<{ type: number }>) => {
    const rows = cloud.filter((m) => m.type === q.type)
    return Promise.resolve(ok(rows, { total: rows.length }))
  })
  api.deleteMessage.mockImplementation(() => Promise.resolve(ok(null)))
  api.onClearUnreadMessage.mockImplementation(() => Promise.resolve(ok(null)))
})

async function open() {
  const w = mount(Msg, { global: { stubs: { KdPagedList: FakeList }, mocks: { $t: t } } })
  await flushPromises()
  return {
    w,
    ids: () => w.findAllComponents(KdListMsg).map((c) => String(c.props('data').id)),
    // Gives the badge numbers in tab order, devices first and notices second; a tab without a
    // badge gives undefined.
    badges: () => (w.findComponent(KdTabs).props('list') ?? []).map((tab) => tab.badge?.value),
    modal: () => w.findComponent(KdUModal),
    async push(data: unknown, type = 'stationMsg') {
      // Three waits follow the commit: the first lets the tab notice the entry, the frame lets it
      // insert the row, and the last lets the counts' reply and the new rows reach the screen.
      store.commit('mqtt/updateReceiveNews', { type, data })
      await flushPromises()
      await nextFrame()
      await flushPromises()
    },
  }
}

describe('Msg, the messages tab', () => {
  it('loads the counts and the first page of device messages when created', async () => {
    const tab = await open()
    expect(api.getMessageList).toHaveBeenCalledWith({ pageSize: 10, pageNum: 1, type: 1 })
    // Message 3 has type 2, so it is missing from the device list although the cloud holds it.
    expect(tab.ids()).toEqual(['1', '2'])
    expect(tab.badges()).toEqual([1, 1])
    expect(api.getMessageNum).toHaveBeenCalledTimes(1)
  })

  it('shows the first page of notices when the second tab is chosen', async () => {
    const tab = await open()
    // Tab index 1 stands for message type 2: the index counts from 0, the type from 1.
    tab.w.findComponent(KdTabs).vm.$emit('clickTab', { name: 'Notifications', index: 1 })
    await flushPromises()
    expect(api.getMessageList).toHaveBeenLastCalledWith({ pageSize: 10, pageNum: 1, type: 2 })
    expect(tab.ids()).toEqual(['3'])
  })

  describe('a pushed station message', () => {
    it('of the open list goes to the top, unread, and both counts are reloaded', async () => {
      const tab = await open()
      counts = { totalStatistics: 3, deviceStatistics: 2, noticeStatistics: 1 }
      // Filed as already read (the third argument is 1), yet the row must show `isRead` 0, because
      // a newly pushed message is shown as unread whatever the push says.
      await tab.push(message('9', 1, 1))
      expect(tab.ids()).toEqual(['9', '1', '2'])
      expect(tab.w.findAllComponents(KdListMsg)[0].props('data').isRead).toBe(0)
      expect(tab.badges()).toEqual([2, 1])
    })

    it('of the other list stays out of it, but the counts are reloaded', async () => {
      const tab = await open()
      await tab.push(message('9', 2))
      expect(tab.ids()).toEqual(['1', '2'])
      // One call from creation and one for the push.
      expect(api.getMessageNum).toHaveBeenCalledTimes(2)
    })

    it('is taken once, though a filing of another code copies it again', async () => {
      const tab = await open()
      await tab.push(message('9', 1))
      // Filing "deviceStatus" copies the "stationMsg" entry again with id 9; a second row or a
      // third request for the counts would mean the copy was taken for a new message.
      await tab.push({ teamId: 't' }, 'deviceStatus')
      expect(tab.ids()).toEqual(['9', '1', '2'])
      expect(api.getMessageNum).toHaveBeenCalledTimes(2)
    })

    it('reloads the open list when it is empty', async () => {
      cloud = []
      const tab = await open()
      // The cloud gets the message before the push, because with an empty list the tab fetches
      // page 1 and does not insert the pushed row itself.
      cloud = [message('9', 1)]
      await tab.push(message('9', 1))
      expect(api.getMessageList).toHaveBeenCalledTimes(2)
      expect(tab.ids()).toEqual(['9'])
    })

    it('in a burst go in together once a frame, newest first, with one request for the counts', async () => {
      const tab = await open()
      const frames: FrameRequestCallback[] = []
      // Collects the callbacks instead of running them, so the frame comes when the test says.
      // `push` returns the new length, which serves as the frame's handle: 1 for the first.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
      // filed as the push channel files: one message a task, each seen by the tab before the next
      for (let id = 10; id < 60; id++) {
        store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: message(String(id), 1) })
        await flushPromises()
      }
      expect(tab.ids()).toEqual(['1', '2'])
      // A single frame is requested for all fifty, and until it runs the list is unchanged.
      expect(frames).toHaveLength(1)
      frames[0](0)
      await flushPromises()
      // The newest comes first: `59 - i` runs from 59 at i = 0 down to 10 at i = 49, followed by
      // the rows that were there before.
      expect(tab.ids()).toEqual([...Array.from({ length: 50 }, (_, i) => String(59 - i)), '1', '2'])
      expect(api.getMessageNum).toHaveBeenCalledTimes(2)
      vi.unstubAllGlobals()
    })

    it('without text is passed over', async () => {
      const tab = await open()
      await tab.push({ ...message('9', 1), msg: '' })
      expect(tab.ids()).toEqual(['1', '2'])
      expect(api.getMessageNum).toHaveBeenCalledTimes(1)
    })
  })

  it('marks a card read in the list and reloads the counts when the card reports it', async () => {
    const tab = await open()
    // The card reports a changed copy of its message, so the tab has to carry `isRead` over into
    // its own row.
    tab.w.findAllComponents(KdListMsg)[0].vm.$emit('readMsg', { ...message('1', 1), isRead: 1 })
    await flushPromises()
    expect(tab.w.findAllComponents(KdListMsg)[0].props('data').isRead).toBe(1)
    expect(api.getMessageNum).toHaveBeenCalledTimes(2)
  })

  describe('read-all', () => {
    it('with no unread message only says so', async () => {
      // Message 1 is still unread in `cloud`, so the answer here shows that the counts decide, not
      // the rows.
      counts = { totalStatistics: 0, deviceStatistics: 0, noticeStatistics: 0 }
      const tab = await open()
      await tab.w.get('[data-testid="msg-read-all"]').trigger('click')
      expect(api.toast).toHaveBeenCalledWith({ title: 'No unread messages currently' })
      expect(tab.modal().props('show')).toBe(false)
    })

    it('asks first, then clears both badges, reloads the list and the shell count, and says so', async () => {
      const tab = await open()
      await tab.w.get('[data-testid="msg-read-all"]').trigger('click')
      expect(tab.modal().props('show')).toBe(true)
      tab.modal().vm.$emit('confirm', false)
      await flushPromises()
      expect(tab.modal().props('show')).toBe(false)
      expect(api.onClearUnreadMessage).toHaveBeenCalledTimes(1)
      // `counts` still says 1 and 1, so these zeros come from the tab clearing the badges itself
      // and not from a reply.
      expect(tab.badges()).toEqual([0, 0])
      expect(api.getMessageList).toHaveBeenCalledTimes(2)
      expect(api.getMessageNum).toHaveBeenCalledTimes(2)
      expect(api.toast).toHaveBeenCalledWith({ title: 'All messages have been marked as read' })
    })

    it('keeps the badges when the cloud refuses', async () => {
      api.onClearUnreadMessage.mockImplementation(() => Promise.reject(new Error('500')))
      const tab = await open()
      await tab.w.get('[data-testid="msg-read-all"]').trigger('click')
      tab.modal().vm.$emit('confirm', false)
      await flushPromises()
      expect(tab.badges()).toEqual([1, 1])
      expect(api.toast).not.toHaveBeenCalled()
    })
  })

  it('deletes the message named by "updateMsg" and reloads, until it is destroyed', async () => {
    const tab = await open()
    // The `deleteMessage` spy leaves `cloud` alone, so the row is taken out here for the reload to
    // come back without it.
    cloud = cloud.filter((m) => m.id !== '1')
    emitGlobal('updateMsg', '1')
    await flushPromises()
    expect(api.deleteMessage).toHaveBeenCalledWith({ ids: ['1'] })
    expect(tab.ids()).toEqual(['2'])
    // Still the one call from creation: this deletion reloads the list but not the counts.
    expect(api.getMessageNum).toHaveBeenCalledTimes(1)
    tab.w.unmount()
    emitGlobal('updateMsg', '2')
    // The count stays at 1 because unmounting removed the listener; one left behind would delete
    // message 2 from a tab that is gone.
    expect(api.deleteMessage).toHaveBeenCalledTimes(1)
  })

  it('deletes a message a card reports as dealt with', async () => {
    const tab = await open()
    tab.w.findAllComponents(KdListMsg)[1].vm.$emit('deleteMsg', '2')
    await flushPromises()
    expect(api.deleteMessage).toHaveBeenCalledWith({ ids: ['2'] })
    expect(api.getMessageList).toHaveBeenCalledTimes(2)
  })
})
