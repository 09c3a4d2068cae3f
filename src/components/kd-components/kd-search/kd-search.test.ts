/*
 * Drives the search box through its real input element and checks the events it emits and the text
 * it shows. The language is set before any test runs, because the placeholder is compared with its
 * English text.
 */
import { mount } from '@vue/test-utils'
import KdSearch from './kd-search.vue'
import { speak } from '@/testing/i18n'

await speak('en')


describe('kdSearch', () => {
  it('reports each change, the search key and the clear control with the box text', async () => {
    const w = mount(KdSearch, { props: { rightIcon: ['icon-filter'] } })
    const input = w.get('input')
    expect(input.attributes('placeholder')).toBe('Search...')
    await input.setValue('a')
    await input.setValue('ab')
    expect(w.emitted('update:value')).toEqual([['a'], ['ab']])

    await input.trigger('keypress', { keyCode: 13 })
    expect(w.emitted('confirmSearch')).toEqual([['ab']])

    await input.trigger('focus')
    // Vant shows the clear control only while the field has focus and text, and it answers
    // touchstart, not click; hence the focus first.
    await w.get('.van-field__clear').trigger('touchstart')
    expect(w.emitted('update:value')?.at(-1)).toEqual([''])
    // Clearing also counts as a search, with the empty text.
    expect(w.emitted('confirmSearch')?.at(-1)).toEqual([''])
  })

  it('draws one glyph per right icon and reports its position', async () => {
    const w = mount(KdSearch, { props: { rightIcon: ['icon-filter'] } })
    const icons = w.findAll('.kd-search__icon')
    expect(icons).toHaveLength(1)
    expect(icons[0].classes()).toEqual(expect.arrayContaining(['iconfont', 'icon-filter']))
    await icons[0].trigger('click')
    expect(w.emitted('searchRightClick')).toEqual([[0]])
  })

  it('starts empty whatever value it is given, then shows later changes of it', async () => {
    // The value given at mounting is not shown; only a later change of the prop reaches the box.
    const w = mount(KdSearch, { props: { value: 'kept' } })
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
    await w.setProps({ value: 'lobby' })
    expect((w.get('input').element as HTMLInputElement).value).toBe('lobby')
  })
})
