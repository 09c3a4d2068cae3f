/*
 * Mounts the paged list in a small host that holds the rows, and drives it by reloads, scroll ends
 * and pull-downs against a pretend cloud. The cloud records each query and can hold its replies
 * back, so the tests see both which pages were asked for and what the list shows while a reply is
 * outstanding. Rows travel from a reply through the list's update event into the host and back as
 * a prop. Nothing loads until a reload hands the list its function.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { ApiResponse, PageQuery } from '@/common/types'
import KdPagedList from './kd-paged-list.vue'
import type { UpOption } from './listMachine'
import type { ListFunction } from './types'
import { speak } from '@/testing/i18n'

await speak('en')


interface Row {
  id: number
  tag?: string
}

type Query = PageQuery<Record<string, unknown>>

/** A cloud list of `total` rows; `hold` keeps the replies back until released. */
function cloud(total: number, tag = '') {
  const asked: Query[] = []
  const held: (() => void)[] = []
  let hold = false
  const page = (q: Query): ApiResponse<Row[]> => {
    const start = (q.pageNum - 1) * q.pageSize
    // With 23 rows, page 3 of 10 starts at 20 and gets min(10, 3) = 3 rows; a page beyond the end
    // gets 0 instead of a negative length.
    const n = Math.max(0, Math.min(q.pageSize, total - start))
    return { code: 200, msg: '', data: Array.from({ length: n }, (_, i) => ({ id: start + i, tag })), total }
  }
  const fn: ListFunction<Row> = (q) => {
    asked.push(q)
    if (!hold) return Promise.resolve(page(q))
    // The query is already in asked, but its reply waits here. The index given to release counts
    // held replies only, not all queries.
    return new Promise((resolve) => held.push(() => resolve(page(q))))
  }
  return {
    fn,
    asked,
    hold: () => (hold = true),
    release: (i: number) => held[i](),
  }
}

