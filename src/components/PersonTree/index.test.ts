/*
 * Mounts the real person tree component and drives it by clicks and touch events, then reads the
 * outcome from the rendered rows and from the calls recorded on the mocked cloud functions.
 * Permissions, answers and the width of the actions are set up before each test, and a test that
 * needs other ones overrides them. For the organisation list, mountTree returns with HQ already
 * loaded and open, so request counts there start at one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { installI18n, t } from '@/i18n'
import { installFacilities } from '@/composables/facilities'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { getApiOrganizeDelete, getApiPersonList } from '@/common/api/cmpTeam/team'
import type { OrganizeNode } from '@/common/types'
import { organizePickerTree } from '@/common/utils/organize'
import { push } from '@/platform/screens'
import PersonTree from './index.vue'

vi.mock('@/common/api/cmpTeam/team', () => ({
  getApiPersonList: vi.fn(),
  getUserLazyList: vi.fn(),
  getApiOrganizeDelete: vi.fn(),
  getApiPersonDelete: vi.fn(),
}))
vi.mock('@/common/api/acsPerson/person', () => ({ getApiPersonUpdate: vi.fn() }))
// Keeps the real module and replaces only push, which then records the address and resolves at
// once instead of navigating.
vi.mock('@/platform/screens', async (importOriginal) => ({ ...(await importOriginal<object>()), push: vi.fn(() => Promise.resolve()) }))

// HQ (default) ─ Lab ─ Bench ; Yard
const cloudTree: OrganizeNode[] = [
  { organizeId: 1, organizeName: 'HQ', isDefault: 1, parentId: -1, organizeTreeVoList: [{ organizeId: 2, organizeName: 'Lab', parentId: 1, organizeTreeVoList: [{ organizeId: 4, organizeName: 'Bench', parentId: 2 }] }] },
  { organizeId: 3, organizeName: 'Yard', parentId: -1 },
]
/**
 * The prefixes keep the two ids apart: a person row's test id uses the record id (person-r11), its
 * mark uses the person id (mark-p11). The name carries the organisation asked for, as in P21-of-2.
 */
const person = (id: number, org: number) => ({ id: `r${id}`, personId: `p${id}`, personName: `P${id}-of-${org}`, personType: 1, isManager: 0, isUser: 0 })
/**
 * HQ has persons 11 and 12; any other organisation gets 21 and 22, so Lab and Yard share ids and
 * differ only in the names.
 */
const personsOf = (org: unknown) => [person(org === 1 ? 11 : 21, Number(org)), person(org === 1 ? 12 : 22, Number(org))]

/**
 * Answers a request for exactly one organisation with two persons; a request with no ids or
 * several gets an empty list, so the tests that send [] or [2, 4] set their own answer.
 */
function answerByOrganisation() {
  vi.mocked(getApiPersonList).mockImplementation(async (_type, ids) => ok(ids?.length === 1 ? personsOf(ids[0]) : []) as never)
}

/**
 * Attached to the document because some tests touch document.body or look up the confirm button
 * through document. Each test unmounts its tree, or its rows would stay in the page for the next
 * one.
 */
