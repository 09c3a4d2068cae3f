/*
 * Mounts the calendar with different props, drives it through clicks on day cells, month arrows
 * and the fold button, and checks the outcome in emitted events, CSS classes and inline styles.
 * Each case mounts its own wrapper, but the steps inside a case build on one another: the shown
 * month, the selection and the list of emitted events carry over from click to click.
 */
import { mount } from '@vue/test-utils'
import { useFakeClock } from '@/testing/timers'
import MonthCalendar from './MonthCalendar.vue'

const day = (w: ReturnType<typeof mount>, id: string) => w.get(`[data-testid="calendar-day-${id}"]`)

describe('MonthCalendar', () => {
  // Both clicks on 15 July must emit, so choosing the day already selected still reports it. The
  // 16th and a blank cell emit nothing.
  it('greys and refuses the days after the initial date in every month, and marks today', async () => {
    const w = mount(MonthCalendar, { props: { currentData: '2024-07-15', showButton: false } })
    expect(w.get('[data-testid="calendar-title"]').text()).toBe('2024年7月')
    expect(day(w, '2024-07-16').classes()).toContain('month-calendar__cell--later')
    expect(day(w, '2024-07-15').classes()).toEqual(expect.arrayContaining(['month-calendar__cell--today']))
    expect(day(w, '2024-07-15').classes()).not.toContain('month-calendar__cell--later')
    await day(w, '2024-07-16').trigger('click')
    await w.findAll('[data-testid="calendar-blank"]')[0].trigger('click')
    expect(w.emitted('changeCurrentDay')).toBeUndefined()
    await day(w, '2024-07-15').trigger('click')
    await day(w, '2024-07-15').trigger('click')
    expect(w.emitted('changeCurrentDay')).toEqual([['2024-07-15'], ['2024-07-15']])
    expect(day(w, '2024-07-15').classes()).toContain('month-calendar__cell--selected')

    await w.get('[data-testid="calendar-next"]').trigger('click')
    await w.get('[data-testid="calendar-next"]').trigger('click')
    await w.get('[data-testid="calendar-prev"]').trigger('click')
    // The emitted list accumulates: July goes to August, September, then back to August, one entry
    // per click.
    expect(w.emitted('changeMonth')).toEqual([['2024-08'], ['2024-09'], ['2024-08']])
    // 1 August has a lower day number than 15 July yet is greyed, so whole dates are compared, not
    // days of the month.
    expect(day(w, '2024-08-01').classes()).toContain('month-calendar__cell--later')
    expect(w.find('[data-testid="calendar-fold"]').exists()).toBe(false)
  })

  it('draws red, white and blue dots by status, and no today mark for another person', async () => {
    // Month index 6 is July, so today lies in the shown month and the missing mark can't be put
    // down to the month.
    useFakeClock(new Date(2024, 6, 20, 10))
    const w = mount(MonthCalendar, { props: { personId: 'p1', selectDate: '2024-07-02', statusData: { '2024-07-01': 1, '2024-07-02': 2, '2024-07-03': 2 } } })
    expect(w.find('.month-calendar__cell--today').exists()).toBe(false)
    // Uses `find`, since `get` would throw for a day that has no dot.
    const dot = (id: string) => w.find(`[data-testid="calendar-dot-${id}"]`)
    expect(dot('2024-07-01').classes()).toContain('month-calendar__dot--red')
    expect(dot('2024-07-02').classes()).toContain('month-calendar__dot--white')
    expect(dot('2024-07-03').classes()).toContain('month-calendar__dot--blue')
    expect(dot('2024-07-04').exists()).toBe(false)
    await day(w, '2024-07-01').trigger('click')
    expect(dot('2024-07-01').classes()).toContain('month-calendar__dot--red')
    // White belongs to a selected day with status 2; once the selection moves to the 1st, the 2nd
    // turns blue again. The red dot keeps its colour when selected.
    expect(dot('2024-07-02').classes()).toContain('month-calendar__dot--blue')
    await w.setProps({ statusData: { '2024-07-04': 1 } })
    expect(dot('2024-07-01').exists()).toBe(false)
    expect(dot('2024-07-04').exists()).toBe(true)
  })

  it('starts collapsed on the week of today, expands, and collapses back to that row after a switch', async () => {
    useFakeClock(new Date(2025, 2, 31, 9)) // the sixth row of March 2025
    const w = mount(MonthCalendar, { props: { initShow: true } })
    const body = () => w.get('[data-testid="calendar-body"]')
    const grid = () => w.get('.month-calendar__grid').attributes('style')
    expect(body().attributes('data-collapsed')).toBe('true')
    expect(body().attributes('style')).toContain('* 1)')
    // 31 March sits at cell 6 + 30 = 36, row 5 from 0, so the grid moves up five rows inside a
    // body one row high.
    expect(grid()).toContain('* -5)')
    await w.get('[data-testid="calendar-fold"]').trigger('click')
    expect(body().attributes('style')).toContain('* 6)')
    await w.get('[data-testid="calendar-prev"]').trigger('click') // February 2025: five rows
    await w.get('[data-testid="calendar-fold"]').trigger('click')
    // Row 5 doesn't exist in February's five rows, so the collapsed view falls to its last row, 4.
    expect(grid()).toContain('* -4)')
  })
})
