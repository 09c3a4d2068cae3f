// The prompt of the customisation screens that asks, before an unsaved change is left, whether to save
// it: the back key shows it while there is such a change, "save" saves and "don't save" lets it go.
import { ref } from 'vue'
import { onBackPress } from '@/platform/screens'

export interface SavePromptOptions {
  /** There is a change the back key must not lose. */
  unsaved(): boolean
  save(): unknown
  discard(): void
}

export function useSavePrompt({ unsaved, save, discard }: SavePromptOptions) {
  const show = ref(false)

  onBackPress(() => {
    if (!unsaved()) return false
    show.value = true
    return true
  })

  /** The prompt's answer: it closes, then saves or lets the change go. */
  function answer(kind: 'confirm' | 'close'): void {
    show.value = false
    if (kind === 'confirm') void save()
    else discard()
  }

  function prompt(): void {
    show.value = true
  }

  return { show, prompt, answer }
}
