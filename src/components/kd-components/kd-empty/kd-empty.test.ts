/*
 * Checks the two faces of the empty-state component: the plain default text and the invitation to
 * add a device.
 */
import { mount } from '@vue/test-utils'
import KdEmpty from './kd-empty.vue'
import { speak } from '@/testing/i18n'

// The expected texts are English, so the language must be in place before anything mounts.
await speak('en')


describe('kdEmpty', () => {
  it('shows the packaged picture and the default text', () => {
    const w = mount(KdEmpty)
    expect(w.text()).toBe('No data available')
    expect(w.get('img').attributes('src')).toBe('/static/app/images/empty-data.png')
  })

  it('invites to add a device, and only the words "add device" react to a tap', async () => {
    const w = mount(KdEmpty, { props: { isCustom: true } })
    expect(w.text().replace(/\s+/g, ' ')).toBe('No data available, please add device')
    await w.get('.kd-empty__text').trigger('click')
    expect(w.emitted('emptyClick')).toBeUndefined()
    await w.get('[data-testid="kd-empty-add"]').trigger('click')
    // One emission without arguments; the earlier tap on the surrounding text added none.
    expect(w.emitted('emptyClick')).toEqual([[]])
  })
})
