/*
 * Opens the Wi-Fi and wired guides with different stored languages and checks which picture file
 * each one shows, then checks that changing tab on the wired guide takes the network picture away.
 */
import { LANG_STORAGE_KEY } from '@/i18n/lang'
import { openScreen } from '@/testing/screens'

const picture = (name: string, lang: string) => `/images/equipment/guide/${name}-${lang}.svg`

describe('the network guides', () => {
  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['fr', 'zh'],
    [null, 'zh'],
  ])('with the stored language %j show the %s pictures', async (stored, shown) => {
    // setItem would store null as the text "null", so the row for no stored language leaves the
    // key unset.
    if (stored !== null) localStorage.setItem(LANG_STORAGE_KEY, stored)
    const wifi = await openScreen('/pages/equipment/wifiNetwork')
    expect(wifi.host.get('[data-testid="guide-network-picture"]').attributes('src')).toContain(picture('wifi', shown))
    const wired = await openScreen('/pages/equipment/wiredNetwork')
    expect(wired.host.get('[data-testid="guide-login-picture"]').attributes('src')).toContain(picture('login', shown))
  })

  it('switches the wired guide\'s tabs by tapping', async () => {
    const wired = await openScreen('/pages/equipment/wiredNetwork')
    expect(wired.host.find('[data-testid="guide-network-picture"]').exists()).toBe(true)
    // Index 1 is the second tab; the first is the one open at the start.
    await wired.host.findAll('.van-tab')[1].trigger('click')
    await wired.settle()
    expect(wired.host.find('[data-testid="guide-network-picture"]').exists()).toBe(false)
  })
})
