/*
 * Scrolls the long list by setting sizes and position on its element and sending a scroll event,
 * then checks which rows are drawn and where. With the default settings a row is 40 px high and
 * the window has 20 rows with up to 20 more on each side, which explains most numbers below. A
 * jump far enough to leave the drawn rows moves the window on the next tick, while a small move
 * waits for idle time. The later tests therefore control the timers or the idle callbacks
 * themselves.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import LongList from './index.vue'

function listOf(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, value: `item${from + i}` }))
}

function mountList(props: Record<string, unknown>) {
  return mount(LongList, {
    props,
    slots: { default: `<template #default="{ item, idx }"><div class="row">{{ item.value }} {{ idx }}</div></template>` },
  })
}

/**
 * The test page has no layout, so the sizes are defined by hand. They must be configurable, or a
 * second call on the same element would throw. The event is sent only after `scrollTop` is set,
 * since the handler reads the position.
 */
function scrollTo(el: HTMLElement, y: number, { scrollHeight = 100000, clientHeight = 800 } = {}) {
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
  el.scrollTop = y
  el.dispatchEvent(new Event('scroll'))
}

/** A list of 10,000 rows scrolled to `y`, its window moved there. */
async function scrolledList(y: number) {
  const items = listOf(10000)
  const w = mountList({ items, organizes: items })
  const el = w.element as HTMLElement
  scrollTo(el, y)
  await w.vm.$nextTick()
  return { w, el }
}

