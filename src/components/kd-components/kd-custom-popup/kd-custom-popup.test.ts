/*
 * Exercises the choice sheet in single and multiple mode, bound two-way as a parent screen would
 * bind it. The open helper mounts it hidden, shows it and logs confirm, update:show and close into
 * one list, so the tests can assert the order of events as well as their payloads. Highlighting is
 * read from the row classes, one boolean per action.
 */
import { flushPromises, mount } from '@vue/test-utils'
import KdCustomPopup from './kd-custom-popup.vue'
import { speak } from '@/testing/i18n'

// The title is asserted as English text below, so the language must be set before any test mounts
// the sheet.
await speak('en')


const actions = [
  { value: 1, label: 'Face' },
  { value: 2, label: 'Card' },
  { value: 3, label: 'Password' },
]

type Props = Record<string, unknown>

// A sheet bound two-way like a screen binds it, recording what it reports in order.
async function open(props: Props) {
  const calls: unknown[][] = []
  const w = mount(KdCustomPopup, {
    props: {
      show: false,
      actions,
      ...props,
      // The handlers follow the spread, so a test's props can replace show and actions but not the
      // recorders.
      onConfirm: (c: unknown) => calls.push(['confirm', c]),
      'onUpdate:show': (v: boolean) => {
        // Logged first, then written back to the prop; without the write-back the sheet would stay
        // shown after asking to close.
        calls.push(['update:show', v])
        void w.setProps({ show: v })
      },
      onClose: () => calls.push(['close']),
    },
  })
  // Shown by a change from false to true, not mounted open, so that each test passes through the
  // same opening step as a screen.
  await w.setProps({ show: true })
  await flushPromises()
  return { w, calls }
}

const chosen = (w: Awaited<ReturnType<typeof open>>['w']) =>
  w.findAll('.kd-custom-popup__row').map((r) => r.classes('kd-custom-popup__row--chosen'))

describe('kdCustomPopup', () => {
  // The text '2' has to highlight the action whose value is the number 2.
  it('single mode: highlights the value given as text, confirms the tapped action, then closes', async () => {
    const { w, calls } = await open({ selectValue: '2', actions: actions.slice(0, 2) })
    expect(w.get('.kd-custom-popup__title').text()).toBe('Access method')
    expect(chosen(w)).toEqual([false, true])
    await w.get('[data-testid="kd-custom-popup-row-0"]').trigger('click')
    expect(calls).toEqual([['confirm', actions[0]], ['update:show', false], ['close']])
  })

  it('reads labels and values from the fields that options name', async () => {
    const rows = [{ code: 'a', name: 'Lobby' }, { code: 'b', name: 'Garage' }]
    const { w, calls } = await open({ actions: rows, options: { label: 'name', value: 'code' }, selectValue: 'b' })
    expect(w.findAll('.kd-custom-popup__row').map((r) => r.text())).toEqual(['Lobby', 'Garage'])
    expect(chosen(w)).toEqual([false, true])
    await w.get('[data-testid="kd-custom-popup-row-0"]').trigger('click')
    // The confirmed item is the caller's own row with code and name, not a converted label and
    // value pair.
    expect(calls[0]).toEqual(['confirm', rows[0]])
  })

  // 5 and '5' count as the same value, so tapping row B still yields A: the choice is resolved by
  // value, not by row position.
  it('single mode with two actions of one value confirms the first', async () => {
    const twins = [{ value: 5, label: 'A' }, { value: '5', label: 'B' }]
    const { w, calls } = await open({ actions: twins })
    await w.get('[data-testid="kd-custom-popup-row-1"]').trigger('click')
    expect(calls[0]).toEqual(['confirm', twins[0]])
  })

  it('multiple mode: toggles the screen list itself; the check confirms the chosen actions in their order', async () => {
    const screenList = [1, 3]
    const { w, calls } = await open({ multiple: true, selectValue: screenList })
    expect(chosen(w)).toEqual([true, false, true])
    await w.get('[data-testid="kd-custom-popup-row-2"]').trigger('click')
    // A toggle reports nothing; events start only with the check.
    expect(calls).toEqual([])
    expect(chosen(w)).toEqual([true, false, false])
    await w.get('[data-testid="kd-custom-popup-check"]').trigger('click')
    expect(calls).toEqual([['confirm', [actions[0]]], ['update:show', false], ['close']])
  })

  it('multiple mode: the close glyph confirms nothing, and the toggles stay in the screen list', async () => {
    const screenList = [1, 3]
    const { w, calls } = await open({ multiple: true, selectValue: screenList })
    await w.get('[data-testid="kd-custom-popup-row-2"]').trigger('click')
    await w.get('[data-testid="kd-custom-popup-close"]').trigger('click')
    expect(calls).toEqual([['update:show', false], ['close']])
    // The array passed in is itself changed: tapping row 2 removed the 3, and closing without a
    // confirm does not put it back.
    expect(screenList).toEqual([1])
  })

  it('without a header, multiple mode closes only by the background, with no confirm', async () => {
    const { w, calls } = await open({ multiple: true, isTitle: false, selectValue: [2] })
    expect(w.find('[data-testid="kd-custom-popup-check"]').exists()).toBe(false)
    expect(w.find('[data-testid="kd-custom-popup-close"]').exists()).toBe(false)
    // With the header gone there is no check or close glyph left, so the overlay is the only way
    // out tested here.
    await w.get('.van-overlay').trigger('click')
    expect(calls).toEqual([['update:show', false], ['close']])
  })

  it('reads selectValue again each time it is shown', async () => {
    const { w } = await open({ selectValue: 1 })
    expect(chosen(w)).toEqual([true, false, false])
    // Hidden first, so that the new value arrives while the sheet is closed and can only be picked
    // up by the next showing.
    await w.setProps({ show: false })
    await w.setProps({ selectValue: 3 })
    await w.setProps({ show: true })
    await flushPromises()
    expect(chosen(w)).toEqual([false, false, true])
  })
})
