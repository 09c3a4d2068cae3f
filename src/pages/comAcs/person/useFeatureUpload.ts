// The way of one slot's feature images to the cloud: the size test, the image check, the upload (a
// palm print twice, as taken and mirrored), adding the feature to a saved person or handing it to the
// form of an unsaved one, taking a remote collection's result, and deleting. Each step shows its
// overlay until the next one takes its place; the last one closes it before its closing toast.
// No image, key or address is written to the console.
import { toValue, type MaybeRefOrGetter } from 'vue'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { closeSlot, showLoadingSlot, type ToastSlot } from '@/common/utils/toast-slot'
import { sendUploadFile } from '@/common/api/request'
import { getApiPersonImageAdd, getApiPersonImageDel } from '@/common/api/acsPerson/person'
import { emitGlobal } from '@/common/events'
import type { UploadedObject } from '@/common/types'
import { FEATURE_TYPES, checkFailedKey, tooLarge, type FeatureRecord, type FeatureType, type Slot } from './featureTypes'
import {
  DETECT_PATH,
  MIRROR_UPLOAD_PATH,
  addBody,
  checkFields,
  deleteIds,
  palmPrintRecord,
  readCheck,
  readUpload,
  remoteIntake,
  reported,
  uploadPath,
} from './featurePipeline'

export interface FeatureUploadOptions {
  type: FeatureType
  slot: Slot
  personId: MaybeRefOrGetter<string>
  /** The slot's records; added and removed in place. */
  list: () => FeatureRecord[]
  /** A feature was added to or deleted from a saved person in the cloud. */
  refreshed: () => void
}

/** The raw reply body of an upload, or null when none came. */
export async function sentFile(path: string, image: Blob, field: string, fields?: Record<string, string>): Promise<string | null> {
  try {
    return (await sendUploadFile(path, image, field, fields)).data
  } catch {
    return null
  }
}

export function useFeatureUpload(options: FeatureUploadOptions) {
  const { type, slot, list } = options
  let overlay: ToastSlot | null = null

  function step(key: string): void {
    overlay = showLoadingSlot({ message: t(key), forbidClick: true, duration: 0 })
  }
  function end(toastKey?: string | null, text?: string): void {
    closeSlot(overlay)
    overlay = null
    const title = text ?? (toastKey ? t(toastKey) : '')
    if (title) Popup.Toast({ title })
  }

  const personId = () => toValue(options.personId)

  /** Sets the type and the slot on the record, tells the person form, and shows it in the slot. */
  function handUpdate(record: FeatureRecord): void {
    const sent = reported(record, type, slot)
    // the person form gathers faces and palms; it keeps no irises
    if (type !== 'iris') emitGlobal('update-image', { ...sent, key: String(sent.key ?? ''), identityType: type, identitySubType: slot })
    list().push(sent)
    end('components_upload_image_72')
  }

  async function store(key: string, record: FeatureRecord): Promise<void> {
    const id = personId()
    if (id === '') {
      handUpdate(record)
      return
    }
    step('components_upload_image_4')
    try {
      await getApiPersonImageAdd(addBody(type, slot, id, key, record), type)
    } catch {
      // the request layer has shown the cloud's message; the uploaded objects stay unreferenced
      end('components_upload_image_5')
      return
    }
    options.refreshed()
    handUpdate(record)
  }

  async function uploadOnce(image: Blob, path: string): Promise<UploadedObject | null> {
    return readUpload(await sentFile(path, image, 'file'))
  }

  async function imageUpload(image: Blob): Promise<void> {
    step('components_upload_image_4')
    const object = await uploadOnce(image, uploadPath(type))
    if (!object) return end('components_upload_image_5')
    await store(object.key, object)
  }

  /** The image check, then the upload. */
  async function imageDetect(image: Blob): Promise<void> {
    step('components_upload_image_2')
    const check = readCheck(await sentFile(DETECT_PATH, image, 'image', checkFields(type, slot)))
    if (!check.ok) return end(checkFailedKey(type), check.message ?? undefined)
    if (type !== 'palmprint') return imageUpload(image)
    step('components_upload_image_4')
    const taken = await uploadOnce(image, uploadPath(type))
    const mirrored = taken ? await uploadOnce(image, MIRROR_UPLOAD_PATH) : null
    if (!taken || !mirrored) return end('components_upload_image_5')
    const record = palmPrintRecord(taken, mirrored, check.result)
    await store(String(record.key), record)
  }

  /** A picked image: refused when larger than the type's limit, else checked (an iris only uploaded). */
  async function intake(image: Blob): Promise<void> {
    if (tooLarge(type, image.size)) {
      Popup.Toast({ title: t('components_upload_image_6', [FEATURE_TYPES[type].maxKb]) })
      return
    }
    await (type === 'iris' ? imageUpload(image) : imageDetect(image))
  }

  /** A remote collection's result: only this slot's, without a check or an upload. */
  async function addData(acquisition: unknown): Promise<void> {
    const taken = remoteIntake(acquisition, slot)
    if (!taken) return
    if (taken.jp2Toast) Popup.Toast({ title: t('remote-text-6') })
    await store(String(taken.record.key), taken.record)
  }

  /** Deletes the record; false when the cloud refused (the confirmation stays). */
  async function remove(index: number): Promise<boolean> {
    const record = list()[index]
    if (!record) return true
    const id = personId()
    if (id === '') {
      list().splice(index, 1)
      if (type !== 'iris') emitGlobal('del-image', { identityType: type, newImageList: [{ ...record, key: String(record.key ?? '') }] })
      return true
    }
    try {
      await getApiPersonImageDel({ ids: deleteIds(record) }, type)
    } catch {
      return false
    }
    Popup.Toast({ title: t('components_upload_image_71') })
    options.refreshed()
    if (type !== 'iris') emitGlobal('del-image', { identityType: type })
    return true
  }

  return { intake, imageDetect, addData, remove }
}
