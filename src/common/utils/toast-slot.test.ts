import { closeToast, showLoadingToast, showToast } from 'vant'
import { showMessageToast, withLoading } from './toast-slot'

vi.mock('vant', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/i18n', () => ({ t: (key: string) => `t:${key}` }))

beforeEach(() => vi.clearAllMocks())

// The team screens closed their overlay on success whatever was on screen, the upload screens closed
// it always; only the failure path asked whether it still spun. The rule that won: the overlay is
// closed only while it is still the toast on screen, on success and on failure alike.
describe('withLoading', () => {
  it.each([
    ['succeeds', false, true],
    ['fails', false, true],
    ['succeeds after a message took its place', true, false],
    ['fails after a message took its place', true, false],
  ])('when the work %s, closes the overlay: %s', async (outcome, messageMeanwhile, closes) => {
    const fails = outcome.startsWith('fails')
    const work = async () => {
      if (messageMeanwhile) showMessageToast({ message: 'No network' })
      if (fails) throw new Error('refused')
      return 7
    }
    const done = withLoading(work, 'Uploading')
    expect(showLoadingToast).toHaveBeenCalledExactlyOnceWith({ message: 'Uploading', forbidClick: true, duration: 0 })
    if (fails) await expect(done).rejects.toThrow('refused')
    else await expect(done).resolves.toBe(7)
    expect(vi.mocked(closeToast).mock.calls.length).toBe(closes ? 1 : 0)
    expect(vi.mocked(showToast).mock.calls.length).toBe(messageMeanwhile ? 1 : 0)
  })

  it('says "loading" unless told otherwise', async () => {
    await withLoading(() => Promise.resolve())
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: 't:loading' }))
  })
})
