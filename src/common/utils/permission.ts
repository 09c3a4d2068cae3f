// The permission functions the screens call before they use the camera, the album, the location,
// Bluetooth or Wi-Fi, over the platform's runtime permissions.
import { permissionPlatform, type GrantState } from '@/platform/permissions'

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
