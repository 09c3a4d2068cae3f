/*
 * Exercises the web and native forms of turn listening, plus the native status bar. Both forms are
 * expected to report the same shape, whether the screen is landscape and the height standing now,
 * so the tests fake window.screen and then fire a turn by whichever route the form listens to: the
 * orientation object, a media query or the plugin. Each route is also checked for silence or
 * clean-up after removal.
 */
import { createNativeScreenTurn, createWebScreenTurn, type ScreenTurn } from './screen-turn'

/**
 * The mock factories below read plugins.addListener, show and hide as soon as they run, and
 * vi.mock is hoisted above ordinary consts, so this object has to be hoisted too.
 */
const plugins = vi.hoisted(() => {
  let heard: ((result: { type: string }) => void) | undefined
  const remove = vi.fn(() => Promise.resolve())
  return {
    remove,
    // Reaches only the listener registered last, because addListener overwrites heard. Removing a
    // handle does not empty heard.
    turn: (type: string) => heard?.({ type }),
    addListener: vi.fn((_name: string, listener: (result: { type: string }) => void) => {
      heard = listener
      return Promise.resolve({ remove })
    }),
    show: vi.fn(() => Promise.resolve()),
    hide: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { addListener: plugins.addListener } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { show: plugins.show, hide: plugins.hide } }))

/**
 * Kept so that afterEach can undo the replacements; window.screen is saved as a descriptor because
 * the tests redefine the property instead of assigning to it.
 */
const realScreen = Object.getOwnPropertyDescriptor(window, 'screen')
const realMatchMedia = window.matchMedia

/** A screen of `width` × `height` (as the system reports them now), with an orientation object unless `orientation` is false. */
function screenOf(width: number, height: number, orientation = true) {
  const turning = Object.assign(new EventTarget(), { type: 'portrait-primary' })
  // configurable lets a later test redefine the property and afterEach put the real one back.
  Object.defineProperty(window, 'screen', { value: { width, height, orientation: orientation ? turning : undefined }, configurable: true })
  return (type: string) => {
    // The type changes before the event goes out, since the change event carries no orientation
    // and a listener has to read it from the object.
    turning.type = type
    turning.dispatchEvent(new Event('change'))
  }
}

afterEach(() => {
  if (realScreen) Object.defineProperty(window, 'screen', realScreen)
  window.matchMedia = realMatchMedia
  // Resets call counts so each test counts from zero, while the plugin mocks keep their
  // implementations.
  vi.clearAllMocks()
})

describe('the screen turning, web form', () => {
  // Android swaps the sides as the phone turns, iOS web views keep the upright ones: both give the side standing now
  it.each([
    ['sides swapped by the system', [844, 390], 'landscape-primary', { landscape: true, screenHeight: 390 }],
    ['sides kept upright', [390, 844], 'landscape-secondary', { landscape: true, screenHeight: 390 }],
    ['back upright', [390, 844], 'portrait-primary', { landscape: false, screenHeight: 844 }],
  ])('tells of a turn with the height standing now: %s', (_name, [width, height], type, turn) => {
    // Landscape expects the shorter side and portrait the longer, whatever order the system gives:
    // 844 × 390 and 390 × 844 both yield 390 in landscape, and 390 × 844 upright yields 844.
    const rotate = screenOf(width, height)
    const heard: ScreenTurn[] = []
    const remove = createWebScreenTurn().onTurn((t) => heard.push(t))
    rotate(type)
    remove()
    // A second turn after removal must add nothing, so heard still holds exactly one entry.
    rotate(type)
    expect(heard).toEqual([turn])
  })

  it("without an orientation object goes by the viewport's shape", () => {
    screenOf(390, 844, false)
    // A set drops a listener only when given the same function, so a size of 0 at the end proves
    // that the one added was the one removed.
    const listeners = new Set<(event: { matches: boolean }) => void>()
    window.matchMedia = vi.fn(() => ({
      addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia
    const heard: ScreenTurn[] = []
    const remove = createWebScreenTurn().onTurn((t) => heard.push(t))
    listeners.forEach((listener) => listener({ matches: true }))
    remove()
    expect([heard, listeners.size]).toEqual([[{ landscape: true, screenHeight: 390 }], 0])
    expect(window.matchMedia).toHaveBeenCalledWith('(orientation: landscape)')
  })
})

describe('the screen turning, native form', () => {
  it("hears the plugin's turns until removed, also when removed before the plugin answered", async () => {
    screenOf(844, 390)
    const heard: ScreenTurn[] = []
    const early = createNativeScreenTurn().onTurn((t) => heard.push(t))
    // Called while the plugin's addListener promise is still pending, so there is no handle yet;
    // the removal has to be carried out once the handle arrives.
    early()
    await vi.waitFor(() => expect(plugins.remove).toHaveBeenCalledTimes(1))

    const remove = createNativeScreenTurn().onTurn((t) => heard.push(t))
    // The count includes the early registration above. Waiting for the second one makes sure that
    // plugins.turn reaches this listener and not the removed one.
    await vi.waitFor(() => expect(plugins.addListener).toHaveBeenCalledTimes(2))
    plugins.turn('landscape-primary')
    remove()
    expect(heard).toEqual([{ landscape: true, screenHeight: 390 }])
    await vi.waitFor(() => expect(plugins.remove).toHaveBeenCalledTimes(2))
  })

  it('shows and hides the status bar, and keeps going when the plugin refuses', async () => {
    const turns = createNativeScreenTurn()
    await turns.showSystemBar(false)
    await turns.showSystemBar(true)
    expect([plugins.hide.mock.calls.length, plugins.show.mock.calls.length]).toEqual([1, 1])
    // Rejects a single hide, as a shell without the plugin might; the caller must still see a
    // resolved promise.
    plugins.hide.mockRejectedValueOnce(new Error('not implemented'))
    await expect(turns.showSystemBar(false)).resolves.toBeUndefined()
  })
})
