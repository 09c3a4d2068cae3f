/*
 * Covers the choice between the browser and native brightness forms, and how the native one treats
 * the plugin's answers. The plugin is mocked with a shared get and set, so each test scripts the
 * replies and reads back the calls. The chosen platform is cached in the module, which is why
 * every test ends by resetting it.
 */
import { registerPlugin } from '@capacitor/core'
import { createNativeScreenBrightness, screenBrightnessPlatform, setScreenBrightnessPlatform } from './screen-brightness'

const get = vi.fn()
const set = vi.fn(() => Promise.resolve())
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => ({ get, set })) }))

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  setScreenBrightnessPlatform(null)
  // Clears the recorded calls but keeps the implementation, so later registrations still return
  // get and set.
  vi.mocked(registerPlugin).mockClear()
  get.mockReset()
  set.mockReset()
})

describe('screen brightness', () => {
  it('is not available in a browser, and asks no plugin there', async () => {
    expect(await screenBrightnessPlatform().get()).toBeNull()
    await expect(screenBrightnessPlatform().set(0.4)).rejects.toThrow()
    expect(registerPlugin).not.toHaveBeenCalled()
  })

  it('is the shell plugin inside the native shell: reads and sets through one registration', async () => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => 'android', isNativePlatform: () => true }
    get.mockResolvedValue({ brightness: 0.3 })
    // The bridge has to be in place before this call, since the first call picks the platform and
    // keeps it.
    const platform = screenBrightnessPlatform()
    expect(await platform.get()).toBe(0.3)
    await platform.set(0.8)
    await platform.set(0.9)
    expect(set.mock.calls).toEqual([[{ brightness: 0.8 }], [{ brightness: 0.9 }]])
    // One read and two sets share a single registration, as the platform object holds on to its
    // plugin.
    expect(registerPlugin).toHaveBeenCalledTimes(1)
    expect(registerPlugin).toHaveBeenCalledWith('ScreenBrightness')
  })

  it.each([
    ['a level above full as full', () => Promise.resolve({ brightness: 1.4 }), 1],
    ['a level below nothing as nothing', () => Promise.resolve({ brightness: -0.2 }), 0],
    ['no level as not available', () => Promise.resolve({}), null],
    ['a shell without the plugin as not available', () => Promise.reject(new Error('not implemented')), null],
  ])('reads %s', async (_case, answer, level) => {
    // Levels are clamped to 0 to 1: 1.4 reads as 1 and -0.2 as 0. A missing level is not a finite
    // number, so it reads as null, as a rejection does.
    get.mockImplementation(answer)
    expect(await createNativeScreenBrightness().get()).toBe(level)
  })

  it('passes a refused level on to the caller', async () => {
    // Unlike get, which turns a failure into null, set lets the rejection through.
    set.mockRejectedValue(new Error('refused'))
    await expect(createNativeScreenBrightness().set(0.5)).rejects.toThrow('refused')
  })
})
