// The record an edit screen works on and its one save. The detail that opened the screen stored the
// record it shows; a stored record that cannot be read is not edited at all: the screen says so and
// goes back, so nothing half-known is saved.
import { computed, onMounted, ref, useTemplateRef, type Ref } from 'vue'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { DEVICE_INFO_KEY } from '@/common/storageKeys'
import { getJSON } from '@/platform/storage'
import { back } from '@/platform/screens'
import { useLater } from '@/composables/useLater'
import { useFormSend } from '@/composables/useFormSend'
import type DeviceEditForm from './index.vue'

const BACK_AFTER_MS = 500

/** The fields every device edit has; the frame edits them through `name` and `desc`. */
export interface DeviceEditFields {
  deviceName: string
  deviceDesc: string
}

/** The screen's template holds the frame as `ref="frame"`. */
export function useDeviceEdit<R extends DeviceEditFields>(read: (stored: unknown) => R | null, send: (record: R) => Promise<unknown>) {
  const frame = useTemplateRef<InstanceType<typeof DeviceEditForm>>('frame')
  const form = ref(read(getJSON<unknown>(DEVICE_INFO_KEY))) as Ref<R | null>
  const later = useLater()
  const { saving, submit } = useFormSend(
    computed(() => frame.value?.form),
    () => (form.value ? send(form.value) : Promise.reject(new Error('no record'))),
    { doneKey: 'adddevice_166', backAfterMs: BACK_AFTER_MS },
  )

  onMounted(() => {
    if (form.value) return
    Popup.Toast({ title: t('app_device_record_1') })
    later(BACK_AFTER_MS, () => back())
  })

  const field = (key: keyof DeviceEditFields) =>
    computed({
      get: () => form.value?.[key] ?? '',
      set: (value: string) => {
        if (form.value) form.value[key] = value
      },
    })

  return { frame, form, name: field('deviceName'), desc: field('deviceDesc'), saving, submit }
}
