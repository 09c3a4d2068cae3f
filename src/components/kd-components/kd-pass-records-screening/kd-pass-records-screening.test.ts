/*
 * Mounts the filter drawer with five sample groups, opens it through its exposed open(), and
 * judges it by its markup, its confirmFilter events and the toasts it asks for. The helpers share
 * one path: openDrawer mounts, tap and pickDate act on controls by test id, and confirmed, toasts
 * and pickerBounds read the outcome. The clock is faked before each test at 10 May 2024, so ranges
 * ending today and picker limits have fixed answers. Since the picker appears on a timer, a test
 * has to advance that clock before it can find the picker.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Popup from '@/common/utils/popup'
import type { ScreeningFilterGroup, ScreeningFilterResult } from '@/common/types'
import KdPassRecordsScreening from './kd-pass-records-screening.vue'
import { t } from '@/i18n'

// vi.mock is hoisted above the imports, so the drawer gets this stub too and its refusals can be
// read back as recorded calls.
vi.mock('@/common/utils/popup', () => ({ default: { Toast: vi.fn() } }))

type Drawer = VueWrapper<InstanceType<typeof KdPassRecordsScreening>>

/**
 * The groups differ on purpose: status is first and so gives the drawer its title, its params are
 * texts while those of cross are numbers, and none has an empty list to bring up the empty mark.
 * The entries of cross carry ids of their own, face and card, and choices are recorded under
 * those.
 */
const groups: ScreeningFilterGroup[] = [
  { id: 'status', title: 'Status', type: 'list', list: [{ name: 'A', param: '21' }, { name: 'B', param: '22' }] },
  { id: 'kinds', title: 'Kinds', type: 'multiList', list: [{ name: 'A', param: 'A' }, { name: 'B', param: 'B' }] },
  {
    id: 'cross',
    title: 'Cross',
    type: 'multiListCross',
    list: [
      { id: 'face', name: 'Face', list: [{ name: 'F1', param: 1 }] },
      { id: 'card', name: 'Card', list: [{ name: 'C1', param: 2 }] },
    ],
  },
  { id: 'time', title: 'Period', type: 'time' },
  { id: 'none', title: 'Nothing', type: 'list', list: [] },
]

async function openDrawer(props: Record<string, unknown> = {}): Promise<Drawer> {
  // isVisible() needs the drawer attached to the real document to give a dependable answer, hence
  // attachTo.
  const w = mount(KdPassRecordsScreening, { props: { filterData: groups, ...props }, attachTo: document.body }) as Drawer
  w.vm.open()
  await flushPromises()
  return w
}

const tap = async (w: Drawer, id: string) => {
  // get() throws when the id is absent, so a missing control fails the test at the tap itself.
  await w.get(`[data-testid="${id}"]`).trigger('click')
}
/**
 * Reads the newest confirmation, or undefined when there was none. It is the very object the
 * drawer emitted, not a copy.
 */
const confirmed = (w: Drawer) => w.emitted('confirmFilter')?.at(-1)?.[0] as ScreeningFilterResult | undefined
const toasts = () => vi.mocked(Popup.Toast).mock.calls.map(([o]) => o?.title)

/**
 * Emits the picker's confirm event directly, with "2024-05-06" split into ["2024", "05", "06"].
 * The picker's own minDate and maxDate are therefore not applied, and a test can pick a date
 * outside them.
 */
async function pickDate(w: Drawer, side: 'start' | 'end', date: string) {
  await tap(w, `filter-${side}`)
  // The picker is rendered only 100 ms after the tap; without this step findComponent would find
  // nothing to emit from.
  vi.advanceTimersByTime(100)
  await flushPromises()
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: date.split('-') })
  await flushPromises()
}

function pickerBounds(w: Drawer): [string, string] {
  const picker = w.findComponent({ name: 'van-date-picker' })
  // Built from local date parts, because toISOString() would shift the day in time zones away from
  // UTC.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return [day(picker.props('minDate') as Date), day(picker.props('maxDate') as Date)]
}

