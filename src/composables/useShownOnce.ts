import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` is true on. A rarely shown part (a prompt, a modal) that is loaded
 * lazily is drawn from then on, so it loads when first wanted and keeps its closing transition after.
 */
export function useShownOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(shown())
  if (!once.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      once.value = true
      stop()
    }, { flush: 'sync' })
  }
  return once
}
