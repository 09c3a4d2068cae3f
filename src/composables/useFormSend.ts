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
  /** The text key of the success toast (a function where it is known only once the screen loaded). */
  doneKey: string | (() => string)
  /** How long the toast shows before the screen goes back. */
  backAfterMs?: number
  /** Instead of going back, what follows the success toast; it is given the reply. */
  then?: (reply: unknown) => void
  /** The success toast without its tick. */
  plainToast?: boolean
}

export function useFormSend(form: Ref<FormInstance | undefined>, send: () => Promise<unknown>, options: FormSendOptions) {
  const saving = ref(false)
  const later = useLater()

  async function submit(): Promise<void> {
    if (saving.value) return
    saving.value = true
    let reply: unknown
    try {
      await form.value?.validate()
      reply = await send()
    } catch {
      saving.value = false
      return
    }
    const doneKey = typeof options.doneKey === 'function' ? options.doneKey() : options.doneKey
    Popup.Toast(options.plainToast ? { title: t(doneKey) } : { title: t(doneKey), icon: 'success' })
    const then = options.then
    if (then) then(reply)
    else later(options.backAfterMs ?? 0, () => back())
  }

  return { saving, submit }
}
