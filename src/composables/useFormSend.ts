// A form's one request: check the form, send once (taps while it runs are ignored), and on success
// show the success toast and go back a moment later. A failed check or request keeps the screen as
// it is; the request layer has told why.
import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { back } from '@/platform/screens'
import { useLater } from './useLater'

export interface FormSendOptions {
  /** The text key of the success toast. */
  doneKey: string
  /** How long the toast shows before the screen goes back. */
  backAfterMs: number
}

export function useFormSend(form: Ref<FormInstance | undefined>, send: () => Promise<unknown>, options: FormSendOptions) {
  const saving = ref(false)
  const later = useLater()

  async function submit(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      await form.value?.validate()
      await send()
    } catch {
      saving.value = false
      return
    }
    Popup.Toast({ title: t(options.doneKey), icon: 'success' })
    later(options.backAfterMs, () => back())
  }

  return { saving, submit }
}
