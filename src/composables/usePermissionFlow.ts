// The permission steps run before the camera is used, the album is read or a picture is saved: on iOS the
// authorisation state decides at once; on Android a permission that is not granted is first explained in
// a dialog, then asked for, and a refusal ends in a dialog that leads to the app's settings. The same
// steps serve the location (the punch range) and the microphone and phone state (the face check).
import { reactive } from 'vue'
import { t } from '@/i18n'
import { store } from '@/store'
import Popup from '@/common/utils/popup'
import {
  getAndroidPermission,
  getIosPermission,
  iosLocationPermission,
  iosRecordPermission,
  requestAndroidPermission,
  requestIosRecordPermission,
} from '@/common/utils/permission'
import { cameraPlatform, type AccessAnswer, type AccessKind } from '@/platform/camera'
import { platformName } from '@/platform/runtime'

/**
 * camera: taking a photo or scanning; album: reading pictures; save: putting a picture in the album;
 * location: the phone's position; microphone and phone: the phone's record and phone-state permissions.
 */
export type PermissionUse = 'camera' | 'album' | 'save' | 'location' | 'microphone' | 'phone'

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

// The uses whose Android permission is asked for by name (the camera and album go through the camera layer).
const ANDROID_NAMES: Partial<Record<PermissionUse, string>> = {
  location: 'android.permission.ACCESS_FINE_LOCATION',
  microphone: 'android.permission.RECORD_AUDIO',
  phone: 'android.permission.READ_PHONE_STATE',
}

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
  location: { title: 'permission-location-1', text: 'permission-location-2', denied: 'permission-error-2' },
  microphone: { title: 'permission-location-9', text: 'permission-location-10', denied: 'permission-error-8' },
  phone: { title: 'permission-location-11', text: 'permission-location-12', denied: 'permission-error-9' },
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

  async function request(use: PermissionUse): Promise<boolean> {
    const named = ANDROID_NAMES[use]
    const kind: AccessKind = use === 'camera' ? 'camera' : 'pictures'
    // A request that fails is no grant: it ends like a refusal, in the settings dialog.
    const answer: AccessAnswer = named
      ? await requestAndroidPermission(named)
      : await cameraPlatform()
          .requestAccess(kind)
          .catch(() => -1 as const)
    return answer === 0 || answer === -1 ? showDenied(textsOf(use).denied) : true
  }

  async function iosAllows(use: PermissionUse): Promise<boolean> {
    const platform = cameraPlatform()
    if (use === 'album' || use === 'phone') return true
    if (use === 'location') return iosLocationPermission() ? true : showDenied(textsOf(use).denied)
    if (use === 'microphone') {
      // an undecided permission is asked for once; the answer is read again either way
      if (iosRecordPermission() === 'undetermined') await requestIosRecordPermission()
      return iosRecordPermission() === 'granted' ? true : showDenied(textsOf(use).denied)
    }
    if (use === 'save') return platform.authorization('pictures') === 'denied' ? showDenied('permission-error-10') : true
    const state = platform.authorization('camera')
    return state === 'authorized' || state === 'not determined' ? true : showDenied(textsOf('camera').denied)
  }

  async function ensure(use: PermissionUse): Promise<boolean> {
    const chosen = steps()
    // A browser asks for the position itself, and only the position: its answer is the grant. The
    // pictures come through its file chooser, the camera is asked for when it opens, and a browser has
    // no phone state; the microphone is never opened, so it is not asked for.
    if (chosen === 'none') return use === 'location' ? request(use) : true
    if (chosen === 'ios') return iosAllows(use)
    const name = use === 'camera' ? CAMERA_PERMISSION : (ANDROID_NAMES[use] ?? store.state.readImagePermissionName)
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
    return request(use)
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
