// The blocking loading overlay around one request of a screen. When the request fails, the request layer
// has already put its message in the overlay's place (the kit shows one toast at a time), so the overlay
// is closed only if it is still spinning: after a failure the cloud reports without a message.
import { closeToast, showLoadingToast } from 'vant'
import { t } from '@/i18n'

function stillSpinning(): boolean {
  return typeof document !== 'undefined' && document.querySelector('.van-toast--loading') !== null
}

export async function whileLoading<T>(work: () => Promise<T>, message = t('loading')): Promise<T> {
  showLoadingToast({ message, forbidClick: true, duration: 0 })
  let result: T
  try {
    result = await work()
  } catch (error) {
    if (stillSpinning()) closeToast()
    throw error
  }
  closeToast()
  return result
}
