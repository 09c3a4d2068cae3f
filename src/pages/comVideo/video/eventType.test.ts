/*
 * Opens the event type screen in edit mode, pins types, reorders them and saves, with the cloud
 * requests and messages mocked. `open` fills the shared `screen` and `w`, so it has to come first
 * in each test. The rows of the drag list show what is pinned, and the arguments of
 * `setUserTopType` show what is stored.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import DragSortList from '@/pages/comAcs/custom/parts/DragSortList.vue'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { useFakeClock } from '@/testing/timers'

const api = vi.hoisted(() => ({ getEventType: vi.fn(), getEventTopType: vi.fn(), setUserTopType: vi.fn() }))
vi.mock('@/common/api/cmpVideo/video', () => api)
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

const type = (n: number) => ({ eventTypeId: `alg-${n}`, eventTypeName: `Type ${n}` })
const ALL = Array.from({ length: 12 }, (_, i) => type(i + 1))

let screen: OpenedScreen
let w: VueWrapper
/**
 * The first `pinned` of the twelve types are answered as pinned, so `open(9)` leaves types 10 to
 * 12 to add.
 */
async function open(pinned: number) {
  api.getEventType.mockResolvedValue({ code: 200, data: ALL })
  api.getEventTopType.mockResolvedValue({ code: 200, data: ALL.slice(0, pinned) })
  screen = await openScreen('/pages/comVideo/video/eventType')
  w = screen.host
  await w.find('[data-testid="event-type-edit"]').trigger('click')
}
const rows = () => w.findAll('[data-testid^="drag-row-"]').map((r) => r.attributes('data-testid'))
const add = async (n: number) => {
  await w.find(`[data-testid="event-type-add-alg-${n}"]`).trigger('click')
  await flushPromises()
}
const save = async () => {
  await w.find('[data-testid="event-type-save"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  useFakeClock()
  api.setUserTopType.mockReset().mockResolvedValue({ code: 200, data: null })
  popup.Toast.mockReset()
})

describe('the pinned event types', () => {
  it('pins a tenth type and refuses an eleventh with a message', async () => {
    await open(9)
    await add(10)
    expect(rows()).toHaveLength(10)
    await add(11)
    expect(rows()).toHaveLength(10)
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('video_eventtype_459'), icon: 'none' })
    // The refused type is still on the screen, so it was not lost on the way to the pinned rows.
    expect(w.find('[data-testid="event-type-alg-11"]').exists()).toBe(true)
  })

  it('saves the order the drag list reported, from 0', async () => {
    await open(3)
    // The drag list works with items that have an `id`. The saved entries must hold only the
    // type's id and its place.
    const [a, b, c] = ALL.map((x) => ({ ...x, id: x.eventTypeId }))
    // The event is emitted directly, since the test is about the order reported and not the
    // dragging: `c` comes first and so gets index 0.
    w.findComponent(DragSortList).vm.$emit('confirm', { list: [c, a, b] })
    await flushPromises()
    await save()
    expect(api.setUserTopType).toHaveBeenCalledWith([
      { eventTypeId: 'alg-3', sortIndex: 0 },
      { eventTypeId: 'alg-1', sortIndex: 1 },
      { eventTypeId: 'alg-2', sortIndex: 2 },
    ])
  })

  it('keeps edit mode and the changes when the save is refused', async () => {
    await open(2)
    await add(5)
    // Only the next save is refused. The mock from `beforeEach` would answer any later one with
    // success.
    api.setUserTopType.mockRejectedValueOnce(new Error('refused'))
    await save()
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'error', title: t('custom_homepage_69') })
    expect(rows()).toEqual(['drag-row-alg-1', 'drag-row-alg-2', 'drag-row-alg-5'])
    // Two entries on the stack mean that the screen is still open.
    expect(screen.stack()).toHaveLength(2)
  })

  it('ends edit mode by the back arrow when nothing changed, while the back key leaves', async () => {
    await open(2)
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="event-type-save"]').exists()).toBe(false)
    expect(screen.stack()).toHaveLength(2)
    // The arrow has just ended edit mode, so it is entered again to show that the back key leaves
    // the screen even from there.
    await w.find('[data-testid="event-type-edit"]').trigger('click')
    expect(await screen.pressBack()).toBe('back')
  })
})
