/*
 * Checks how a browser position or error becomes a typed outcome, and what the shared entry point
 * passes to the platform in use. The web cases replace navigator.geolocation and call the web form
 * directly; the last case installs the fake, whose recorded options show the key and identifier.
 * Both replacements are undone after a case, because navigator and the chosen platform are shared.
 */
import { createFakePositioning, createWebPositioning, locateOnce, setPositioningPlatform, type PositionOutcome } from './positioning'

// phoneDeviceId loads this module with a dynamic import, which the mock also serves; a failed load
// would give an empty identifier instead of phone-7.
vi.mock('@capacitor/device', () => ({ Device: { getId: () => Promise.resolve({ identifier: 'phone-7' }) } }))

const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')

type Answer = { position: [number, number] } | { error: number }

function giveGeolocation(answer: Answer | undefined) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if (!answer) return
    if ('position' in answer) {
      ok({ coords: { latitude: answer.position[0], longitude: answer.position[1] } } as GeolocationPosition)
    } else {
      // The constants travel with the error because the code compares error.code with
      // error.PERMISSION_DENIED: 1 becomes 1001, while 2 and 3 pass through.
      fail({ code: answer.error, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError)
    }
  })
  // An undefined answer sets the property to undefined rather than deleting it, so it also hides a
  // geolocation inherited from the prototype.
  Object.defineProperty(navigator, 'geolocation', { value: answer ? { getCurrentPosition } : undefined, configurable: true })
  return getCurrentPosition
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'geolocation', original)
  else Reflect.deleteProperty(navigator, 'geolocation')
  setPositioningPlatform(null)
})

describe('positioning, web form', () => {
  it.each<[string, Answer | undefined, PositionOutcome]>([
    ['a fix, without an address name', { position: [22.5, 114.05] }, { ok: true, value: { latitude: 22.5, longitude: 114.05, address: { name: '' } } }],
    ['a denial as the settings code 1001', { error: 1 }, { ok: false, reason: 'denied', code: 1001 }],
    ['no position with the browser code', { error: 2 }, { ok: false, reason: 'failed', code: 2 }],
    ['a time-out with the browser code', { error: 3 }, { ok: false, reason: 'failed', code: 3 }],
    ['no Geolocation as not supported', undefined, { ok: false, reason: 'not-supported', code: 0 }],
  ])('answers %s', async (_name, answer, outcome) => {
    const asked = giveGeolocation(answer)
    expect(await createWebPositioning().locateOnce({ key: '', deviceId: '' })).toEqual(outcome)
    // one fresh fix that cannot wait for ever
    if (answer) expect(asked.mock.calls[0][2]).toMatchObject({ maximumAge: 0, timeout: expect.any(Number) as number })
  })

  it('asks the platform in use with the build key and the phone id', async () => {
    const fake = createFakePositioning()
    setPositioningPlatform(fake)
    fake.answer({ ok: false, reason: 'denied', code: 1001 })
    expect(await locateOnce()).toEqual({ ok: false, reason: 'denied', code: 1001 })
    // the key is a build setting, empty unless the build gives one
    expect(fake.asked).toEqual([{ key: '', deviceId: 'phone-7' }])
  })
})
