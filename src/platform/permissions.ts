// Runtime permissions as the app asks about them: the state of an Android permission, read without asking
// the user, and the app's page of the system settings. A native build puts its own implementation in with
// `setPermissionPlatform`; the browser's is below, and tests use the scriptable fake.

/** 0 granted, -1 not granted. */
export type GrantState = 0 | -1

export interface PermissionPlatform {
  checkAndroid(name: string): GrantState
  /** Opens the app's page of the system settings; false where there is none (a browser). */
  openAppSettings(): boolean
}

const ANDROID = 'android.permission.'

// Android permissions a browser asks about through the Permissions API.
const BROWSER_NAMES: Record<string, string> = {
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
}

// Reading pictures goes through the browser's file picker, which needs no grant.
const NEEDS_NO_GRANT = new Set([
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
])

function shortName(name: string): string {
  return name.startsWith(ANDROID) ? name.slice(ANDROID.length) : name
}

/**
 * The browser: a permission it knows answers with the state the Permissions API last reported (asked the
 * first time it is needed and followed from then on); until that answer, and for everything a browser
 * cannot grant (Bluetooth, Wi-Fi), it is not granted. There is no settings page to open.
 */
export function createWebPermissions(): PermissionPlatform {
  const states = new Map<string, PermissionState>()
  const asked = new Set<string>()

  function follow(browserName: string): void {
    if (asked.has(browserName)) return
    asked.add(browserName)
    const query = typeof navigator !== 'undefined' ? navigator.permissions?.query : undefined
    if (!query) return
    navigator.permissions
      .query({ name: browserName as PermissionName })
      .then((status) => {
        states.set(browserName, status.state)
        status.onchange = () => states.set(browserName, status.state)
      })
      .catch(() => undefined)
  }

  return {
    checkAndroid(name) {
      const short = shortName(name)
      if (NEEDS_NO_GRANT.has(short)) return 0
      const browserName = BROWSER_NAMES[short]
      if (!browserName) return -1
      follow(browserName)
      return states.get(browserName) === 'granted' ? 0 : -1
    },
    openAppSettings() {
      return false
    },
  }
}

export interface FakePermissions extends PermissionPlatform {
  grant(name: string): void
  revoke(name: string): void
  /** How often the settings page was opened. */
  settingsOpened: number
}

/** For tests: grants exactly the names it is told to. */
export function createFakePermissions(granted: string[] = []): FakePermissions {
  const grants = new Set(granted)
  const fake: FakePermissions = {
    settingsOpened: 0,
    grant: (name) => void grants.add(name),
    revoke: (name) => void grants.delete(name),
    checkAndroid: (name) => (grants.has(name) ? 0 : -1),
    openAppSettings: () => {
      fake.settingsOpened += 1
      return true
    },
  }
  return fake
}

let current: PermissionPlatform | null = null

export function permissionPlatform(): PermissionPlatform {
  current ??= createWebPermissions()
  return current
}

/** Puts another implementation in (a native build, a test); null goes back to the browser's. */
export function setPermissionPlatform(platform: PermissionPlatform | null): void {
  current = platform
}