describe('LongList', () => {
  it('draws at most 60 of 10,000 rows and moves the window with the scroll', async () => {
    const items = listOf(10000)
    const w = mountList({ items, organizes: items })
    // At the top there are no rows before the window, so 20 window rows and 20 after it make 40.
    // The content is as high as all rows: 10,000 × 40 px.
    expect(w.findAll('.row')).toHaveLength(40)
    expect(w.get('.long-list__content').attributes('style')).toContain('height: 400000px')
    scrollTo(w.element as HTMLElement, 1000)
    await w.vm.$nextTick()
    const rows = w.findAll('.row')
    // 1000 px is row 25, so rows 5 to 64 are drawn: 20 before the window, 20 in it and 20 after.
    // The index given to the slot counts from the first drawn row, not from the start of the list.
    expect(rows).toHaveLength(60)
    expect(rows[0].text()).toBe('item5 0')
    expect(rows[59].text()).toBe('item64 59')
    // each row at its own place: row 5 at 5 × 40 px, row 64 at 64 × 40
    const places = w.findAll('.long-list__row').map((r) => r.attributes('style'))
    expect(places[0]).toContain('top: 200px')
    expect(places[59]).toContain('top: 2560px')
  })

  it('keeps the elements of the rows still drawn when the window moves', async () => {
    const { w, el } = await scrolledList(1000)
    const placeOf = (row: Element) => row.parentElement?.getAttribute('style')
    // Keyed by the item's name, because the index in the row's text changes when the window moves.
    const before = new Map(w.findAll('.row').map((r) => [r.text().split(' ')[0], { element: r.element, place: placeOf(r.element) }]))
    scrollTo(el, 2000)
    await w.vm.$nextTick()
    const after = w.findAll('.row')
    expect(after[0].text()).toBe('item30 0')
    // rows 30 … 64 were drawn at both positions, and stayed where they were
    const kept = after.filter((r) => before.get(r.text().split(' ')[0])?.element === r.element)
    expect(kept).toHaveLength(35)
    expect(kept.every((r) => placeOf(r.element) === before.get(r.text().split(' ')[0])?.place)).toBe(true)
  })

  // With the flag off the height stays at 100 × 40 px after the list shrinks to 5 rows; with it on
  // it becomes 5 × 40 px.
  it.each([
    ['keeps the height it was created with', false, '4000px'],
    ['follows the rows when asked to', true, '200px'],
  ])('as rows come and go it %s', async (_, followOrganizes, height) => {
    const w = mountList({ items: listOf(100), organizes: listOf(100), followOrganizes })
    await w.setProps({ items: listOf(5), organizes: listOf(5) })
    expect(w.get('.long-list__content').attributes('style')).toContain(`height: ${height}`)
  })

  it('draws nothing for an empty list', () => {
    expect(mountList({ items: [] }).findAll('.row')).toHaveLength(0)
  })

  it('reports the end once per arrival and takes in rows appended meanwhile', async () => {
    let lowered = 0
    // The host owns the array, so rows pushed by its `lower` handler reach the list as they would
    // from a page that loads more.
    const Host = defineComponent({
      setup() {
        const items = ref(listOf(30))
        const onLower = () => {
          lowered += 1
          items.value.push(...listOf(100))
        }
        return () => h(LongList, { items: items.value, onLower }, { default: ({ item }: { item: { value: string } }) => h('div', { class: 'row' }, item.value) })
      },
    })
    const w = mount(Host)
    const el = w.get('[data-testid="long-list"]').element as HTMLElement
    // 990 + 800 is 10 px short of the bottom and the next position 5 px short. Both belong to one
    // arrival, so the handler runs once.
    scrollTo(el, 990, { scrollHeight: 1800, clientHeight: 800 })
    scrollTo(el, 995, { scrollHeight: 1800, clientHeight: 800 })
    await w.vm.$nextTick()
    expect(lowered).toBe(1)
    expect(w.findAll('.row')).toHaveLength(60)
    // 990 px is row 24, so drawing starts at row 4; the drawn row 26 is then row 30, the first one
    // appended to the original 30.
    expect(w.findAll('.row')[26].text()).toBe('item0')
  })

  it('goes to the top in two steps even when already there, and pages down from the last position', async () => {
    vi.useFakeTimers()
    try {
      const w = mountList({ items: listOf(100) })
      const el = w.element as HTMLElement
      scrollTo(el, 120)
      ;(w.vm as unknown as { onScrollPage(rect: { height: number }): void }).onScrollPage({ height: 62 })
      expect(el.scrollTop).toBe(202)
      const vm = w.vm as unknown as { goTop(): void }
      vm.goTop()
      // No scroll event was sent for 202, so 120 is still the last position reported. The first
      // step goes back there, and a timer makes the second step to 0.
      expect(el.scrollTop).toBe(120)
      vi.advanceTimersByTime(20)
      expect(el.scrollTop).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('inside an outer scrolling element follows its scroll past the list\'s own top and is as high as all rows', async () => {
    const outer = document.createElement('div')
    document.body.appendChild(outer)
    const items = listOf(1000)
    const w = mount(LongList, {
      attachTo: outer,
      props: { items, itemHeight: 40, scroller: outer },
      slots: { default: `<template #default="{ item }"><div class="row">{{ item.value }}</div></template>` },
    })
    // the list starts 100 px below the outer element's top
    const list = w.element as HTMLElement
    // Computed from the current `scrollTop` at each call, as a browser would report it: the list's
    // top edge moves up while the outer element scrolls.
    list.getBoundingClientRect = () => ({ top: 100 - outer.scrollTop }) as DOMRect
    outer.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
    expect(w.get('.long-list__content').attributes('style')).toContain('height: 40000px')
    scrollTo(outer, 1100)
    await w.vm.$nextTick()
    // 1100 px of outer scroll less the 100 px above the list is 1000 px, which is row 25; drawing
    // starts 20 rows earlier, so row 25 is at place 20.
    expect(w.findAll('.row')[20].text()).toBe('item25')
    expect(w.emitted('lower')).toBeUndefined()
    w.unmount()
    outer.remove()
  })

  it('with rows drawn taller is higher by them, places the rows after them lower, and follows when they close', async () => {
    const outer = document.createElement('div')
    document.body.appendChild(outer)
    const items = listOf(1000)
    const w = mount(LongList, {
      attachTo: outer,
      props: { items, itemHeight: 40, scroller: outer, showNum: 10, buffer: 5, tallRows: [0, 3], tallExtra: 60 },
      slots: { default: `<template #default="{ item }"><div class="row">{{ item.value }}</div></template>` },
    })
    const list = w.element as HTMLElement
    list.getBoundingClientRect = () => ({ top: -outer.scrollTop }) as DOMRect
    outer.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
    // 1000 × 40 px plus 60 px for each of the two taller rows.
    expect(w.get('.long-list__content').attributes('style')).toContain('height: 40120px')
    // row 10 starts at 400 + 120 px
    scrollTo(outer, 520)
    await w.vm.$nextTick()
    expect(w.findAll('.row')[0].text()).toBe('item5')
    const firstPlace = () => w.get('.long-list__row').attributes('style')
    // Drawing starts 5 rows before row 10. Row 5 lies below both taller rows, so its top is 5 × 40
    // + 120 px.
    expect(firstPlace()).toContain('top: 320px')
    await w.setProps({ tallRows: [] })
    // Closing the tall rows shifts places only: row 5 is still the first one drawn, now at 5 × 40
    // px, and the window waits for a scroll to move.
    expect(firstPlace()).toContain('top: 200px')
    expect(w.get('.long-list__content').attributes('style')).toContain('height: 40000px')
    w.unmount()
    outer.remove()
  })
})

describe('LongList during a steady scroll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves the window only once the browser is idle, to the last position, patching the rows that came in', async () => {
    const { w, el } = await scrolledList(1000)
    const before = w.findAll('.row').map((r) => r.element)
    // rows 30 … 50 are in view, well inside the rows 5 … 64 drawn
    scrollTo(el, 1200)
    scrollTo(el, 1240)
    await w.vm.$nextTick()
    expect(w.findAll('.row')[0].text()).toBe('item5 0')
    // Runs the waiting move. It uses 1240 px, the later of the two positions: row 31, with drawing
    // from row 11.
    vi.runAllTimers()
    await w.vm.$nextTick()
    const after = w.findAll('.row')
    expect(after[0].text()).toBe('item11 0')
    expect(after[59].text()).toBe('item70 59')
    // no row element was created or dropped: the six rows that left carry the six that came in
    expect(new Set(after.map((r) => r.element))).toEqual(new Set(before))
    // Row 64 was the last of the rows drawn from 5 and is at place 53 of those drawn from 11,
    // still in the same element.
    expect(after[53].element).toBe(before[59])
  })

  // moves of 2 ms, then the costs given, then only idle stretches of 10 ms
  it.each([
    ['after one slow move still moves the window in stretches that fit the quicker ones before', [2, 2, 30], 'item25 0'],
    ['when every move is slow leaves the window for the scroll to move', [30, 30, 30], 'item20 0'],
  ])('%s', async (_, costs, firstRow) => {
    const idle: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    // Runs the oldest waiting idle callback with a fixed time left, so the test decides when a
    // stretch comes and how long it claims to be.
    const stretch = (ms: number) => idle.shift()?.({ timeRemaining: () => ms, didTimeout: false })
    try {
      const { w, el } = await scrolledList(1000)
      // each move 5 rows on, well inside the rows drawn, in a long stretch that takes `cost` ms
      for (const [i, cost] of costs.entries()) {
        scrollTo(el, 1200 + i * 200)
        stretch(50)
        clock += cost
        await w.vm.$nextTick()
      }
      // The last of the three moves was to 1600 px, row 40, so drawing starts at row 20 in both
      // cases. Only the next move, to 1800 px, tells them apart.
      expect(w.findAll('.row')[0].text()).toBe('item20 0')
      scrollTo(el, 1800)
      // A callback may ask for another stretch when this one is too short, so the number of turns
      // is limited.
      for (let i = 0; i < 4 && idle.length > 0; i++) stretch(10)
      await w.vm.$nextTick()
      expect(w.findAll('.row')[0].text()).toBe(firstRow)
    } finally {
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    }
  })

  it('drops a move still waiting when it goes away', async () => {
    const items = listOf(10000)
    const w = mountList({ items, organizes: items })
    // 200 px is row 5, still well inside the 40 rows drawn at first, so this move is left waiting
    // instead of being done at once.
    scrollTo(w.element as HTMLElement, 200)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
