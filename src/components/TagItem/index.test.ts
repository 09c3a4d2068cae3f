/*
 * Checks that each known colour name sets the tag's text and border colour, and that an unknown
 * one such as purple sets neither inline.
 */
import { mount } from '@vue/test-utils'
import TagItem from './index.vue'

describe('TagItem', () => {
  it.each([
    ['blue', '#387eff'],
    ['green', '#30d153'],
    ['red', '#f3473b'],
    ['yellow', '#ffa31a'],
    ['purple', ''],
  ])('colours a %s tag', (color, ink) => {
    const el = mount(TagItem, { props: { color, data: 'Success' } }).get('.tag-item').element as HTMLElement
    expect(el.textContent).toBe('Success')
    expect(el.style.color).toBe(ink)
    expect(el.style.borderColor).toBe(ink)
  })
})
