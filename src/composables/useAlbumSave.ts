// Saving a picture drawn on a screen (a pass or invitation QR code) to the phone's album: the permission
// steps with the screen's texts, one save at a time, and the toasts of success and failure. A long press
// on the picture starts it.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { cameraPlatform } from '@/platform/camera'
import { stepsByStore, usePermissionFlow, type PermissionFlow, type PermissionSteps, type PermissionTexts } from './usePermissionFlow'

/** The texts of the visitor screens' saves: their explanation names the guest QR codes. */
export const GUEST_QR_SAVE_TEXTS: Partial<PermissionTexts> = { title: 'permission-location-5', text: 'permission-location-6' }

export const LONG_PRESS_MS = 600

export interface AlbumSaveOptions {
  /** The explanation's and the refusal's texts for this screen (the app's defaults otherwise). */
  texts?: Partial<PermissionTexts>
  steps?: () => PermissionSteps
}

/** What is saved: the picture (null when it cannot be made) and its file name. */
export type AlbumPicture = () => Promise<{ image: Blob; name: string } | null>

export interface AlbumSave {
  /** The permission dialogs to draw with `PermissionDialogs`. */
  flow: PermissionFlow
  saving: Readonly<Ref<boolean>>
  /** Asks, then saves; a tap while a save runs does nothing. */
  save(picture: AlbumPicture): Promise<void>
  /** Touch handlers of the picture: held for LONG_PRESS_MS it saves; a move or a lift before cancels. */
  pressStart(picture: AlbumPicture): void
  pressEnd(): void
}

export function useAlbumSave(options: AlbumSaveOptions = {}): AlbumSave {
  const flow = usePermissionFlow(options.steps ?? stepsByStore, { save: options.texts })
  const saving = ref(false)
  let pressTimer: ReturnType<typeof setTimeout> | null = null

  async function save(picture: AlbumPicture): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      if (!(await flow.ensure('save'))) return
      const made = await picture().catch(() => null)
      const saved = made !== null && (await cameraPlatform().saveToAlbum(made.image, made.name).catch(() => false))
      if (saved) Popup.Toast({ icon: 'success', title: t('visitors_invite_66_3') })
      else Popup.Toast({ title: t('visitors_invite_66_4') })
    } finally {
      saving.value = false
    }
  }

  function pressEnd(): void {
    if (pressTimer !== null) clearTimeout(pressTimer)
    pressTimer = null
  }

  function pressStart(picture: AlbumPicture): void {
    pressEnd()
    pressTimer = setTimeout(() => {
      pressTimer = null
      void save(picture)
    }, LONG_PRESS_MS)
  }

  if (getCurrentInstance()) onBeforeUnmount(pressEnd)
  return { flow, saving, save, pressStart, pressEnd }
}
