/*
 * Opens the manual viewer with an address in its route and checks what reaches the iframe: a good
 * address is loaded unchanged in a sandbox, a refused one leaves a message and no iframe at all.
 */
import { t } from '@/i18n'
import { buildUrl } from '@/platform/screens'
import { openScreen } from '@/testing/screens'

describe('the manual viewer', () => {
  it('loads an encoded https address as it was, in a sandbox that keeps it off the app\'s origin, with the title', async () => {
    // Has its own "?", "&" and "#", which would break up the route's query unless encoded; the
    // frame must get them back as they were.
    const address = 'https://docs.example/m/KD-100?lan=en&v=2#p3'
    const screen = await openScreen(buildUrl('/pages/equipment/pdf', { url: address }))
    const frame = screen.host.get('[data-testid="manual-frame"]')
    expect(frame.attributes('src')).toBe(address)
    // Without allow-same-origin the page may run scripts but gets an opaque origin, apart from the
    // app's storage and DOM.
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(screen.host.find('[data-testid="manual-progress"]').exists()).toBe(true)
    expect(screen.host.text()).toContain(t('lock-10'))
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a relative address', '/pages/index/index'],
    ['no address', ''],
  ])('refuses %s with a message and loads nothing', async (_, address) => {
    const screen = await openScreen(buildUrl('/pages/equipment/pdf', { url: address }))
    expect(screen.host.find('iframe').exists()).toBe(false)
    expect(screen.host.get('[data-testid="manual-refused"]').text()).toBe(t('app_manual_refused_1'))
  })

  it('goes back with the back image', async () => {
    // The last argument puts the device detail below the viewer, so there is a screen to go back
    // to.
    const screen = await openScreen(buildUrl('/pages/equipment/pdf', { url: 'https://docs.example/m' }), undefined, ['/pages/equipment/deviceDetail'])
    await screen.host.get('[data-testid="manual-back"]').trigger('click')
    await screen.settle()
    expect(screen.top().path).toBe('/pages/equipment/deviceDetail')
  })
})
