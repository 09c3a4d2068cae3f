// Taking or choosing one picture: the sheet of sources (camera or album), the permission steps, the
// picker, an optional scaling down and the size limit. What passes is handed to the caller.
import { reactive, toValue, type MaybeRefOrGetter } from 'vue'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { cameraPlatform, transformImage, type ImageSource, type PickedImage } from '@/platform/camera'
import { usePermissionFlow, type PermissionFlow, type PermissionSteps, type PermissionTextsByUse } from './usePermissionFlow'

// A phone photo is scaled down to this longest side when the caller wants a compressed picture.
const COMPRESSED_SIDE = 1600

export interface PictureChoiceOptions {
  /** The largest picture taken, in bytes; a larger one is refused with the toast `tooLargeKey`. */
  maxBytes: MaybeRefOrGetter<number>
  tooLargeKey: string
  /** Scale the picture down before its size is checked. */
  compressed?: MaybeRefOrGetter<boolean>
  /** Which permission steps run (the store's `isIOS` chooses by default). */
  steps?: () => PermissionSteps
  /** The screen's own texts of the permission dialogs. */
  texts?: PermissionTextsByUse
  /** Asked after the permission steps: false and the picker does not open. */
  canPick?: () => boolean
}

export interface PictureChoice {
  sheet: { show: boolean }
  actions: { value: string; label: string }[]
  flow: PermissionFlow
  open(): void
  close(): void
  /** Runs the choice for the sheet's row; null when nothing came of it (the user has been told why). */
  choose(row: unknown): Promise<PickedImage | null>
}

/** The sheet's row "1" is the camera; any other row the album. */
export function sourceOf(row: unknown): ImageSource {
  const value = typeof row === 'object' && row !== null ? (row as { value?: unknown }).value : row
  return String(value) === '1' ? 'camera' : 'album'
}

async function compress(image: PickedImage): Promise<PickedImage> {
  try {
    const file = await transformImage(image.file, { maxSide: COMPRESSED_SIDE })
    URL.revokeObjectURL(image.url)
    return { ...image, file, size: file.size, type: file.type, url: URL.createObjectURL(file) }
  } catch {
    // a picture the canvas cannot read goes on as it was taken
    return image
  }
}

export function usePictureChoice(options: PictureChoiceOptions): PictureChoice {
  const sheet = reactive({ show: false })
  const flow = usePermissionFlow(options.steps, options.texts)
  const actions = [
    { value: '1', label: t('components_upload_image_74') },
    { value: '2', label: t('components_upload_image_70') },
  ]

  async function choose(row: unknown): Promise<PickedImage | null> {
    // a confirm without a row chooses nothing
    if (row === undefined) return null
    const source = sourceOf(row)
    if (!(await flow.ensure(source === 'camera' ? 'camera' : 'album'))) return null
    if (options.canPick && !options.canPick()) return null
    // cancelled, or the picker failed: nothing changes
    let image = await cameraPlatform()
      .pickImage({ source })
      .catch(() => null)
    if (!image) return null
    if (toValue(options.compressed)) image = await compress(image)
    if (image.size > toValue(options.maxBytes)) {
      URL.revokeObjectURL(image.url)
      Popup.Toast({ title: t(options.tooLargeKey) })
      return null
    }
    return image
  }

  return {
    sheet,
    actions,
    flow,
    open: () => {
      sheet.show = true
    },
    close: () => {
      sheet.show = false
    },
    choose,
  }
}
