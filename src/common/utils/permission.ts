// The permission functions the screens call before they use the camera, the album, the location,
// Bluetooth or Wi-Fi, over the platform's runtime permissions.
import { permissionPlatform, type GrantState, type RecordPermission, type RequestAnswer } from '@/platform/permissions'

/** The app's current state of an Android permission, without asking: 0 granted, -1 denied. */
export function getAndroidPermission(name: string): GrantState {
  return permissionPlatform().checkAndroid(name)
}

/**
 * Opens the app's page of the system settings (iOS: "app-settings:"); the argument is ignored. False
 * where the platform has no such page (a browser): the caller tells the user where the setting is.
 */
export function getIosPermission(_ignored?: unknown): boolean {
  return permissionPlatform().openAppSettings()
}

/** Asks for an Android permission: 0 refused, -1 refused for good, anything else granted. */
export function requestAndroidPermission(name: string): Promise<RequestAnswer> {
  return permissionPlatform()
    .requestAndroid(name)
    .catch(() => -1 as const)
}

/** The iOS record permission, read without asking. */
export function iosRecordPermission(): RecordPermission {
  return permissionPlatform().recordPermission()
}

/** Shows the system's prompt for the iOS record permission; a failed prompt is no grant. */
export function requestIosRecordPermission(): Promise<boolean> {
  return permissionPlatform()
    .requestRecordPermission()
    .catch(() => false)
}

/** The iOS location permission state, read without asking: true when granted. */
export function iosLocationPermission(): boolean {
  return permissionPlatform().locationPermission()
}