beforeEach(() => {
  vi.clearAllMocks()
  // Months count from 0 here, so 4 is May. The clock has to be faked before mounting for the
  // drawer's timers to be under control.
  vi.useFakeTimers({ now: new Date(2024, 4, 10, 9, 30) })
})
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are not unmounted, so their attached markup is cleared here before the next test.
  document.body.innerHTML = ''
})

describe('KdPassRecordsScreening choices', () => {
  it('records each kind of group under its own keys', async () => {
    const w = await openDrawer()
    await tap(w, 'filter-choice-status-21')
    // The second tap on the same choice takes it back.
    await tap(w, 'filter-choice-status-21')
    // The list goes [A], [A, B], [B]: the last tap removes A and leaves B.
    for (const p of ['A', 'B', 'A']) await tap(w, `filter-choice-kinds-${p}`)
    await tap(w, 'filter-tab-card')
    await tap(w, 'filter-choice-card-2')
    await tap(w, 'filter-confirm')
    const result = confirmed(w) as ScreeningFilterResult
    // The `in` check tells a key that is present with the value undefined from a key that was
    // never written.
    expect('status' in result && result.status === undefined).toBe(true)
    expect(result).toMatchObject({ kinds: ['B'], card: [2] })
    // A cross group leaves no entry under its own id, only under the ids of its tabs, and a period
    // without dates leaves none either.
    expect(result).not.toHaveProperty('cross')
    expect(result).not.toHaveProperty('time')
    // Closing hides the drawer but keeps it in the document, or get() would throw.
    expect(w.get('[data-testid="filter-drawer"]').isVisible()).toBe(false)
  })

  it('titles the drawer with the first group, which then has no title line, and marks empty groups', async () => {
    const w = await openDrawer()
    expect(w.get('[data-testid="filter-title"]').text()).toBe('Status')
    expect(w.find('[data-testid="filter-group-title-status"]').exists()).toBe(false)
    expect(w.find('[data-testid="filter-group-title-kinds"]').exists()).toBe(true)
    expect(w.text()).toContain(t('kd_components_kd_pass_records_screening_index_533'))
  })

  it('with a side column, titles the drawer with sideName and highlights the group jumped to', async () => {
    const w = await openDrawer({ isSide: true, sideName: 'Filters' })
    expect(w.get('[data-testid="filter-title"]').text()).toBe('Filters')
    // With sideName as the drawer's title, the first group needs a title line of its own, unlike
    // in the test before.
    expect(w.find('[data-testid="filter-group-title-status"]').exists()).toBe(true)
    expect(w.get('[data-testid="filter-drawer"]').attributes('style')).toContain('width: 100%')
    await tap(w, 'filter-side-time')
    await flushPromises()
    expect(w.get('[data-testid="filter-side-time"]').classes()).toContain('kd-screening__side-entry--on')
    expect(w.get('[data-testid="filter-side-status"]').classes()).not.toContain('kd-screening__side-entry--on')
  })

  it('keeps the choices when closed and reopened; reset clears them and emits nothing', async () => {
    const w = await openDrawer()
    await tap(w, 'filter-choice-kinds-A')
    await tap(w, 'filter-close')
    w.vm.open()
    await flushPromises()
    expect(w.get('[data-testid="filter-choice-kinds-A"]').classes()).toContain('kd-screening__choice--on')
    await tap(w, 'filter-reset')
    expect(w.get('[data-testid="filter-choice-kinds-A"]').classes()).not.toContain('kd-screening__choice--on')
    // emitted() gives undefined, not an empty array, for an event that never fired.
    expect(w.emitted('confirmFilter')).toBeUndefined()
  })
})

