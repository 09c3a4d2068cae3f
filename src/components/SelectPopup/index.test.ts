/*
 * Drives the selection popup as a parent would: it mounts it, calls its exposed open and close
 * methods, taps rows or the background, and reads the emitted events. The popup starts closed, so
 * nothing can be found in it before open has run and pending promises have settled.
 */
import { flushPromises, mount } from '@vue/test-utils'
import SelectPopup from './index.vue'
import { speak } from '@/testing/i18n'

// The language has to be set before any mount, because the default title is compared in English.
await speak('en')


const strategies = [
  { trafficRuleId: '3', trafficRuleName: 'Weekdays' },
  { trafficRuleId: '7', trafficRuleName: 'Night shift' },
]

async function opened(props: Record<string, unknown>) {
  const w = mount(SelectPopup, { props })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

describe('SelectPopup', () => {
  it('is drawn only while open, with the default title', async () => {
    const w = mount(SelectPopup, { props: { list: strategies, keyName: 'trafficRuleId' } })
    expect(w.find('[data-testid="select-popup"]').exists()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(w.get('.select-popup__title').text()).toBe('Please select')
  })

  it('highlights the row whose keyName field matches, number or text', async () => {
    // The value is the number 7 while the row's id is the text '7'; they still have to match.
    const w = await opened({ list: strategies, keyName: 'trafficRuleId', value: 7 })
    const rows = w.findAll('.select-popup__row')
    expect(rows.map((r) => r.text())).toEqual(['Weekdays', 'Night shift'])
    expect(rows.map((r) => r.classes('select-popup__row--chosen'))).toEqual([false, true])
  })

  it('reports the tapped row, then closes and reports cancel', async () => {
    const w = await opened({ list: strategies, keyName: 'trafficRuleId' })
    await w.get('[data-testid="select-popup-row-0"]').trigger('click')
    await flushPromises()
    expect(w.emitted('select')).toEqual([[strategies[0]]])
    // Cancel fires after a choice too, with an empty text, so a listener cannot take it to mean
    // that nothing was chosen.
    expect(w.emitted('cancel')).toEqual([['']])
    expect(w.find('[data-testid="select-popup"]').exists()).toBe(false)
  })

  it('closes on the background and on close(), each time reporting cancel', async () => {
    const w = await opened({ list: strategies })
    await w.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="select-popup"]').exists()).toBe(false)
    ;(w.vm as unknown as { open(): void; close(): void }).open()
    await flushPromises()
    ;(w.vm as unknown as { close(): void }).close()
    await flushPromises()
    // One cancel for the overlay tap and one for close(), collected on the same wrapper.
    expect(w.emitted('cancel')).toEqual([[''], ['']])
  })

  it('labels rows by name, strategy name, label or device name, and marks ids 1 and 2 with dots', async () => {
    // The first row's name is empty, so its label falls through to deviceName.
    const list = [
      { id: '1', name: '', deviceName: 'Gate A' },
      { id: '2', label: 'Offline' },
      { id: '3', name: 'Other' },
    ]
    const w = await opened({ list, isStatus: true, isTitle: false })
    expect(w.find('.select-popup__title').exists()).toBe(false)
    const rows = w.findAll('.select-popup__row')
    expect(rows.map((r) => r.text())).toEqual(['Gate A', 'Offline', 'Other'])
    // Reads the last class, so it relies on the on or off modifier coming after the base class.
    const dot = (r: (typeof rows)[number]) => {
      const d = r.find('.select-popup__dot')
      return d.exists() ? d.classes().at(-1) : null
    }
    expect(rows.map(dot)).toEqual([
      'select-popup__dot--on',
      'select-popup__dot--off',
      null,
    ])
  })
})
