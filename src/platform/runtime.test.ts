/*
 * Checks the runtime module both in a plain browser and under a faked native shell. shell() puts a
 * bridge object on globalThis, where the runtime looks on each call, so no re-import is needed
 * between cases; afterEach takes it off again.
 */
import { registerPlugin } from '@capacitor/core'
import { isNativePlatform, platformName, setNavigationBarColor } from './runtime'

const setColor = vi.fn(() => Promise.resolve())
// setColor is read only when registerPlugin is called, so this hoisted mock can name a const
// declared in the file.
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => ({ setColor })) }))

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  setColor.mockClear()
})

function shell(platform: string) {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform, isNativePlatform: () => platform !== 'web' }
}

describe('runtime', () => {
  it('is the web platform in a browser, and paints no navigation bar there', async () => {
    expect(platformName()).toBe('web')
    expect(isNativePlatform()).toBe(false)
    await setNavigationBarColor('#F2F4F7')
    // afterEach clears setColor alone, so this holds only while no earlier test has reached
    // registerPlugin.
    expect(registerPlugin).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('in the %s shell paints the navigation bar %i time(s)', async (platform, times) => {
    shell(platform)
    expect(platformName()).toBe(platform)
    expect(isNativePlatform()).toBe(true)
    await setNavigationBarColor('#F2F4F7')
    expect(setColor).toHaveBeenCalledTimes(times)
    if (times) expect(setColor).toHaveBeenCalledWith({ color: '#F2F4F7' })
  })

  it('keeps going when the shell has no navigation-bar plugin', async () => {
    shell('android')
    setColor.mockRejectedValueOnce(new Error('not implemented'))
    await expect(setNavigationBarColor('#F2F4F7')).resolves.toBeUndefined()
  })
})
