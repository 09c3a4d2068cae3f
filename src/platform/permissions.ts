// Runtime permissions as the app asks about them: the state of an Android permission, read without asking
// the user, a request of one, the iOS record permission, and the app's page of the system settings. A native build puts its own implementation in with
// `setPermissionPlatform`; the browser's is below, and tests use the scriptable fake.

/** 0 granted, -1 not granted. */
export type GrantState = 0 | -1

/** The answer to a request: 0 refused, -1 refused for good, anything else granted. */
export type RequestAnswer = 1 | 0 | -1

/** The iOS record permission as read without asking. */
export type RecordPermission = 'granted' | 'undetermined' | 'denied'

export interface PermissionPlatform {
  checkAndroid(name: string): GrantState
  /** Asks the system for an Android permission, showing its prompt when it needs one. */
  requestAndroid(name: string): Promise<RequestAnswer>
  recordPermission(): RecordPermission
  /** Shows the system's prompt for the record permission; resolves with the user's answer. */
  requestRecordPermission(): Promise<boolean>
  /** The iOS location permission, read without asking: true when granted. */
  locationPermission(): boolean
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

// Reading pictures goes through the browser's file picker, which needs no grant; a browser has no
// phone state to guard.
const NEEDS_NO_GRANT = new Set([
  'READ_PHONE_STATE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
])

function shortName(name: string): string {
  return name.startsWith(ANDROID) ? name.slice(ANDROID.length) : name
}

// What a browser opens to have the user grant a permission.
const MEDIA_OF: Record<string, MediaStreamConstraints> = {
  camera: { video: true, audio: false },
  microphone: { video: false, audio: true },
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : ''
}

/** Asks for one position: the browser's way of asking for the location; only a refusal is one. */
function askPositionOnce(): Promise<RequestAnswer> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geolocation) return Promise.resolve(0)
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(1),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? -1 : 1),
      { timeout: 10000, maximumAge: Infinity },
    )
  })
}

/** Opens the device once and closes it again: the browser's way of asking for it. */
async function openMediaOnce(constraints: MediaStreamConstraints): Promise<RequestAnswer> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return 0
  try {
    const stream = await media.getUserMedia(constraints)
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch (error) {
    const name = errorName(error)
    return name === 'NotAllowedError' || name === 'SecurityError' ? -1 : 0
  }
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
    async requestAndroid(name) {
      const short = shortName(name)
      if (NEEDS_NO_GRANT.has(short)) return 1
      const browserName = BROWSER_NAMES[short]
      if (browserName === 'geolocation') {
        follow(browserName)
        const answer = await askPositionOnce()
        if (answer === 1) states.set(browserName, 'granted')
        return answer
      }
      const constraints = browserName ? MEDIA_OF[browserName] : undefined
      if (!constraints) return 0
      follow(browserName)
      const answer = await openMediaOnce(constraints)
      if (answer === 1) states.set(browserName, 'granted')
      return answer
    },
    recordPermission() {
      follow('microphone')
      const state = states.get('microphone')
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined'
    },
    async requestRecordPermission() {
      const answer = await openMediaOnce(MEDIA_OF.microphone)
      states.set('microphone', answer === 1 ? 'granted' : 'denied')
      return answer === 1
    },
    locationPermission() {
      follow('geolocation')
      return states.get('geolocation') === 'granted'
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
  /** Every Android permission asked for, in order. */
  requested: string[]
  /** How the next requests of `name` are answered (granted, and then held, by default). */
  answerRequest(name: string, answer: RequestAnswer): void
  /** The record permission's state, and what its prompt answers. */
  setRecordPermission(state: RecordPermission, prompt?: boolean): void
  /** How often the record prompt was shown. */
  recordPrompts: number
  setLocationPermission(granted: boolean): void
}

/** For tests: grants exactly the names it is told to. */
export function createFakePermissions(granted: string[] = []): FakePermissions {
  const grants = new Set(granted)
  const answers = new Map<string, RequestAnswer>()
  let record: RecordPermission = 'granted'
  let promptAnswer = true
  let location = true
  const fake: FakePermissions = {
    settingsOpened: 0,
    requested: [],
    recordPrompts: 0,
    grant: (name) => void grants.add(name),
    revoke: (name) => void grants.delete(name),
    checkAndroid: (name) => (grants.has(name) ? 0 : -1),
    answerRequest: (name, answer) => void answers.set(name, answer),
    requestAndroid(name) {
      fake.requested.push(name)
      const answer = answers.get(name) ?? 1
      if (answer === 1) grants.add(name)
      return Promise.resolve(answer)
    },
    setRecordPermission(state, prompt = true) {
      record = state
      promptAnswer = prompt
    },
    recordPermission: () => record,
    setLocationPermission: (granted) => {
      location = granted
    },
    locationPermission: () => location,
    requestRecordPermission() {
      fake.recordPrompts += 1
      record = promptAnswer ? 'granted' : 'denied'
      return Promise.resolve(promptAnswer)
    },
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
