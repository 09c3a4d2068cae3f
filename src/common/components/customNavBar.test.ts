/*
 * Mounts the navigation bar and checks its measurements, its back control, its slots and its
 * background. The screens module is replaced by mocks, so a tap on the back control is judged by
 * which mock was called or whether the component emitted an event, and no real navigation takes
 * place.
 */
import { mount } from '@vue/test-utils'
import CustomNavBar from './customNavBar.vue'
import { setBarHeights, buildScreenMetrics } from '@/common/utils/screenMetrics'
import { back, replace } from '@/platform/screens'

// Vitest hoists this call above the imports, so the component receives the mocks as well. The
// mocked replace returns a resolved promise, so a caller may await or chain on it.
vi.mock('@/platform/screens', () => ({ back: vi.fn(), replace: vi.fn(() => Promise.resolve()) }))

// The mocks are shared by the whole file, and the back cases decide by call counts, so a call left
// from an earlier case would give a wrong answer. mockClear drops the calls but keeps the promise
// that replace returns.
beforeEach(() => {
  vi.mocked(back).mockClear()
  vi.mocked(replace).mockClear()
})

describe('customNavBar', () => {
  it('is status bar + 60 px high with the status bar as its top inset', () => {
    const metrics = buildScreenMetrics({ windowWidth: 390, screenHeight: 844, safeAreaTop: 24, safeAreaBottom: 34 })
    // CustomBar is 24 + 50 = 74, while the bar itself is drawn 24 + 60 = 84 px high, so the two
    // numbers are not interchangeable.
    expect(metrics).toEqual({ screenWidth: 390, screenHeight: 844, safeAreaInsetsBottom: 34, StatusBar: 24, CustomBar: 74 })
    setBarHeights(metrics)
    const bar = mount(CustomNavBar).get('[data-testid="nav-bar"]')
    expect(bar.attributes('style')).toContain('height: 84px')
    expect(bar.attributes('style')).toContain('padding-top: 24px')
  })

  // The cases fix the precedence: isCustom wins over a url, and a url wins over going back one
  // screen.
  it.each([
    ['isCustom with url: emits back, no redirect', { isBack: true, isCustom: true, url: '/pages/team/myTeam' as const }, 'emit'],
    ['url: redirects to it', { isBack: true, url: '/pages/team/myTeam' as const }, 'replace'],
    ['plain: goes back one screen', { isBack: true }, 'back'],
  ])('back control, %s', async (_name, props, expected) => {
    const bar = mount(CustomNavBar, { props })
    await bar.get('[data-testid="nav-back"]').trigger('click')
    expect(bar.emitted('back') ? 'emit' : vi.mocked(replace).mock.calls.length ? 'replace' : vi.mocked(back).mock.calls.length ? 'back' : 'none').toBe(expected)
    if (expected === 'replace') expect(replace).toHaveBeenCalledWith('/pages/team/myTeam')
    if (expected !== 'emit') expect(bar.emitted('back')).toBeUndefined()
  })

  // The text 'false' must hide the control, although a non-empty string is truthy in JavaScript.
  it.each([
    [false, false],
    [true, true],
    ['', true],
    ['true', true],
    ['false', false],
  ])('isBack %j shows the back control: %s', (isBack, shown) => {
    const bar = mount(CustomNavBar, { props: { isBack }, slots: { backText: 'Title' } })
    expect(bar.find('[data-testid="nav-back"]').exists()).toBe(shown)
    expect(bar.text()).toContain('Title')
  })

  // isBack is set here so that the missing back control can only be due to the left slot.
  it('puts the left slot in place of the back area and keeps the right slot', () => {
    const bar = mount(CustomNavBar, { props: { isBack: true }, slots: { left: '<i class="team">T</i>', right: '<b class="act">+</b>' } })
    expect(bar.find('[data-testid="nav-back"]').exists()).toBe(false)
    expect(bar.find('.team').exists()).toBe(true)
    expect(bar.find('.act').exists()).toBe(true)
  })

  it('draws the light-blue background at the given opacity and the background image', () => {
    const bar = mount(CustomNavBar, { props: { opacityNum: 0.5, bgImage: '/static/app/bg.png' } }).get('[data-testid="nav-bar"]')
    expect(bar.attributes('style')).toContain('rgba(190, 225, 252, 0.5)')
    expect(bar.attributes('style')).toContain('/static/app/bg.png')
  })
})