function setup(props: { queryParams?: Record<string, unknown>; upOption?: UpOption; isInitScroll?: boolean } = {}) {
  const rows = ref<Row[]>([])
  const list = ref<{ reloadList(fn?: ListFunction<Row>): void }>()
  // The host plays the part of a screen with a two-way bound value: without writing the update
  // back, the list would never receive its own rows.
  const Host = defineComponent({
    setup: () => () =>
      h(
        KdPagedList<Row>,
        {
          ref: list,
          value: rows.value,
          'onUpdate:value': (v: Row[]) => (rows.value = v),
          ...props,
        },
        { default: () => rows.value.map((r) => h('div', { class: 'row' }, String(r.id))) },
      ),
  })
  const w = mount(Host)
  const vanList = () => w.findComponent({ name: 'van-list' })
  return {
    w,
    rows,
    async reload(fn?: ListFunction<Row>) {
      list.value?.reloadList(fn)
      await flushPromises()
    },
    /** The user scrolls to the end of the list. */
    async scrollEnd() {
      // The load event is emitted by hand, so the tests do not depend on measured heights or real
      // scrolling.
      vanList().vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
    endNote: () => w.find('[data-testid="pull-list-end"]').exists(),
    scroller: () => w.get('[data-testid="pull-list"]').element as HTMLElement,
  }
}

describe('kdPagedList', () => {
  it('loads nothing until the screen reloads it', async () => {
    const c = cloud(23)
    const s = setup()
    await s.scrollEnd()
    expect(c.asked).toEqual([])
    expect(s.rows.value).toEqual([])
  })

  it('23 rows: pages 1, 2 and 3 of 10, then no further page and the end note', async () => {
    const c = cloud(23)
    const s = setup({ queryParams: { keyword: 'gate' } })
    await s.reload(c.fn)
    expect(s.rows.value).toHaveLength(10)
    await s.scrollEnd()
    expect(s.rows.value).toHaveLength(20)
    expect(s.endNote()).toBe(false)
    await s.scrollEnd()
    expect(s.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i))
    // One more scroll after the last row; the three recorded queries show that it asked for
    // nothing.
    await s.scrollEnd()
    expect(c.asked).toEqual([1, 2, 3].map((pageNum) => ({ keyword: 'gate', pageSize: 10, pageNum })))
    expect(s.endNote()).toBe(true)
  })

  it('4 rows: one page, no further page, no end note', async () => {
    const c = cloud(4)
    const s = setup()
    await s.reload(c.fn)
    // 4 rows do not fill a page of 10, so the first page is also the last and this scroll asks for
    // nothing.
    await s.scrollEnd()
    expect(c.asked).toHaveLength(1)
    expect(s.rows.value).toHaveLength(4)
    expect(s.endNote()).toBe(false)
  })

  it('an empty first page empties the list and shows the empty view', async () => {
    const s = setup()
    // A row left from before shows that the empty first page replaces the rows instead of adding
    // to them.
    s.rows.value = [{ id: 99 }]
    await s.reload(cloud(0).fn)
    expect(s.rows.value).toEqual([])
    expect(s.w.find('[data-testid="kd-empty"]').exists()).toBe(true)
  })

  it('a reload while page 3 is shown jumps to the top and keeps the rows until page 1 replaces them', async () => {
    const c = cloud(23)
    const s = setup()
    await s.reload(c.fn)
    await s.scrollEnd()
    await s.scrollEnd()
    s.scroller().scrollTop = 800
    // From here replies wait, so the state between the jump to the top and the arrival of page 1
    // can be checked.
    c.hold()
    await s.reload()
    expect(s.scroller().scrollTop).toBe(0)
    expect(s.rows.value).toHaveLength(23)
    // Index 0 is the reload's reply: the three earlier pages were answered at once and never held.
    c.release(0)
    await flushPromises()
    expect(s.rows.value.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(c.asked.at(-1)?.pageNum).toBe(1)
  })

  it('the page of the list replaces pageNum and pageSize of the filter fields', async () => {
    const c = cloud(250)
    const s = setup({ queryParams: { pageNum: 1, pageSize: 10, status: [0] }, upOption: { page: { num: 0, size: 100 } } })
    await s.reload(c.fn)
    await s.scrollEnd()
    // 250 rows leave a second page of 100 to ask for. Its pageNum 2 and pageSize 100 win over the
    // 1 and 10 of the filter fields, while status passes through.
    expect(c.asked[1]).toEqual({ pageNum: 2, pageSize: 100, status: [0] })
  })

  it('a reload without a function loads from the one given last; a pull-down restarts without scrolling', async () => {
    const c = cloud(23)
    const s = setup()
    await s.reload(c.fn)
    await s.scrollEnd()
    s.scroller().scrollTop = 300
    await s.pullDown()
    expect(s.scroller().scrollTop).toBe(300)
    expect(s.rows.value).toHaveLength(10)
    await s.reload()
    // In order: the first reload, the scroll to page 2, the pull-down, and the reload without a
    // function.
    expect(c.asked.map((q) => q.pageNum)).toEqual([1, 2, 1, 1])
  })

  it.each([
    ['rejected', () => Promise.reject(new Error('request:fail'))],
    ['without a list', () => Promise.resolve({ code: 200, msg: '', data: null as unknown as Row[] })],
  ])('a page-2 reply %s leaves the 10 rows of page 1, and the same page is asked again', async (_, failure) => {
    const c = cloud(23)
    let fail = false
    // A failing call does not reach the cloud, so asked lists only the answered queries; the later
    // [1, 2] means that the page asked after the failure was 2 again, not 3.
    const fn: ListFunction<Row> = (q) => (fail ? failure() : c.fn(q))
    const s = setup()
    await s.reload(fn)
    fail = true
    await s.scrollEnd()
    expect(s.rows.value).toHaveLength(10)
    expect(s.w.text()).toContain('Retry')

    fail = false
    // A click on this text clears the error state of Vant's list, after which loading can go on.
    await s.w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    await s.scrollEnd()
    expect(c.asked.map((q) => q.pageNum)).toEqual([1, 2])
    expect(s.rows.value).toHaveLength(20)
  })

  it('with isInitScroll false a pull-down before the first reload loads nothing and ends its indicator', async () => {
    const s = setup({ isInitScroll: false, upOption: { auto: true } })
    await flushPromises()
    // No function has been given yet, so there is nothing to ask, but the pull indicator still has
    // to be ended or it would go on turning.
    await s.pullDown()
    const pull = s.w.findComponent({ name: 'van-pull-refresh' })
    expect(pull.props('modelValue')).toBe(false)
    expect(s.rows.value).toEqual([])
  })

  it('a page of the previous filter that comes after the new first page is dropped', async () => {
    const before = cloud(30, 'old')
    const s = setup()
    await s.reload(before.fn)
    // Holds page 2 of the old function while a reload with the new one completes, so that the
    // release below delivers the old page late. Were it accepted, the list would hold 20 rows of
    // mixed tags.
    before.hold()
    await s.scrollEnd()
    await s.reload(cloud(30, 'new').fn)
    before.release(0)
    await flushPromises()
    expect(s.rows.value).toHaveLength(10)
    expect(s.rows.value.every((r) => r.tag === 'new')).toBe(true)
  })
})
