/*
 * Drives the browser camera through its file input and a stubbed navigator, with no real chooser
 * or device. A pick stays pending once pickImage has put its input in the document, so the tests
 * find that input, dispatch change or cancel on it, and only then await the result.
 */
import { createWebCamera } from './camera'

function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser was opened')
  return input
}

describe('the browser camera', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('lets the user choose a picture for the %s source and hands it out with its size and type', async (source, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = createWebCamera().pickImage({ source })
    const input = chooser()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    const file = new File([new Uint8Array(12)], 'logo.png', { type: 'image/png' })
    // An own property shadows the prototype's files getter. The change handler reads just
    // files?.[0], so a plain array will do, but it must be in place before the event.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await expect(picking).resolves.toMatchObject({ file, size: 12, type: 'image/png', name: 'logo.png', url: expect.any(String) })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('hands out nothing when the user closes the chooser', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = createWebCamera().pickImage({ source: 'album' })
    chooser().dispatchEvent(new Event('cancel'))
    await expect(picking).resolves.toBeNull()
  })

  // A stream resolves to 1 after its tracks are stopped, NotAllowedError becomes -1, and
  // NotReadableError falls through to 0, so a busy camera is not reported as refused for good.
  it.each([
    [() => Promise.resolve({ getTracks: () => [{ stop: () => undefined }] }), 1],
    [() => Promise.reject(new DOMException('no', 'NotAllowedError')), -1],
    [() => Promise.reject(new DOMException('busy', 'NotReadableError')), 0],
  ])('asks for the camera by opening it once (%#)', async (getUserMedia, answer) => {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
    await expect(createWebCamera().requestAccess('camera')).resolves.toBe(answer)
  })

  it('needs no grant to read pictures', async () => {
    await expect(createWebCamera().requestAccess('pictures')).resolves.toBe(1)
    expect(createWebCamera().authorization('pictures')).toBe('authorized')
  })
})
