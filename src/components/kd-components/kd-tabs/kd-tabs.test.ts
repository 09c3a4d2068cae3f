/*
 * Mounts the tab bar with small lists and checks its tap event, badge, trailing slot and redrawing
 * of titles. Most tests flush after mounting, so that the tabs have settled before they are read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import KdTabs from './kd-tabs.vue'

const list = [
  { name: 'Whitelist', personType: 1 },
  { name: 'Blacklist', personType: 2 },
  { name: 'Visitors', personType: 6, badge: { value: 120, max: 99 } },
]

describe('kdTabs', () => {
  it('reports the tapped entry with its position', async () => {
    const w = mount(KdTabs, { props: { list, current: 0 } })
    await flushPromises()
    await w.get('[data-testid="kd-tab-2"]').trigger('click')
    // The event carries the entry's own fields with its index merged in.
    expect(w.emitted('clickTab')).toEqual([[{ ...list[2], index: 2 }]])
  })

  it('caps a badge at its maximum', async () => {
    const w = mount(KdTabs, { props: { list } })
    await flushPromises()
    // 120 is over the entry's max of 99, so the badge reads "99+".
    expect(w.get('.van-badge').text()).toBe('99+')
  })

  it('draws the trailing area only with isSlot', async () => {
    const w = mount(KdTabs, { props: { list }, slots: { right: '<i class="menu-glyph"></i>' } })
    // The slot has content from the start, so its absence here is down to isSlot alone.
    expect(w.find('.menu-glyph').exists()).toBe(false)
    await w.setProps({ isSlot: true })
    await flushPromises()
    expect(w.find('.kd-tabs__right .menu-glyph').exists()).toBe(true)
  })

  it('redraws renamed titles in place, whether the list is replaced or a title changed in it', async () => {
    const titles = ref([{ name: 'Common' }, { name: 'Doors' }])
    // A parent that renders from a ref is needed to pass the list reactively, as a screen would.
    const w = mount(defineComponent({ setup: () => () => h(KdTabs, { list: titles.value }) }))
    await flushPromises()
    const shown = () => w.findAll('.kd-tabs__label').map((label) => label.text())
    titles.value = [{ name: 'Common' }, { name: 'Gates' }]
    await flushPromises()
    expect(shown()).toEqual(['Common', 'Gates'])
    // The array stays the same object this time, so the new title shows only if the tabs follow
    // changes inside the entries.
    titles.value[0].name = 'Mine'
    await flushPromises()
    expect(shown()).toEqual(['Mine', 'Gates'])
  })
})
