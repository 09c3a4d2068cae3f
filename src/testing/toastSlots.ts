// For component tests: the loading overlays a screen has open. A test replaces the toast slots with these:
//   vi.mock('@/common/utils/toast-slot', async (real) => (await import('@/testing/toastSlots')).trackSlots(await real()))
// and reads `openSlots`.
import type * as ToastSlots from '@/common/utils/toast-slot'

export const openSlots = new Set<number>()

export function trackSlots(actual: typeof ToastSlots): typeof ToastSlots {
  return {
    ...actual,
    showLoadingSlot: (options) => {
      const slot = actual.showLoadingSlot(options)
      openSlots.add(slot)
      return slot
    },
    closeSlot: (slot) => {
      if (slot !== null) openSlots.delete(slot)
      actual.closeSlot(slot)
    },
  }
}
