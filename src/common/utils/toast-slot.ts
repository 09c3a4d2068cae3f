// The kit shows one toast at a time, each new one taking the place of the last. So that
// hiding a loading overlay never closes a message shown after it (a request's failure toast
// under a screen's own overlay), every show here takes the slot and a close only acts while
// its caller still holds it.
import { closeToast, showLoadingToast, showToast, type ToastOptions } from 'vant'
import { t } from '@/i18n'

export type ToastSlot = number

let holder: ToastSlot = 0

export function showMessageToast(options: ToastOptions): ToastSlot {
  showToast(options)
  return (holder += 1)
}

export function showLoadingSlot(options: ToastOptions): ToastSlot {
  showLoadingToast(options)
  return (holder += 1)
}

/** Closes the toast only while `slot` is still the one on screen. */
export function closeSlot(slot: ToastSlot | null): void {
  if (slot !== null && slot === holder) closeToast()
}

/**
 * Shows the blocking loading overlay while `work` runs. It is closed only while it is still on screen:
 * a message shown meanwhile (the request layer's failure toast) stays.
 */
export async function withLoading<T>(work: () => Promise<T>, message = t('loading')): Promise<T> {
  const slot = showLoadingSlot({ message, forbidClick: true, duration: 0 })
  try {
    return await work()
  } finally {
    closeSlot(slot)
  }
}
