/** A short buzz when a row is picked up for dragging, where the phone can. */
export function haptic(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15)
}
