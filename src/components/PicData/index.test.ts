/*
 * Mounts the data tile in its layouts and checks what it shows for a figure, a badge or a text,
 * and what a tap does. Navigation is replaced by a spy, so a tap is judged by the address handed
 * to push and no screen opens.
 */
import { flushPromises, mount } from '@vue/test-utils'
import PicData from './index.vue'

const push = vi.fn((_url: string) => Promise.resolve())
// vi.mock is hoisted above the imports, so its factory runs before the push constant is set. The
// arrow reads the constant only when called, and passing the spy directly would throw.
vi.mock('@/platform/screens', () => ({ push: (url: string) => push(url) }))

beforeEach(() => push.mockClear())

describe('PicData', () => {
  // Zero is a real figure and is drawn; only a missing num leaves the element out.
  it.each([
    [0, '0'],
    [undefined, null],
  ])('layout 103 with num %s shows %s', (num, shown) => {
    const w = mount(PicData, { props: { type: '103', data: { title: 'Issued', num, color: '#30D153' } } })
    const figure = w.find('[data-testid="pic-data-num"]')
    expect(figure.exists() ? figure.text() : null).toBe(shown)
  })

  it.each([
    [0, null],
    [7, '7'],
    [150, '99+'],
  ])('the icon tile with num %s shows badge %s', async (num, badge) => {
    const w = mount(PicData, { props: { type: '101', data: { title: 'Visitors', num } } })
    await flushPromises()
    const b = w.find('[data-testid="pic-data-badge"]')
    expect(b.exists() ? b.text() : null).toBe(badge)
  })

  it('layout 102 shows the text in place of the figure when isText is set', () => {
    const w = mount(PicData, { props: { type: '102', data: { title: 'Access password', text: 'Not set', isText: true, num: 4 } } })
    expect(w.get('[data-testid="pic-data-text"]').text()).toBe('Not set')
    expect(w.find('[data-testid="pic-data-num"]').exists()).toBe(false)
  })

  it('a tap reports pageJump and opens the tile address only when there is one', async () => {
    const data = { title: 'Records', url: '' as const }
    const w = mount(PicData, { props: { data } })
    await w.trigger('click')
    expect(w.emitted('pageJump')).toEqual([[data]])
    expect(push).not.toHaveBeenCalled()

    // Same wrapper, so emitted events add up: one from each tap makes two.
    await w.setProps({ data: { title: 'Records', url: '/pages/comAcs/data-record/index' } })
    await w.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/comAcs/data-record/index')
    expect(w.emitted('pageJump')).toHaveLength(2)
  })
})
