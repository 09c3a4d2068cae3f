import { openScreen } from '@/testing/screens'
import { MAP_PAGE_PATH, MAP_TOKEN_MESSAGE, handMapToken } from '@/common/mapPage'

vi.mock('@/common/utils/auth', () => ({ getToken: () => 'tok-secret' }))
vi.mock('@/common/mapPage', async (original) => {
  const real = await original<typeof import('@/common/mapPage')>()
  return { ...real, handMapToken: vi.fn() }
})

describe('the lock location screen', () => {
  it('shows the map page for the lock, with no token in its address, and hands the token to the page once it has loaded', async () => {
    const screen = await openScreen('/pages/equipment/lock/lockLocation?deviceSerialNumber=KDL%261')
    const frame = screen.host.get('[data-testid="lock-location-frame"]')
    expect(frame.attributes('src')).toBe(`${MAP_PAGE_PATH}?deviceSerialNumber=KDL%261`)
    expect(handMapToken).not.toHaveBeenCalled()
    await frame.trigger('load')
    expect(handMapToken).toHaveBeenCalledExactlyOnceWith(frame.element, 'tok-secret')
  })
})

describe('the token hand-over', () => {
  it('posts the token to the frame\'s page for the app\'s own origin only', async () => {
    const { handMapToken: hand } = await vi.importActual<typeof import('@/common/mapPage')>('@/common/mapPage')
    const postMessage = vi.fn()
    hand({ contentWindow: { postMessage } } as unknown as HTMLIFrameElement, 'tok-1')
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ type: MAP_TOKEN_MESSAGE, token: 'tok-1' }, window.location.origin)
  })
})