async function mountTree(props: Record<string, unknown> = {}) {
  const w = mount(PersonTree, {
    props: { list: organizePickerTree(cloudTree as never), currentType: 1, personalTreeData: cloudTree, ...props },
    attachTo: document.body,
    global: { plugins: [{ install: installI18n }, { install: installFacilities }] },
  })
  await flushPromises()
  return w
}
const names = (w: Awaited<ReturnType<typeof mountTree>>) => w.findAll('.person-tree__row .person-tree__name').map((n) => n.text())
// the arrow's path: pointing down when the organisation is open, right when it is closed
const arrowOf = (w: Awaited<ReturnType<typeof mountTree>>, id: number) => w.get(`[data-testid="organisation-${id}"] .is-arrow path`).attributes('d')
const OPEN = 'M6 9l6 6 6-6'
const CLOSED = 'M9 6l6 6-6 6'
const tap = async (w: Awaited<ReturnType<typeof mountTree>>, testid: string) => {
  await w.get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

// happy-dom lays nothing out: the actions get the width they have on a phone
const ACTIONS_WIDTH = 120
function measureActions(): void {
  const measure = HTMLElement.prototype.getBoundingClientRect
  // A plain function, not an arrow, since `this` must be the element being measured; elements
  // other than the actions keep their own measurement.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('person-tree__swipe-actions') ? new DOMRect(0, 0, ACTIONS_WIDTH, 62) : measure.call(this)
  })
}
const touch = (target: Element, type: string, x = 200, y = 30) => {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false, and must
  // bubble to reach listeners further up. On touchend no finger is left, so touches is empty.
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ identifier: 1, target, clientX: x, clientY: y } as unknown as Touch] })
  target.dispatchEvent(event)
  // Dispatching is synchronous, so the handlers have run by now and this tells whether one of them
  // prevented the default action.
  return event.defaultPrevented
}
/** A finger on the organisation's row, moved to each (right, down) offset in turn and lifted; true when it kept the page from scrolling. */
const drag = async (w: Awaited<ReturnType<typeof mountTree>>, id: number, ...moves: (readonly [number, number])[]) => {
  const row = w.get(`[data-testid="organisation-${id}"]`).element
  touch(row, 'touchstart')
  let held = false
  // Offsets count from the start point (200, 30), not from the previous move: [-5, 0] then [-30,
  // 0] ends at x 170. touch stands before `|| held` so that later moves are still sent once one
  // was held.
  for (const [dx, dy] of moves) held = touch(row, 'touchmove', 200 + dx, 30 + dy) || held
  touch(row, 'touchend')
  // past the moment a click sent at the drag's end is still the drag's
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
  return held
}
const openRows = (w: Awaited<ReturnType<typeof mountTree>>) =>
  w.findAll('.person-tree__swipe-track.is-open').map((track) => track.get('.person-tree__row').attributes('data-testid'))

beforeEach(() => {
  store.commit('SET_PERMISSIONS', ['*:*:*'])
  // Resetting drops the recorded calls and the answers alike, so answerByOrganisation has to come
  // after it.
  vi.mocked(getApiPersonList).mockReset()
  vi.mocked(getApiOrganizeDelete).mockReset().mockResolvedValue(ok() as never)
  vi.spyOn(Popup, 'Toast')
  answerByOrganisation()
  measureActions()
})