describe('KdPassRecordsScreening dates (10 May 2024)', () => {
  it('sets a quick range ending today, and a manual start clears the quick mark and the end', async () => {
    const w = await openDrawer({ isQuickTime: true })
    await tap(w, 'filter-quick-1')
    // Quick range 1 starts six days back: 10 May less 6 is 4 May, seven days with both ends
    // counted.
    expect([w.get('[data-testid="filter-start"]').text(), w.get('[data-testid="filter-end"]').text()]).toEqual(['2024-05-04', '2024-05-10'])
    await pickDate(w, 'start', '2024-05-06')
    expect(w.get('[data-testid="filter-quick-1"]').classes()).not.toContain('kd-screening__choice--on')
    expect(w.get('[data-testid="filter-end"]').text()).toBe(t('passrecords_256'))
  })

  it('offers the screen’s own quick ranges', async () => {
    // The custom list replaces the default entries instead of joining them. Id 4 starts two days
    // back, so 8 to 10 May makes the three days.
    const w = await openDrawer({ isQuickTime: true, quickTimeListCustom: [{ id: 4, name: 'three days' }] })
    expect(w.find('[data-testid="filter-quick-1"]').exists()).toBe(false)
    await tap(w, 'filter-quick-4')
    await tap(w, 'filter-confirm')
    expect(confirmed(w)?.time).toEqual(['2024-05-08', '2024-05-10'])
  })

  it('limits the end to one month after a picked start', async () => {
    const w = await openDrawer({ isLimitedTime: true })
    await pickDate(w, 'start', '2024-01-31')
    await tap(w, 'filter-end')
    vi.advanceTimersByTime(100)
    await flushPromises()
    // 31 January plus one month is cut to the last day of February, the 29th in 2024.
    expect(pickerBounds(w)).toEqual(['2024-01-31', '2024-02-29'])
  })

  it('opens the start picker four years either side of now', async () => {
    const w = await openDrawer()
    await tap(w, 'filter-start')
    // Stops 1 ms short of the delay to show that the picker is still absent, then takes the last
    // step.
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(w.findComponent({ name: 'van-date-picker' }).exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(pickerBounds(w)).toEqual(['2020-05-10', '2028-05-10'])
  })

  // `as const` keeps the sides as the literals "start" and "end" that pickDate accepts; plain
  // strings would not type-check.
  it.each([
    ['a start alone', [['start', '2024-05-06']], t('component-msg-2')],
    ['an end alone', [['end', '2024-05-06']], t('component-msg-1')],
    ['a start after the end', [['start', '2024-05-08'], ['end', '2024-05-06']], t('component-msg-3')],
  ] as const)('refuses %s and stays open', async (_name, picks, text) => {
    const w = await openDrawer()
    for (const [side, date] of picks) await pickDate(w, side, date)
    await tap(w, 'filter-confirm')
    // Comparing the whole list also proves that only one toast was shown.
    expect(toasts()).toEqual([text])
    expect(vi.mocked(Popup.Toast).mock.calls[0][0]).toMatchObject({ mask: true })
    expect(w.emitted('confirmFilter')).toBeUndefined()
    expect(w.get('[data-testid="filter-drawer"]').isVisible()).toBe(true)
  })

  it('presets the default range at creation and at every reset', async () => {
    const w = await openDrawer({ defaultTime: ['2024-05-01 00:00:00', '2024-05-10 23:59:59'] })
    await tap(w, 'filter-confirm')
    // Only the first ten characters of each preset text are kept, which drops the time of day.
    expect(confirmed(w)?.time).toEqual(['2024-05-01', '2024-05-10'])
    w.vm.open()
    await pickDate(w, 'start', '2024-05-03')
    await tap(w, 'filter-reset')
    // Reset brings back the preset start of 1 May in place of the picked 3 May; it does not leave
    // the range empty.
    expect(w.get('[data-testid="filter-start"]').text()).toBe('2024-05-01')
    expect(w.get('[data-testid="filter-end"]').text()).toBe('2024-05-10')
  })

  it('hands over its own record, whose time follows later picks', async () => {
    const w = await openDrawer()
    await pickDate(w, 'start', '2024-05-01')
    await pickDate(w, 'end', '2024-05-02')
    await tap(w, 'filter-confirm')
    const result = confirmed(w) as ScreeningFilterResult
    w.vm.open()
    await pickDate(w, 'end', '2024-05-09')
    // The end moved to 9 May without a second confirmation, yet the result taken earlier shows it.
    // The emitted record stays live, so a listener that needs a fixed snapshot has to copy it.
    expect(result.time).toEqual(['2024-05-01', '2024-05-09'])
  })
})
