/*
 * Checks that quitting picks the right exit for the system, using a fake that records calls, and
 * that the browser's exit clears the page.
 */
import { createFakeExit, createWebExit, isAppClosed, quitApp, setExitPlatform } from './app-exit'

afterEach(() => setExitPlatform(null))

describe('quitting the app', () => {
  it.each([
    [true, ['exitIos']],
    [false, ['quit']],
  ])('on iOS %s takes the matching exit', (ios, calls) => {
    const fake = createFakeExit()
    setExitPlatform(fake)
    quitApp(ios)
    expect(fake.calls).toEqual(calls)
  })

  it('takes a browser page down to the closed notice, with nothing of the app left to tap', () => {
    // The overlay sits beside the app's root, so emptying the root alone would leave it on screen.
    document.body.innerHTML = '<div id="app"><button>Agree</button></div><div class="van-overlay"></div>'
    // The notice is Chinese only for a language starting with "zh".
    document.documentElement.lang = 'en'
    createWebExit().quit()
    expect(isAppClosed()).toBe(true)
    expect(document.body.children).toHaveLength(1)
    expect(document.querySelector('[data-testid="app-closed"]')?.textContent).toBe('The app has been closed')
    expect(document.querySelector('button')).toBeNull()
  })
})