describe('the person tree', () => {
  it('opens the first organisation at once, its persons before its sub-organisations, and reopens it without asking again', async () => {
    const w = await mountTree()
    expect(getApiPersonList).toHaveBeenCalledExactlyOnceWith(1, [1])
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab', 'Yard'])
    expect([arrowOf(w, 1), arrowOf(w, 3)]).toEqual([OPEN, CLOSED])
    await tap(w, 'organisation-1')
    expect(names(w)).toEqual(['HQ', 'Yard'])
    // a drawn row's drawing follows its row
    expect([arrowOf(w, 1), arrowOf(w, 3)]).toEqual([CLOSED, CLOSED])
    await tap(w, 'organisation-1')
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab', 'Yard'])
    // Still the one request from mounting: reopening HQ uses the persons already loaded.
    expect(getApiPersonList).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('ignores taps while an organisation loads, and after a failed load loads again with each row once', async () => {
    const w = await mountTree()
    // The held reply serves only the next request and keeps Lab loading until it fails; the retry
    // further down gets the usual answer again.
    const first = hold()
    vi.mocked(getApiPersonList).mockReturnValueOnce(first.reply as never)
    await tap(w, 'organisation-2')
    await tap(w, 'organisation-2')
    // One request for HQ on mounting and one for Lab's first tap; the second tap sent none.
    expect(getApiPersonList).toHaveBeenCalledTimes(2)
    await first.fail()
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab', 'Yard'])
    await tap(w, 'organisation-2')
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab', 'P21-of-2', 'P22-of-2', 'Bench', 'Yard'])
    w.unmount()
  })

  it('lists the flat persons of the blacklist tab, whatever the list says', async () => {
    // The fake clock must be in place before mounting, since the request for the flat list goes
    // out only after a short delay.
    vi.useFakeTimers()
    vi.mocked(getApiPersonList).mockResolvedValue(ok([person(31, 0)]) as never)
    const w = await mountTree({ currentType: 2 })
    expect(getApiPersonList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(getApiPersonList).toHaveBeenCalledExactlyOnceWith(2, [])
    expect(names(w)).toEqual(['P31-of-0'])
    // Later tests need real timers: drag waits on a setTimeout that a fake clock would not fire by
    // itself.
    vi.useRealTimers()
    w.unmount()
  })

  it('refuses to delete the default organisation without sending anything, and deletes another with what lies below it', async () => {
    const w = await mountTree()
    // Lab is opened first so that its deletion also has to remove its loaded persons and Bench.
    await tap(w, 'organisation-2')
    const ask = async (id: number) => {
      await w.get(`[data-testid="organisation-${id}"]`).element.closest('.person-tree__swipe')!.querySelector<HTMLElement>('[data-testid="organisation-delete"]')!.click()
      await flushPromises()
      document.querySelector<HTMLElement>('[data-testid="kd-u-modal-confirm"]')!.click()
      await flushPromises()
    }
    await ask(1)
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('person_components_person_tree_282') })
    expect(getApiOrganizeDelete).not.toHaveBeenCalled()
    await ask(2)
    // An organisation row has no person id, hence the null; personIds carries the organisation's
    // id instead.
    expect(getApiOrganizeDelete).toHaveBeenCalledExactlyOnceWith({ personIdList: [null], personIds: [2], organizeId: 2, type: '1' })
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Yard'])
    // Yard is drawn where Lab's rows were: its buttons act on Yard
    await ask(3)
    expect(getApiOrganizeDelete).toHaveBeenLastCalledWith({ personIdList: [null], personIds: [3], organizeId: 3, type: '1' })
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1'])
    w.unmount()
  })

  it.each([
    ['the delete right', ['person:organize:delete'], {}, true],
    ['no delete right', ['person:manage:operate'], {}, false],
    ['a read-only tree', ['*:*:*'], { onlyView: true }, false],
  ])('offers Edit and Delete on organisations only with %s, and opens them by a tap all the same', async (_, perms, props, offered) => {
    store.commit('SET_PERMISSIONS', perms)
    const w = await mountTree(props)
    expect(w.findAll('[data-testid="organisation-delete"]').length > 0).toBe(offered)
    // Without the actions there is nothing to swipe to, so the drag is not held and the page may
    // scroll: the result follows `offered` as well.
    expect(await drag(w, 3, [-5, 0], [-30, 0])).toBe(offered)
    expect(openRows(w)).toEqual(offered ? ['organisation-3'] : [])
    // HQ is open from mounting, so a working tap closes it and leaves two rows.
    await tap(w, 'organisation-1')
    expect(names(w)).toEqual(['HQ', 'Yard'])
    w.unmount()
  })

  describe('swiping an organisation row', () => {
    // Each case gives the finger's offsets, whether the row ends open, and whether the page was
    // kept from scrolling. 17 px to the left is too little and 30 px is enough. The last case ends
    // 40 px to the left but 60 px down, so it counts as a scroll and not as a swipe.
    it.each([
      ['a swipe to the left past the threshold opens it', [[-5, 0], [-30, 0]], true, true],
      ['a swipe to the left short of it springs back', [[-5, 0], [-17, 0]], false, true],
      ['a swipe to the right leaves it closed', [[30, 0]], false, true],
      ['a drag down the list scrolls the page', [[-3, 20], [-40, 60]], false, false],
    ] as const)('on a closed row %s', async (_, moves, opens, held) => {
      const w = await mountTree()
      expect(await drag(w, 3, ...moves)).toBe(held)
      expect(openRows(w)).toEqual(opens ? ['organisation-3'] : [])
      // the open track sits the actions' width to the left
      if (opens) expect(w.get<HTMLElement>('[data-testid="person-tree"]').element.style.getPropertyValue('--swipe-open-offset')).toBe(`-${ACTIONS_WIDTH}px`)
      w.unmount()
    })

    // The offsets start from a new touch on the row that is already open. 17 px to the right
    // leaves it open and 19 px closes it, so the threshold lies between them.
    it.each([
      ['pulled back a little it stays open', [[5, 0], [17, 0]], true, true],
      ['pulled back past the threshold it closes', [[5, 0], [19, 0]], false, true],
      ['pulled further open it stays open and the page may scroll', [[-5, 0], [-30, 0]], true, false],
    ] as const)('an open row %s', async (_, moves, open, held) => {
      const w = await mountTree()
      await drag(w, 3, [-30, 0])
      expect(await drag(w, 3, ...moves)).toBe(held)
      expect(openRows(w)).toEqual(open ? ['organisation-3'] : [])
      w.unmount()
    })

    it('keeps one row open, closes it on a touch elsewhere or a tap on it, and not on a touch of its actions', async () => {
      const w = await mountTree()
      await drag(w, 1, [-30, 0])
      await drag(w, 3, [-30, 0])
      expect(openRows(w)).toEqual(['organisation-3'])
      touch(document.body, 'touchstart')
      await flushPromises()
      expect(openRows(w)).toEqual([])

      await drag(w, 1, [-30, 0])
      const edit = w.get('[data-testid="organisation-1"]').element.closest('.person-tree__swipe')!.querySelector('[data-testid="organisation-edit"]')!
      // If this touch closed the row, the button would slide away before its click.
      touch(edit, 'touchstart')
      await flushPromises()
      expect(openRows(w)).toEqual(['organisation-1'])
      // the tap does what a tap on the row does, and closes it
      touch(w.get('[data-testid="organisation-1"]').element, 'touchstart')
      // The drags sent no click, so HQ is still expanded and this first tap folds it.
      await tap(w, 'organisation-1')
      expect(openRows(w)).toEqual([])
      expect(names(w)).toEqual(['HQ', 'Yard'])
      w.unmount()
    })

    it('asks before deleting from the open row and closes it', async () => {
      const w = await mountTree()
      await drag(w, 3, [-30, 0])
      w.get('[data-testid="organisation-3"]').element.closest('.person-tree__swipe')!.querySelector<HTMLElement>('[data-testid="organisation-delete"]')!.click()
      await flushPromises()
      // The row closes as soon as the question is asked, before it is answered.
      expect(openRows(w)).toEqual([])
      document.querySelector<HTMLElement>('[data-testid="kd-u-modal-confirm"]')!.click()
      await flushPromises()
      expect(getApiOrganizeDelete).toHaveBeenCalledExactlyOnceWith({ personIdList: [null], personIds: [3], organizeId: 3, type: '1' })
      expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab'])
      w.unmount()
    })
  })

  it('marks an organisation with everything below it, its persons when they arrive, and half-marks its parent by a person', async () => {
    const w = await mountTree({ checkStatus: true })
    // One reply covers both organisations asked for together, Lab and Bench; the usual answer to
    // two ids would be empty.
    vi.mocked(getApiPersonList).mockResolvedValueOnce(ok([person(21, 2), person(41, 4)]) as never)
    await tap(w, 'mark-2')
    expect(vi.mocked(getApiPersonList).mock.lastCall).toEqual([1, [2, 4]])
    // HQ has the one sub-organisation Lab, so it takes Lab's mark
    expect(w.get('[data-testid="mark-1"]').classes()).toContain('is-on')
    await tap(w, 'mark-p11')
    // HQ's own persons are needed to settle its mark: of 11 and 12 only 11 is picked, so it
    // becomes half-marked.
    expect(vi.mocked(getApiPersonList).mock.lastCall).toEqual([1, [1]])
    expect(w.get('[data-testid="mark-1"]').classes()).toEqual(expect.arrayContaining(['is-half']))
    w.unmount()
  })

  it.each([
    ['its name opens the details', '[data-testid="person-name"]', { details: true, panel: false, mark: false, reported: true }],
    ['the rest of it opens its operations', '.person-tree__more', { details: false, panel: true, mark: false, reported: true }],
    ['its mark only marks it', '[data-testid="mark-p11"]', { details: false, panel: false, mark: true, reported: false }],
  ])('a tap on a person row: %s', async (_, part, expected) => {
    // beforeEach does not reset push, so calls from an earlier case would count here.
    vi.mocked(push).mockClear()
    const w = await mountTree({ checkStatus: true })
    await w.get(`[data-testid="person-r11"] ${part}`).trigger('click')
    await flushPromises()
    expect({
      details: vi.mocked(push).mock.calls.some(([url]) => String(url).startsWith('/pages/comAcs/person/details?')),
      panel: w.find('.person-tree__panel').exists(),
      mark: w.get('[data-testid="mark-p11"]').classes().includes('is-on'),
      reported: (w.emitted('treeItemClick') ?? []).length === 1,
    }).toEqual(expected)
    w.unmount()
  })

  it('asks for a pick before issuing', async () => {
    const w = await mountTree({ checkStatus: true })
    await (w.vm as unknown as { toIssued(): Promise<void> }).toIssued()
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('message-iss-3') })
    w.unmount()
  })
})
