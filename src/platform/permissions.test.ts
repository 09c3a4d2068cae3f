/*
 * Checks how the browser form turns Permissions API states, and the outcome of really opening a
 * device, into Android grant numbers and iOS record states. A check reads the last reported state
 * and starts following it, while a request opens the microphone or asks for a position and stores
 * a grant itself. Browser objects are replaced on navigator, which the code reads at call time,
 * and a case makes its own platform so no followed state carries over.
 */
import { createWebPermissions, setPermissionPlatform } from '@/platform/permissions'

afterEach(() => setPermissionPlatform(null))

describe('in a browser', () => {
  it('follows the Permissions API for what it knows and grants nothing it cannot', async () => {
    const status = { state: 'prompt' as PermissionState, onchange: null as (() => void) | null }
    const query = vi.fn(() => Promise.resolve(status))
    vi.stubGlobal('navigator', { permissions: { query } })
    const web = createWebPermissions()
    // This first check starts the query, whose answer cannot arrive before the return, so it reads
    // as not granted.
    expect(web.checkAndroid('android.permission.CAMERA')).toBe(-1)
    // One microtask turn lets the query's answer land and its onchange handler be attached;
    // without it the optional call below would find null and do nothing.
    await Promise.resolve()
    status.state = 'granted'
    status.onchange?.()
    expect(web.checkAndroid('android.permission.CAMERA')).toBe(0)
    expect(query).toHaveBeenCalledTimes(1)
    // the album goes through the file picker; Bluetooth is not a browser's to grant
    expect(web.checkAndroid('android.permission.READ_MEDIA_VISUAL_USER_SELECTED')).toBe(0)
    expect(web.checkAndroid('android.permission.BLUETOOTH_SCAN')).toBe(-1)
    vi.unstubAllGlobals()
  })
})

describe('requests in a browser', () => {
  // A descriptor is undefined where navigator has no own property of that name; the cleanup then
  // deletes the stub so an inherited one shows again.
  const originals = (['mediaDevices', 'permissions', 'geolocation'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(navigator, name)] as const)
  beforeEach(() => {
    // the browser has not been asked yet
    const status = { state: 'prompt', onchange: null }
    Object.defineProperty(navigator, 'permissions', { value: { query: () => Promise.resolve(status) }, configurable: true })
  })
  afterEach(() => {
    for (const [name, original] of originals) {
      if (original) Object.defineProperty(navigator, name, original)
      else Reflect.deleteProperty(navigator, name)
    }
  })

  function giveMedia(answer: 'grant' | string) {
    const stop = vi.fn()
    const getUserMedia = vi.fn(() =>
      answer === 'grant' ? Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream) : Promise.reject(new DOMException('no', answer)),
    )
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    return { getUserMedia, stop }
  }

  it('asks for the microphone by opening it once, and grants phone state without asking', async () => {
    const { getUserMedia, stop } = giveMedia('grant')
    const web = createWebPermissions()
    expect(await web.requestAndroid('android.permission.RECORD_AUDIO')).toBe(1)
    expect(getUserMedia).toHaveBeenCalledWith({ video: false, audio: true })
    expect(stop).toHaveBeenCalled()
    expect(web.checkAndroid('android.permission.READ_PHONE_STATE')).toBe(0)
    expect(await web.requestAndroid('android.permission.READ_PHONE_STATE')).toBe(1)
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    // nothing a browser can grant
    expect(await web.requestAndroid('android.permission.BLUETOOTH_SCAN')).toBe(0)
  })

  // Both errors refuse, but of the two only NotAllowedError counts as final (-1); the record
  // prompt stores denied for either, since its answer is just yes or no.
  it.each([
    ['NotAllowedError', -1, 'denied'],
    ['NotReadableError', 0, 'denied'],
  ])('a refusal %s answers %i, and the record permission reads %s after its prompt', async (name, answer, state) => {
    giveMedia(name)
    const web = createWebPermissions()
    expect(await web.requestAndroid('android.permission.RECORD_AUDIO')).toBe(answer)
    // A failed Android request stores nothing, so the state is still the followed "prompt", which
    // reads as undetermined.
    expect(web.recordPermission()).toBe('undetermined')
    expect(await web.requestRecordPermission()).toBe(false)
    expect(web.recordPermission()).toBe(state)
  })

  // Code 2 is not PERMISSION_DENIED (1), so it answers 1 and is stored as granted: a missing fix
  // says nothing against the permission.
  it.each([
    ['a position', null, 1, true],
    ['a refusal', 1, -1, false],
    ['no position although allowed', 2, 1, true],
  ])('asks for the location by asking for %s: answers %i, and the location state follows', async (_, errorCode, answer, granted) => {
    const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback) =>
      errorCode === null ? ok({} as GeolocationPosition) : fail({ code: errorCode, PERMISSION_DENIED: 1 } as GeolocationPositionError)
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
    const web = createWebPermissions()
    expect(web.locationPermission()).toBe(false)
    expect(await web.requestAndroid('android.permission.ACCESS_FINE_LOCATION')).toBe(answer)
    expect(web.locationPermission()).toBe(granted)
  })
})
