import { mount } from '@vue/test-utils'
import { agreementUrl } from './agreementUrl'
import UserAgreement from './user-agreement.vue'
import UserPrivacy from './user-privacy.vue'

const screens = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/platform/screens', () => screens)

const store = {
  state: {
    deviceInfo: { StatusBar: 24, CustomBar: 74, screenHeight: 844 },
    language: { userTitle: 'User Agreement', privacyTitle: 'Privacy policy' },
  },
}
// This factory runs while the imports load, before the store constant above is initialised. The
// getter puts off reading it until a screen asks for it.
vi.mock('@/store', () => ({ get store() { return store } }))
vi.mock('@/common/utils/config', () => ({ default: { agreement: 'https://sso.example' } }))

describe('agreement addresses', () => {
  // A null passed explicitly does not trigger the default parameter, so these rows never read
  // storage: null and "" both reach the "zh" fallback.
  it.each([
    ['user', 'en', 'https://h/sso/mobile.html#/app-user-agreement?lang=en'],
    ['privacy', 'zh', 'https://h/sso/mobile.html#/app-privacy-policy?lang=zh'],
    ['user', null, 'https://h/sso/mobile.html#/app-user-agreement?lang=zh'],
    ['privacy', '', 'https://h/sso/mobile.html#/app-privacy-policy?lang=zh'],
    // a stored value can only ever be a language, never more of the address
    ['user', 'en&x=1#y', 'https://h/sso/mobile.html#/app-user-agreement?lang=en%26x%3D1%23y'],
  ] as const)('%s in stored language %s', (kind, stored, expected) => {
    expect(agreementUrl('https://h', kind, stored)).toBe(expected)
  })
})

describe('the agreement screens', () => {
  it.each([
    [UserAgreement, 'User Agreement', 'https://sso.example/sso/mobile.html#/app-user-agreement?lang=en'],
    [UserPrivacy, 'Privacy policy', 'https://sso.example/sso/mobile.html#/app-privacy-policy?lang=en'],
  ])('show the store\'s title over the host\'s page in the stored language, and go back', async (screen, title, url) => {
    localStorage.setItem('Language-app', 'en')
    const w = mount(screen)
    expect(w.find('.web-page__title').text()).toBe(title)
    const frame = w.find('[data-testid="agreement-frame"]')
    // With the values above: 74 + 10 - 24 = 60.
    expect(frame.attributes('src')).toBe(url)
    // the bar: the status bar's inset, then a row of the page's bar height (offered + 10) less it
    expect(w.find('.web-page__bar').attributes('style')).toContain('height: 60px')
    expect(w.find('[data-testid="agreement-progress"]').exists()).toBe(true)
    await frame.trigger('load')
    expect(w.find('[data-testid="agreement-progress"]').exists()).toBe(false)
    await w.find('[data-testid="agreement-back"]').trigger('click')
    expect(screens.back).toHaveBeenCalledOnce()
    // Both rows share this mock, so without clearing it the second would count two calls.
    screens.back.mockClear()
    w.unmount()
  })
})
