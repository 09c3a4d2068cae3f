/*
 * Mounts the picker hidden, opens it, and then plays the wheels by emitting van-picker's events by
 * hand, so no scrolling is simulated. What the component worked out is read back from the props it
 * gives van-picker and from the events it emits to its parent.
 */
import { flushPromises, mount } from '@vue/test-utils'
import KdDateTimePicker from './kd-date-time-picker.vue'


/**
 * Turns show on after mounting, so each test passes through the opening itself, which is when the
 * starting value is read from timeValue.
 */
async function openPicker(props: Record<string, unknown>) {
  const w = mount(KdDateTimePicker, { props: { show: false, ...props }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const picker = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-picker' })
const columns = (w: ReturnType<typeof mount>) => picker(w).props('columns') as { label: string; value: string }[][]

async function move(w: ReturnType<typeof mount>, columnIndex: number, selectedValues: string[]) {
  picker(w).vm.$emit('change', { columnIndex, selectedValues, selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

beforeEach(() => {
  // Month 4 is May, so the clock stands at 09:05:07 on 10 May 2024. Just Date is faked; real
  // timers keep running.
  vi.useFakeTimers({ now: new Date(2024, 4, 10, 9, 5, 7), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('kdDateTimePicker', () => {
  it('confirms the starting value unchanged when nothing was moved', async () => {
    const w = await openPicker({ type: 'YYYY-MM-DD', timeValue: '2024-01-15 10:00:00' })
    // The empty selectedValues shows that the answer comes from the component's own state: the
    // time part survives although the type covers the date alone.
    picker(w).vm.$emit('confirm', { selectedValues: [] })
    expect(w.emitted('update:timeValue')?.[0]).toEqual(['2024-01-15 10:00:00'])
    expect(w.emitted('confirm')?.[0]).toEqual(['2024-01-15 10:00:00'])
  })

  it('rebuilds the day column after a month move and clamps a day the month lacks', async () => {
    const w = await openPicker({ type: 'YYYY-MM-DD', timeValue: '2024-03-31' })
    expect(columns(w)[2]).toHaveLength(31)
    // The event still carries day 31; February 2024 has 29 days, so the day drops to 29.
    await move(w, 1, ['2024', '02', '31'])
    expect(columns(w)[2]).toHaveLength(29)
    expect(picker(w).props('modelValue')).toEqual(['2024', '02', '29'])
    picker(w).vm.$emit('confirm', { selectedValues: [] })
    expect(w.emitted('confirm')?.[0]).toEqual(['2024-02-29'])
  })

  it('labels in Chinese with suffixes and rebuilds from timeValue at every opening', async () => {
    const w = await openPicker({ type: 'YYYY-MM', timeValue: '2024-05' })
    expect(columns(w)[0][4]).toEqual({ label: '2024年', value: '2024' })
    // This move is not confirmed, so it must be gone after the reopening.
    await move(w, 0, ['2025', '05'])
    await w.setProps({ show: false })
    await w.setProps({ show: true, timeValue: '2023-01' })
    await flushPromises()
    expect(picker(w).props('modelValue')).toEqual(['2023', '01'])
  })

  it('reports a cancel and a tap on the background as close, and never hides itself', async () => {
    const w = await openPicker({ type: 'HH:mm' })
    picker(w).vm.$emit('cancel')
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(2)
    picker(w).vm.$emit('confirm', { selectedValues: [] })
    // Without a timeValue the start is the frozen clock, hence 09:05.
    expect(w.emitted('confirm')?.[0]).toEqual(['09:05'])
    expect(w.get('[data-testid="date-time-picker"]').isVisible()).toBe(true)
  })
})
