/*
 * Mounts one camera card at a time with the permission check, the messages and the navigation
 * mocked, and checks what a tap does and which picture is shown. A tap goes through `hasPerm`
 * first and then either opens the live screen with `push` or shows a message.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { push } from '@/platform/screens'
import { hasPerm } from '@/store'
import VideoCard from './VideoCard.vue'

vi.mock('@/store', () => ({ hasPerm: vi.fn(() => true) }))
vi.mock('@/common/utils/popup', () => ({ default: { Toast: vi.fn() } }))
// The real `buildUrl` is kept so that the test sees the encoded address, while `push` opens
// nothing.
vi.mock('@/platform/screens', async () => ({
  buildUrl: (await vi.importActual<typeof import('@/platform/screens/url')>('@/platform/screens/url')).buildUrl,
  push: vi.fn(),
}))

const card = (details: Record<string, unknown>) => mount(VideoCard, { props: { details: details as never }, global: { mocks: { $t: t } } })
const row = { deviceId: '410014', deviceName: 'Gate & Lobby', status: '2', productModelIcon: 'http://x/model.png' }

beforeEach(() => {
  vi.mocked(push).mockReset()
  vi.mocked(Popup.Toast).mockReset()
  // A test that withdraws the right leaves the mock that way, so it is granted again before each
  // one.
  vi.mocked(hasPerm).mockReturnValue(true)
})

describe('VideoCard', () => {
  it('opens an offline camera\'s live screen once however often it is tapped while it comes up', async () => {
    let placed!: () => void
    // `push` stays pending until `placed()` is called, which stands for a screen that is still
    // coming up.
    vi.mocked(push).mockReturnValue(new Promise((resolve) => (placed = () => resolve({} as never))))
    const w = card(row)
    await w.trigger('click')
    await w.trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    // The `&` in the name must arrive as `%26`, or it would start a new parameter.
    expect(push).toHaveBeenCalledWith('/pages/comVideo/video/index?id=410014&name=Gate%20%26%20Lobby')
    placed()
    await flushPromises()
    await w.trigger('click')
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('tells a user without the right to play and opens nothing', async () => {
    vi.mocked(hasPerm).mockReturnValue(false)
    await card(row).trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('attendance-tab-bar-145'), icon: 'none' })
  })

  it.each([
    ['the snapshot once it came', { ...row, status: '1', snapUrl: 'http://x/snap.jpg?time=1' }, 'http://x/snap.jpg?time=1'],
    ['the model picture without one', row, 'http://x/model.png'],
  ])('shows %s', (_case, details, src) => {
    expect(card(details).findComponent({ name: 'VanImage' }).props('src')).toBe(src)
  })
})
