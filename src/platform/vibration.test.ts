/*
 * Checks that the web form passes a buzz on with its length and turns a refusal, an exception or a
 * lacking API into false. The fake then shows what `haptic` asks for.
 */
import { createWebVibration, haptic, setVibrationPlatform, createFakeVibration } from './vibration'

const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate')

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'vibrate', original)
  else Reflect.deleteProperty(navigator, 'vibrate')
  setVibrationPlatform(null)
})

describe('vibration, web form', () => {
  it.each([
    ['buzzes through the Vibration API', () => true, true],
    ['reports a buzz the browser declined', () => false, false],
    ['catches a browser that throws', () => { throw new Error('not allowed') }, false],
    ['does nothing without the API', undefined, false],
  ])('%s', (_name, vibrate, expected) => {
    const spy = vibrate && vi.fn(vibrate)
    // Must be configurable, so that the next row can redefine the property and the cleanup can
    // restore or delete it.
    Object.defineProperty(navigator, 'vibrate', { value: spy, configurable: true })
    expect(createWebVibration().vibrate(15)).toBe(expected)
    if (spy) expect(spy).toHaveBeenCalledWith(15)
  })

  it('a drag pick-up is one short buzz on the platform in use', () => {
    const fake = createFakeVibration()
    setVibrationPlatform(fake)
    haptic()
    expect(fake.buzzes).toEqual([15])
  })
})
