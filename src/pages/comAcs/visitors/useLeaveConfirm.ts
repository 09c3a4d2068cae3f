// The visitor screens' way out: the bar's back and the phone's back key open the confirmation that the
// edited data will be lost; its confirm, or a leave on purpose (a save), goes back without asking again.
import { ref, type Ref } from 'vue'
import { back, onBackPress } from '@/platform/screens'

export interface LeaveConfirm {
  /** The confirmation is shown. */
  asking: Ref<boolean>
  /** The bar's back: the confirmation, unless the screen lets go at once. */
  ask(): void
  /** The confirmation's confirm: back one screen. */
  leave(): void
  /** The screen leaves by its own doing (after a save): no confirmation for the back it takes. */
  letGo(): void
}

/** `held` says whether leaving needs the confirmation now (a read-only screen goes back at once). */
export function useLeaveConfirm(held: () => boolean = () => true): LeaveConfirm {
  const asking = ref(false)
  let gone = false

  onBackPress(() => {
    if (gone || !held()) return false
    asking.value = true
    return true
  })

  const letGo = () => {
    gone = true
  }
  return {
    asking,
    ask() {
      if (held()) asking.value = true
      else back()
    },
    leave() {
      asking.value = false
      letGo()
      back()
    },
    letGo,
  }
}
