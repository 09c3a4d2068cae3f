// The two ways of adding an image and what each needs of the phone before the picker opens.
export type SourceType = 'ca' | 're'

export interface SourceChoice {
  type: SourceType
  /** The Android permission to hold. */
  permission: string
  /** Translation keys of the explanation dialog's title and text, and of the settings dialog's text. */
  titleKey: string
  textKey: string
  errKey: string
}

export const CAMERA_PERMISSION = 'android.permission.CAMERA'

/** Entry "1" takes a photo, anything else reads the album (with the app's permission for reading images). */
export function sourceChoice(value: unknown, readImagePermissionName: string): SourceChoice {
  if (String(value) === '1') {
    return {
      type: 'ca',
      permission: CAMERA_PERMISSION,
      titleKey: 'permission-location-3',
      textKey: 'permission-location-4',
      errKey: 'permission-error-5',
    }
  }
  return {
    type: 're',
    permission: readImagePermissionName,
    titleKey: 'permission-location-7',
    textKey: 'permission-location-8',
    errKey: 'permission-error-7',
  }
}

/** The iOS camera states under which the camera opens; any other leads to the settings dialog. */
export function iosCameraOpens(state: string): boolean {
  return state === 'authorized' || state === 'not determined'
}
