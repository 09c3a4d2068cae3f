/*
 * Checks the empty card's texts, and that its invitation to add a device depends on the
 * permissions held in the store.
 */
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import KdHomeEmpty from './KdHomeEmpty.vue'

describe('KdHomeEmpty', () => {
  it('shows its text, or the default one', () => {
    expect(mount(KdHomeEmpty).text()).toBe('暂无数据')
    expect(mount(KdHomeEmpty, { props: { text: '没有门禁' } }).text()).toBe('没有门禁')
  })

  it('invites a user who may add devices, and reports the tap on the link', async () => {
    store.commit('SET_PERMISSIONS', ['device:add:scan-wifi'])
    const w = mount(KdHomeEmpty, { props: { isCustom: true } })
    // The text and the link are separate pieces of the template, so the white space between them
    // is removed before comparing.
    expect(w.text().replace(/\s+/g, '')).toBe('暂无数据，请添加设备')
    await w.get('[data-testid="home-empty-add"]').trigger('click')
    // One inner list means one event, and its being empty means that the event carries no
    // arguments.
    expect(w.emitted('emptyClick')).toEqual([[]])
  })

  it('shows only its picture as an invitation to a user who may not add devices', () => {
    store.commit('SET_PERMISSIONS', ['device:detail:view'])
    const w = mount(KdHomeEmpty, { props: { isCustom: true } })
    expect(w.text()).toBe('')
    expect(w.find('img').exists()).toBe(true)
  })
})
