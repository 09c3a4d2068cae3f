/*
 * Mounts the modal and checks its default buttons, the events that confirm and cancel send, the
 * confirm button's colour and the slot that replaces the content. Button texts are compared in
 * English, so the language is set at module level, before the tests mount anything.
 */
import { mount } from '@vue/test-utils'
import KdUModal from './kd-u-modal.vue'
import { speak } from '@/testing/i18n'

await speak('en')


const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('kdUModal', () => {
  it('offers Cancel and Confirm by default, and only Confirm without the cancel button', async () => {
    const w = mount(KdUModal, { props: { show: true, title: 'Delete?' } })
    expect(buttons(w)).toEqual(['Cancel', 'Confirm'])
    expect(w.text()).toContain('Delete?')
    await w.setProps({ showCancelButton: false, confirmText: 'OK' })
    expect(buttons(w)).toEqual(['OK'])
  })

  it('reports confirm and stays shown; cancel hides it through the binding, then reports close', async () => {
    const calls: string[] = []
    const w = mount(KdUModal, {
      props: {
        show: true,
        content: 'Sure?',
        'onUpdate:show': (v: boolean) => {
          calls.push(`update:show ${v}`)
          // Plays the parent's half of the two-way binding: without it the show prop would stay
          // true and the last expectation below would fail.
          void w.setProps({ show: v })
        },
        onClose: () => calls.push('close'),
      },
    })
    await w.get('[data-testid="kd-u-modal-confirm"]').trigger('click')
    // One emission with false as its only argument. The empty call list after it shows that
    // confirming neither hides the modal nor reports close.
    expect(w.emitted('confirm')).toEqual([[false]])
    expect(calls).toEqual([])

    await w.get('[data-testid="kd-u-modal-cancel"]').trigger('click')
    expect(calls).toEqual(['update:show false', 'close'])
    expect(w.props('show')).toBe(false)
  })

  it.each([
    [false, '#387EFF'],
    [true, '#FF2424'],
  ])('paints the confirm button for isDelConfirm %s', (isDelConfirm, color) => {
    const w = mount(KdUModal, { props: { show: true, isDelConfirm } })
    const style = (w.get('[data-testid="kd-u-modal-confirm"]').element as HTMLElement).style.color
    // Upper-cased so that the case of the hex digits does not matter.
    expect(style.toUpperCase()).toBe(color)
  })

  it('draws the slot in place of the content', () => {
    const w = mount(KdUModal, { props: { show: true, content: 'plain' }, slots: { default: '<b class="rich">rich</b>' } })
    expect(w.find('.rich').exists()).toBe(true)
    expect(w.text()).not.toContain('plain')
  })
})
