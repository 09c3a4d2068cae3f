// The toast and the counted loading overlay offered to every component as `$Popup`.
// the toast's images need no icon font; the few rules they use are in App.vue
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { t } from '@/i18n'
import { getImageUrl } from './image-url'
import { closeSlot, showLoadingSlot, showMessageToast, type ToastSlot } from './toast-slot'

export interface ToastOptions {
  icon?: string
  title?: string
  /** ms; ignored by the loading overlay, which stays until released */
  duration?: number
  /** block touches while the toast shows */
  mask?: boolean
  /** where a message shows: the middle of the screen unless told */
  position?: 'top' | 'middle' | 'bottom'
  successCallback?: () => void
  completeCallback?: () => void
}

export const LOADING_SAFETY_MS = 10000

// "loading" never gets here: it is the counted overlay, drawn with the kit's spinner
const images: Record<string, string> = {
  success: getImageUrl('/toast/success.png'),
  error: getImageUrl('/toast/error.png'),
  fail: getImageUrl('/toast/fail.png'),
}

// Process-wide: one overlay however many callers asked for it.
let loadingCount = 0
let safetyTimer: ReturnType<typeof setTimeout> | null = null
let overlaySlot: ToastSlot | null = null

function stopSafetyTimer(): void {
  if (safetyTimer !== null) clearTimeout(safetyTimer)
  safetyTimer = null
}

function hideOverlay(): void {
  // a later plain toast took the overlay's place: that toast is not ours to close
  closeSlot(overlaySlot)
  overlaySlot = null
}

function showLoading(mask: boolean): void {
  if (loadingCount <= 0) {
    loadingCount = 0
    overlaySlot = showLoadingSlot({ message: t('loading'), forbidClick: mask, duration: 0 })
    safetyTimer = setTimeout(() => {
      safetyTimer = null
      if (loadingCount > 0) {
        loadingCount = 0
        hideOverlay()
      }
    }, LOADING_SAFETY_MS)
  }
  loadingCount += 1
}

export function Toast(options: ToastOptions = {}): void {
  const { icon = '', title = '', mask = true } = options
  if (icon === 'loading') {
    showLoading(mask)
    return
  }
  const duration = options.duration ?? 1500
  const image = Object.hasOwn(images, icon) ? images[icon] : undefined
  const { position } = options
  showMessageToast({ message: title, icon: image, duration, forbidClick: mask, ...(position ? { position } : {}) })
  const { successCallback, completeCallback } = options
  if (successCallback) setTimeout(successCallback, duration)
  if (completeCallback) setTimeout(completeCallback, duration)
}

/** Releases one counted loading; the overlay goes when the last one is released. */
export function hideLoading(): void {
  if (loadingCount <= 0) return
  loadingCount -= 1
  if (loadingCount === 0) {
    stopSafetyTimer()
    hideOverlay()
  }
}

const Popup = { Toast, hideLoading }
export type PopupService = typeof Popup
export default Popup
