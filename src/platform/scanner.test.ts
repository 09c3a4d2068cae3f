/*
 * Tests decoding and the browser scanner separately, because no real camera takes part. Decoding
 * gets pixel frames painted from a generated QR code, so text makes a full round trip through
 * qrcode and jsQR. The scanner gets a stubbed navigator whose getUserMedia is missing, refuses or
 * hands over a fake stream, and the tests then look at the outcome and at what is left in the
 * document.
 */
import { create } from 'qrcode'
import { createWebScanner, decodeQrFrame, type Frame } from './scanner'

/** A frame showing the QR code of `text`: black modules of `scale` pixels on white, with a white border. */
function qrFrame(text: string, scale = 4, border = 4): Frame {
  const modules = create(text).modules
  // The border counts in modules, not pixels: a code of 21 modules with the defaults gives (21 +
  // 8) * 4 = 116 pixels a side.
  const side = (modules.size + 2 * border) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Maps a pixel back to its module. With the defaults, pixels 0 to 15 fall in the border (-4
      // to -1) and pixel 16 starts module 0.
      const row = Math.floor(y / scale) - border
      const col = Math.floor(x / scale) - border
      if (row < 0 || col < 0 || row >= modules.size || col >= modules.size || !modules.get(row, col)) continue
      // Blackens red, green and blue only; the fourth byte stays 255, so the pixel remains opaque.
      data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { data, width: side, height: side }
}

describe('decoding a camera frame', () => {
  it('reads the text of a QR code exactly, and nothing from a blank frame', async () => {
    await expect(decodeQrFrame(qrFrame('{"teamCode":"AB12cd34"}'))).resolves.toBe('{"teamCode":"AB12cd34"}')
    await expect(decodeQrFrame({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 })).resolves.toBeNull()
  })
})

describe('the browser scanner', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reports a browser without a camera as not supported', async () => {
    vi.stubGlobal('navigator', { mediaDevices: undefined })
    await expect(createWebScanner().scan()).resolves.toEqual({ ok: false, reason: 'not-supported' })
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'not-supported'],
    ['NotReadableError', 'failed'],
  ])('reports a camera refused with %s as %s, showing nothing', async (name, reason) => {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('no', name)) } })
    await expect(createWebScanner().scan()).resolves.toEqual({ ok: false, reason })
    // The view is built only after the camera is granted, so a refusal must leave none behind.
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('stops the camera and removes its view when the user cancels', async () => {
    const stop = vi.fn()
    const stream = { getTracks: () => [{ stop }] }
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.resolve(stream) } })
    // A play() that resolves keeps the scan open; a rejection would end it as 'failed' before the
    // click.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
    const scanning = createWebScanner().scan({ cancelText: 'Cancel' })
    // scan() awaits the camera before it attaches the view, so the button is not there right after
    // the call.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="scanner-cancel"]')).not.toBeNull())
    ;(document.querySelector('[data-testid="scanner-cancel"]') as HTMLButtonElement).click()
    // The scanner stops the tracks and removes its view before it resolves, so both can be checked
    // straight after this.
    await expect(scanning).resolves.toEqual({ ok: false, reason: 'cancelled' })
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })
})
