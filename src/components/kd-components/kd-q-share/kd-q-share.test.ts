/*
 * Opens the share sheet over a fake share platform and a fake clipboard, taps its items, and
 * checks what reached those fakes, which toast followed and what was emitted. Both fakes are
 * installed through module-level setters, so they must be in place before a tap and are taken out
 * after each test. Timers are faked as well, because the sheet slides in 50 ms after open and
 * leaves the document 300 ms after closing.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Popup from '@/common/utils/popup'
import { createFakeClipboard, setClipboardPlatform, type FakeClipboard } from '@/platform/clipboard'
import { createFakeShare, setSharePlatform, type FakeShare } from '@/platform/share'
import KdQShare from './kd-q-share.vue'
import { t } from '@/i18n'

vi.mock('@/common/utils/popup', () => ({ default: { Toast: vi.fn() } }))

type Sheet = VueWrapper<InstanceType<typeof KdQShare>>

/**
 * Made anew before each test, so recorded calls, prepared answers and refusals do not carry over.
 */
let share: FakeShare
let clipboard: FakeClipboard

/**
 * Title and icon are read as a pair, so a right text with the wrong icon still fails.
 */
const toasts = () => vi.mocked(Popup.Toast).mock.calls.map(([o]) => [o?.title, o?.icon])

/**
 * The first flush renders the box off screen; the 50 ms step and second flush bring it into place,
 * so callers start with a settled sheet.
 */
async function openSheet(options: Record<string, unknown> = {}): Promise<Sheet> {
  const w = mount(KdQShare) as Sheet
  w.vm.open(options)
  await flushPromises()
  vi.advanceTimersByTime(50)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  share = createFakeShare()
  clipboard = createFakeClipboard()
  setSharePlatform(share)
  setClipboardPlatform(clipboard)
})
afterEach(() => {
  vi.useRealTimers()
  setSharePlatform(null)
  setClipboardPlatform(null)
})

describe('kdQShare opening and closing', () => {
  it('slides a 300-unit box in from the left 50 ms after open', async () => {
    const w = mount(KdQShare) as Sheet
    w.vm.open({ dir: 'left', width: 300 })
    await flushPromises()
    // A function, not a value: the attribute has to be read again after the timer moves the box.
    const style = () => w.get('[data-testid="share-box"]').attributes('style') ?? ''
    expect(style()).toContain('translateX(-100%)')
    // The width of 300 is in layout units, so it comes out as a calc() over --rpx and not as
    // 300px.
    expect(style()).toContain('width: calc(300 * var(--rpx, 0.5px))')
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(style()).not.toContain('-100%')
    expect(w.get('[data-testid="share-mask"]').classes()).toContain('kd-q-share__layer--dark')
  })

  it('closes with "mask" on a tap of the dark layer and is gone 300 ms later', async () => {
    const w = await openSheet()
    await w.get('[data-testid="share-mask"]').trigger('click')
    // The event fires at the tap itself, while the markup stays for the 300 ms that the next steps
    // measure.
    expect(w.emitted('close')).toEqual([['mask']])
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(w.find('[data-testid="share-sheet"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('[data-testid="share-sheet"]').exists()).toBe(false)
  })
})

describe('kdQShare items', () => {
  it('copies the link, reports the item and closes with the empty reason', async () => {
    const w = await openSheet({ href: 'https://example.test/v?a=1', title: 'Visit' })
    await w.get('[data-testid="share-item-link"]').trigger('click')
    await flushPromises()
    expect(clipboard.text).toBe('https://example.test/v?a=1')
    expect(toasts()).toEqual([[t('visitors_invite_66_11'), 'success']])
    expect(w.emitted('share')?.[0][0]).toMatchObject({ id: 19, val: 'link' })
    // An item closes the sheet with the empty reason; "mask" is kept for a tap on the dark layer.
    expect(w.emitted('close')).toEqual([['']])
  })

  it('copies the empty text without a link, and reports a refused clipboard', async () => {
    const w = await openSheet()
    await w.get('[data-testid="share-item-link"]').trigger('click')
    await flushPromises()
    expect(clipboard.text).toBe('')
    // Refusal is switched on only after the first copy has succeeded, and a second sheet is opened
    // for the failing one. Toasts from both add up, so the last one is read.
    clipboard.refuse(true)
    const again = await openSheet({ href: 'x' })
    await again.get('[data-testid="share-item-link"]').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toEqual([t('common_error_message'), 'none'])
  })

  it('tells a phone without the messaging app so, and claims no success first', async () => {
    // Takes away the fake installed before the test, leaving no share platform at all.
    setSharePlatform(null)
    const w = await openSheet({ href: 'https://example.test', title: 'Visit' })
    await w.get('[data-testid="share-item-wechat"]').trigger('click')
    await flushPromises()
    // The full list holds a single toast, which rules out a success message shown before the
    // failure.
    expect(toasts()).toEqual([[t('teamqr_514'), 'none']])
  })

  // Code -100 brings the fixed "not installed" text and drops the message "x", while -2 shows the
  // message that came with it.
  it.each([
    ['success', { ok: true } as const, [t('visitors_invite_66_9'), 'success']],
    ['another failure', { ok: false, code: -2, message: 'user cancelled' } as const, ['user cancelled', 'none']],
    ['not installed (-100)', { ok: false, code: -100, message: 'x' } as const, [t('teamqr_514'), 'none']],
  ])('a web-page card ending in %s', async (_name, outcome, toast) => {
    // The answer is prepared before the tap, since the share call uses it up when it is made.
    share.answer(outcome)
    const w = await openSheet({ href: 'https://example.test', title: 'Visit', summary: 'Come', imageUrl: 'thumb.png', imageUrlSingle: 'qr.png' })
    await w.get('[data-testid="share-item-wechat"]').trigger('click')
    await flushPromises()
    // toEqual allows no extra fields, so this also shows that qr.png stays out of the web-page
    // card.
    expect(share.calls).toEqual([{ kind: 'page', page: { href: 'https://example.test', title: 'Visit', summary: 'Come', imageUrl: 'thumb.png' } }])
    expect(toasts()).toEqual([toast])
  })

  it('sends the picture file of the QR item, not the thumbnail', async () => {
    // The two pictures have different names so that a mix-up would show in the recorded call.
    const w = await openSheet({ imageUrl: 'thumb.png', imageUrlSingle: 'qr.png' })
    await w.get('[data-testid="share-item-erweima"]').trigger('click')
    await flushPromises()
    expect(share.calls).toEqual([{ kind: 'image', file: 'qr.png' }])
  })

  it('reports an error while starting the share and still closes; a second tap does nothing', async () => {
    share.failToStart(new Error('bridge'))
    const w = await openSheet()
    await w.get('[data-testid="share-item-erweima"]').trigger('click')
    // No time has been advanced, so the closing sheet is still in the document and can be tapped
    // again. The single share and close events below show that this tap was ignored.
    await w.get('[data-testid="share-item-erweima"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([[t('common_error_message'), 'none']])
    expect(w.emitted('share')).toHaveLength(1)
    expect(w.emitted('close')).toEqual([['']])
  })

  it('lets the box slot replace the content', async () => {
    const w = mount(KdQShare, { slots: { box: '<p class="own">mine</p>' } }) as Sheet
    // Called without options, so the sheet must open on its defaults alone.
    w.vm.open()
    await flushPromises()
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('[data-testid="share-item-link"]').exists()).toBe(false)
  })
})
