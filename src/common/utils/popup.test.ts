/*
 * Checks the popup helper against a mocked vant, so that only the calls to its toast functions are
 * observed. Loadings are counted: the overlay closes on the last release or on a safety timer, and
 * not when a plain toast has replaced it. The other tests cover the options passed to a plain
 * toast and its delayed callbacks. Each test imports a fresh copy of the helper and moves a fake
 * clock by hand.
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
import { t } from '@/i18n'

vi.mock('vant', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))

/**
 * The helper keeps its loading state in the module, so the registry is reset before the import;
 * otherwise a loading left open by one test would be counted in the next.
 */
async function freshPopup() {
  vi.resetModules()
  return (await import('./popup')).default
}

// The vant mocks are shared by the tests of this file, so their recorded calls are cleared for the
// call counts to start at zero.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoadingToast).mockClear()
  vi.mocked(closeToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('counted loading', () => {
  it('shows one overlay for two loadings, hides it on the second release, ignores a third', async () => {
    const Popup = await freshPopup()
    Popup.Toast({ icon: 'loading', title: 'Saving' })
    Popup.Toast({ icon: 'loading' })
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: t('loading'), duration: 0 }))
    Popup.hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
    Popup.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
    Popup.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
    // the safety timer was stopped with the overlay
    vi.advanceTimersByTime(20000)
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('hides an unreleased loading after 10000 ms of its first call; a later release does nothing', async () => {
    const Popup = await freshPopup()
    Popup.Toast({ icon: 'loading' })
    vi.advanceTimersByTime(6000)
    Popup.Toast({ icon: 'loading' }) // part of the same burst: no new timer
    // 6000 + 3999 is one millisecond short of the limit counted from the first call. Had the
    // second call restarted the timer, the overlay would stay until 16000.
    vi.advanceTimersByTime(3999)
    expect(closeToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closeToast).toHaveBeenCalledTimes(1)
    Popup.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
    // Shows that the time-out and the late release left the count at zero: a new loading opens an
    // overlay again.
    Popup.Toast({ icon: 'loading' })
    expect(showLoadingToast).toHaveBeenCalledTimes(2)
  })

  it('does not close a plain toast that took the overlay’s place', async () => {
    const Popup = await freshPopup()
    Popup.Toast({ icon: 'loading' })
    Popup.Toast({ title: 'Saved', icon: 'success' })
    Popup.hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })
})

describe('toast', () => {
  it.each([
    ['success', '/static/app/toast/success.png'],
    ['error', '/static/app/toast/error.png'],
    ['fail', '/static/app/toast/fail.png'],
    ['', undefined],
    ['warning', undefined],
  ])('icon %j shows image %s', async (icon, image) => {
    const Popup = await freshPopup()
    Popup.Toast({ icon, title: 'Done' })
    // The defaults: 1500 ms, with clicks blocked. An icon without an image of its own passes
    // undefined.
    expect(showToast).toHaveBeenCalledWith({ message: 'Done', icon: image, duration: 1500, forbidClick: true })
  })

  it('shows a message at the top when asked', async () => {
    const Popup = await freshPopup()
    Popup.Toast({ title: 'Sent', position: 'top' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Sent', position: 'top' }))
  })

  it('runs both callbacks when the duration has passed', async () => {
    const Popup = await freshPopup()
    const successCallback = vi.fn()
    const completeCallback = vi.fn()
    Popup.Toast({ title: 'x', duration: 2000, mask: false, successCallback, completeCallback })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ duration: 2000, forbidClick: false }))
    // Stops one millisecond early, to show that the callbacks wait for the full duration.
    vi.advanceTimersByTime(1999)
    expect(successCallback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(successCallback).toHaveBeenCalledTimes(1)
    expect(completeCallback).toHaveBeenCalledTimes(1)
  })
})
