/*
 * Opens the visitor invitation screen with the link request and the QR drawing replaced by mocks
 * and follows one link from the reply to the canvas, the clipboard and the image viewer. Each test
 * queues its replies before it opens the screen, because opening is what uses them up. The fake
 * clipboard is shared by the tests, so its text is emptied before each one.
 */
import { hold, ok } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'
import { createFakeClipboard, setClipboardPlatform } from '@/platform/clipboard'

const api = vi.hoisted(() => ({ getVisitorCodeUrl: vi.fn() }))
vi.mock('@/common/api/acsPersonDevice/personDevice', () => api)
const qr = vi.hoisted(() => ({ drawQr: vi.fn(() => 25), qrDataUrl: vi.fn(() => 'data:image/png;base64,AAAA') }))
vi.mock('@/platform/qr-code', () => qr)

const LINK = 'http://127.0.0.1:18500/visitor-invite/6f1c-team'
const clipboard = createFakeClipboard()
beforeEach(() => {
  setClipboardPlatform(clipboard)
  clipboard.text = null
  // Clearing forgets the calls but keeps the mocked result, while the reset in the next step also
  // drops replies a test queued and did not use.
  qr.drawQr.mockClear()
  api.getVisitorCodeUrl.mockReset()
})
afterEach(() => setClipboardPlatform(null))

describe('the visitor invitation', () => {
  it('keeps Share disabled until the link came, offers Retry after a failure, then draws and copies exactly that link', async () => {
    // This reply stays pending until the test fails it, which leaves time to look at the Share
    // button while the link is still on its way.
    const first = hold()
    api.getVisitorCodeUrl.mockReturnValueOnce(first.reply).mockResolvedValueOnce(ok(LINK))
    const screen = await openScreen('/pages/comAcs/visitors/visitors-invite')
    const shareButton = () => screen.host.find('[data-testid="invite-share"]')
    expect(shareButton().attributes('disabled')).toBeDefined()
    await first.fail()
    await screen.settle()
    expect(qr.drawQr).not.toHaveBeenCalled()
    await screen.host.find('[data-testid="load-failed-retry"]').trigger('click')
    await screen.settle()
    expect(qr.drawQr).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), LINK, expect.objectContaining({ size: 200, margin: 10 }))
    await shareButton().trigger('click')
    await screen.settle()
    await screen.host.find('[data-testid="share-item-link"]').trigger('click')
    await screen.settle()
    expect(clipboard.text).toBe(LINK)
  })

  it('draws nothing and keeps Share disabled for an empty link; a tap on a drawn code opens the viewer', async () => {
    api.getVisitorCodeUrl.mockResolvedValueOnce(ok(''))
    const empty = await openScreen('/pages/comAcs/visitors/visitors-invite')
    // The calls are counted before the second screen opens, since that one does draw a code.
    expect([qr.drawQr.mock.calls.length, empty.host.find('[data-testid="invite-share"]').attributes('disabled') !== undefined]).toEqual([0, true])

    api.getVisitorCodeUrl.mockResolvedValueOnce(ok(LINK))
    const screen = await openScreen('/pages/comAcs/visitors/visitors-invite')
    await screen.host.find('[data-testid="invite-qr"]').trigger('click')
    await screen.settle()
    expect(qr.qrDataUrl).toHaveBeenCalledWith(LINK, expect.objectContaining({ margin: 10 }))
    expect(document.querySelector('[data-testid="image-viewer"]')).not.toBeNull()
  })
})
