// The permission steps run before the camera is used, the album is read or a picture is saved: on iOS the
// authorisation state decides at once; on Android a permission that is not granted is first explained in
// a dialog, then asked for, and a refusal ends in a dialog that leads to the app's settings.
import { reactive } from 'vue'
import { t } from '@/i18n'
import { store } from '@/store'
import Popup from '@/common/utils/popup'
import { getAndroidPermission, getIosPermission } from '@/common/utils/permission'
import { cameraPlatform, type AccessAnswer, type AccessKind } from '@/platform/camera'
import { platformName } from '@/platform/runtime'

/** camera: taking a photo or scanning; album: reading pictures; save: putting a picture in the album. */
export type PermissionUse = 'camera' | 'album' | 'save'

/** The steps that run: iOS's, Android's, or none at all. */
export type PermissionSteps = 'ios' | 'android' | 'none'

/** The store's `isIOS` chooses (true on every platform that is not Android): what most screens do. */
export const stepsByStore = (): PermissionSteps => (store.state.isIOS ? 'ios' : 'android')

/** The platform itself chooses; a browser has no grants to ask for, its file chooser is the choice. */
export function stepsByPlatform(): PermissionSteps {
  const platform = platformName()
  return platform === 'web' ? 'none' : platform
}

const CAMERA_PERMISSION = 'android.permission.CAMERA'

/** The text keys of one use's dialogs: the explanation's title and text, and the refusal's text. */
export interface PermissionTexts {
  title: string
  text: string
  denied: string
}

/** A screen's own texts for some uses, over the defaults below. */
export type PermissionTextsByUse = Partial<Record<PermissionUse, Partial<PermissionTexts>>>

const TEXTS: Record<PermissionUse, PermissionTexts> = {
  camera: { title: 'permission-location-3', text: 'permission-location-4', denied: 'permission-error-5' },
  album: { title: 'permission-location-7', text: 'permission-location-8', denied: 'permission-error-7' },
  save: { title: 'permission-location-7', text: 'permission-location-8', denied: 'permission-error-7' },
}

export interface PermissionDialogs {
  explain: { show: boolean; title: string; text: string }
  denied: { show: boolean; text: string }
}

export interface PermissionFlow {
  dialogs: PermissionDialogs
  /** Resolves true when the use may go ahead; false after a refusal or a cancelled explanation. */
  ensure(use: PermissionUse): Promise<boolean>
  confirmExplain(): void
  cancelExplain(): void
  confirmDenied(): void
  cancelDenied(): void
}

export function usePermissionFlow(steps: () => PermissionSteps = stepsByStore, texts: PermissionTextsByUse = {}): PermissionFlow {
  const textsOf = (use: PermissionUse): PermissionTexts => ({ ...TEXTS[use], ...texts[use] })
  const dialogs = reactive<PermissionDialogs>({
    explain: { show: false, title: '', text: '' },
    denied: { show: false, text: '' },
  })
  let answerExplain: ((allowed: boolean) => void) | null = null

  function showDenied(key: string): false {
    dialogs.denied.text = t(key)
    dialogs.denied.show = true
    return false
  }

  async function request(kind: AccessKind, use: PermissionUse): Promise<boolean> {
    // A request that fails is no grant: it ends like a refusal, in the settings dialog.
    const answer: AccessAnswer = await cameraPlatform()
      .requestAccess(kind)
      .catch(() => -1 as const)
    return answer === 0 || answer === -1 ? showDenied(textsOf(use).denied) : true
  }

  function iosAllows(use: PermissionUse): boolean {
    const platform = cameraPlatform()
    if (use === 'album') return true
    if (use === 'save') return platform.authorization('pictures') === 'denied' ? showDenied('permission-error-10') : true
    const state = platform.authorization('camera')
    return state === 'authorized' || state === 'not determined' ? true : showDenied(textsOf('camera').denied)
  }

  async function ensure(use: PermissionUse): Promise<boolean> {
    const chosen = steps()
    if (chosen === 'none') return true
    if (chosen === 'ios') return iosAllows(use)
    const kind: AccessKind = use === 'camera' ? 'camera' : 'pictures'
    const name = use === 'camera' ? CAMERA_PERMISSION : store.state.readImagePermissionName
    // A granted permission is asked for all the same: the system answers at once without a prompt.
    if (getAndroidPermission(name) !== 0) {
      answerExplain?.(false)
      dialogs.explain.title = t(textsOf(use).title)
      dialogs.explain.text = t(textsOf(use).text)
      dialogs.explain.show = true
      const allowed = await new Promise<boolean>((resolve) => {
        answerExplain = resolve
      })
      if (!allowed) return false
    }
    return request(kind, use)
  }

  function closeExplain(allowed: boolean): void {
    dialogs.explain.show = false
    const answer = answerExplain
    answerExplain = null
    answer?.(allowed)
  }

  return {
    dialogs,
    ensure,
    confirmExplain: () => closeExplain(true),
    cancelExplain: () => closeExplain(false),
    confirmDenied() {
      dialogs.denied.show = false
      if (!getIosPermission()) Popup.Toast({ title: t('app_settings_web_1'), duration: 3000 })
    },
    cancelDenied() {
      dialogs.denied.show = false
    },
  }
}
