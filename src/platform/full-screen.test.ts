/*
 * Checks that the orientation lock follows full screen: taken only after entry is granted, freed
 * on leaving, with a refusal of either never thrown at the caller. The document's full-screen
 * state is played by `fullElement`, which the tests set by hand, and the orientation fake records
 * locks and unlocks in one list.
 */
import { createWebFullScreen } from './full-screen'
import { createFakeOrientation, setOrientationPlatform, type FakeOrientation } from './orientation'

let orientation: FakeOrientation
let fullElement: Element | null

beforeEach(() => {
  orientation = createFakeOrientation()
  setOrientationPlatform(orientation)
  fullElement = null
  // A getter, so that a later change of `fullElement` is seen; configurable, so that the clean-up
  // can delete it.
  Object.defineProperty(document, 'fullscreenElement', { get: () => fullElement, configurable: true })
})

afterEach(() => {
  setOrientationPlatform(null)
  Reflect.deleteProperty(document, 'fullscreenElement')
  Reflect.deleteProperty(document, 'exitFullscreen')
})

function player(request?: () => Promise<void>) {
  const element = document.createElement('div')
  // Without `request` the value is undefined, which `enter` takes as a missing API and answers
  // with false.
  Object.defineProperty(element, 'requestFullscreen', { value: request && vi.fn(request), configurable: true })
  return element
}

describe('full screen, web form', () => {
  it.each<[string, (() => Promise<void>) | undefined, boolean, FakeOrientation['calls']]>([
    ['granted: landscape is locked', () => Promise.resolve(), true, ['landscape-primary']],
    ['refused: nothing is locked', () => Promise.reject(new TypeError('not allowed')), false, []],
    ['missing: nothing is locked', undefined, false, []],
  ])('full screen %s', async (_name, request, entered, locks) => {
    expect(await createWebFullScreen().enter(player(request))).toBe(entered)
    expect(orientation.calls).toEqual(locks)
  })

  it('stays in full screen when the landscape lock is refused', async () => {
    setOrientationPlatform({ lock: () => Promise.reject(new Error('no lock')), unlock: () => Promise.reject(new Error('none')) })
    const screen = createWebFullScreen()
    expect(await screen.enter(player(() => Promise.resolve()))).toBe(true)
    await expect(screen.exit()).resolves.toBeUndefined()
  })

  it('leaving frees the orientation, also when the system ends full screen', async () => {
    const exitFullscreen = vi.fn(() => Promise.reject(new TypeError('already left')))
    Object.defineProperty(document, 'exitFullscreen', { value: exitFullscreen, configurable: true })
    const screen = createWebFullScreen()
    const heard: boolean[] = []
    const remove = screen.onChange((full) => heard.push(full))

    fullElement = document.body
    await screen.exit()
    expect(exitFullscreen).toHaveBeenCalledTimes(1)
    // An unlock is recorded as null. It comes before the attempt to leave, so the rejected
    // `exitFullscreen` does not prevent it.
    expect(orientation.calls).toEqual([null])

    // Cleared before the event, because the handler reads the state when it runs and frees the
    // orientation only if nothing is full screen.
    fullElement = null
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(heard).toEqual([false])
    expect(orientation.calls).toEqual([null, null])
    remove()
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(heard).toEqual([false])
  })
})
