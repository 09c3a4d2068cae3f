/*
 * Drives the area picker through its exposed openTree and checks the opening delay, the selection
 * it emits and its behaviour on failed or empty replies. The area request is mocked and the clock
 * is faked, so a test decides when the reply settles and when the delay ends. The helpers look the
 * sheet up in the whole document, which is why pickers are attached to the body and the body is
 * emptied after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { getApiAreaTreeAll } from '@/common/api/cmpArea/area'
import type { AreaNode } from '@/common/types'
import KdAreaPopup from './kd-area-popup.vue'
import { t } from '@/i18n'

vi.mock('@/common/api/cmpArea/area', () => ({ getApiAreaTreeAll: vi.fn() }))

const reply = (data: unknown) => ({ code: 200, msg: '', data: data as AreaNode[] })
const areas = [
  { id: 1, name: 'Site', extra: 'dropped', children: [{ id: 2, name: 'Hall', children: [{ id: 3, name: 'Lobby' }] }, { id: 4, name: 'Yard', children: null }] },
]

/**
 * The first flush settles the mocked request, which starts the 100 ms delay; the second renders
 * the sheet once the delay has run out. Advancing the clock before the first flush would leave the
 * delay pending.
 */
async function openPicker(props: Record<string, unknown>) {
  const w = mount(KdAreaPopup, { props, attachTo: document.body })
  void w.vm.openTree()
  await flushPromises()
  vi.advanceTimersByTime(100)
  await flushPromises()
  return w
}

const sheet = () => document.querySelector<HTMLElement>('[data-testid="kd-tree"]')
const tapBox = async (id: string) => {
  document.querySelector<HTMLElement>(`[data-testid="tree-box-${id}"]`)?.click()
  await flushPromises()
}
const tapRow = async (id: string) => {
  document.querySelector<HTMLElement>(`[data-testid="tree-row-${id}"] > .kd-tree-item__row`)?.click()
  await flushPromises()
}
const confirm = async () => {
  document.querySelector<HTMLElement>('[data-testid="kd-tree-confirm"]')?.click()
  await flushPromises()
}

// the picker loads its tree selector at the first opening; loaded here once, that load is immediate
beforeAll(async () => {
  await import('../kd-tree/kd-tree.vue')
})
beforeEach(() => {
  // Faked only after the one-off import above, which therefore runs on real timers.
  vi.useFakeTimers()
  vi.mocked(getApiAreaTreeAll).mockResolvedValue(reply(areas))
})
afterEach(() => {
  vi.useRealTimers()
  // A sheet left in the body would be found first by the next test's document queries.
  document.body.innerHTML = ''
})

describe('kdAreaPopup', () => {
  it('puts the all-areas node first and returns it when picked', async () => {
    const w = await openPicker({ isAll: true, allName: 'All' })
    expect(sheet()).not.toBeNull()
    expect(sheet()?.style.display).not.toBe('none')
    await tapBox('-1')
    await confirm()
    expect(w.emitted('select')?.[0][0]).toMatchObject([{ id: '-1', name: 'All' }])
  })

  it('opens only 100 ms after the tree arrived', async () => {
    mount(KdAreaPopup, { attachTo: document.body }).vm.openTree()
    await flushPromises()
    // One millisecond short of the delay, with the reply already in.
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(sheet()).toBeNull()
  })

  it('in multiple selection returns a picked parent with every descendant, reduced to id, name and children', async () => {
    const w = await openPicker({ isMultiple: true })
    await tapBox('1')
    await confirm()
    const picked = w.emitted('select')?.[0][0] as unknown as Record<string, unknown>[]
    // Parents come before their descendants and a branch is finished before its sibling: 1, then 2
    // with its child 3, then 4.
    expect(picked.map((a) => a.id)).toEqual([1, 2, 3, 4])
    expect(picked[0]).not.toHaveProperty('extra')
    // Entry 3 is Yard, whose children are null in the reply and come back as an empty list.
    expect(picked[3].children).toEqual([])
  })

  it('opens with a preset second-level area selected and its parent derived', async () => {
    await openPicker({ isMultiple: true, selectIds: [2] })
    await tapRow('1')
    expect(document.querySelector('[data-testid="tree-box-2"]')?.getAttribute('data-state')).toBe('checked')
    // Site is partial because Hall (2) is selected while its sibling Yard (4) is not.
    expect(document.querySelector('[data-testid="tree-box-1"]')?.getAttribute('data-state')).toBe('partial')
  })

  it('stays closed when the request fails, and shows only the all node for a team without areas', async () => {
    // The rejection holds for one call only; the second opening below gets its own one-time reply,
    // an empty list.
    vi.mocked(getApiAreaTreeAll).mockRejectedValueOnce(new Error('fail'))
    await openPicker({ isAll: true })
    expect(sheet()).toBeNull()
    vi.mocked(getApiAreaTreeAll).mockResolvedValueOnce(reply([]))
    await openPicker({ isAll: true })
    // The count covers the whole document, so it also proves that the failed picker added no rows.
    expect(document.querySelectorAll('[data-testid^="tree-row-"]')).toHaveLength(1)
    expect(document.querySelector('[data-testid="tree-row--1"]')?.textContent).toContain(t('kd_area_popup_4'))
  })
})
