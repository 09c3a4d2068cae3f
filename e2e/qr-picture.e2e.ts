/*
 * Loads the QR module into a browser page, draws one text both as a data address and as a file,
 * and decodes both pictures to raw pixels there. The pixels go back to the test process, where
 * jsQR reads them and the result is compared with the text.
 */
import jsQR from 'jsqr'
import type * as QrModule from '../src/platform/qr-code'
import { expect, pageWithModule, test } from './support'

// The QR code of a screen as a picture, as the invitation shows it full-screen and shares it: the
// picture, read back by a scanner, holds exactly the text it was drawn from.
const LINK = 'http://127.0.0.1/visitor/register?team=T%2F1&lang=zh#访客-01'

test('a QR code turned into a PNG data address and a PNG file reads back as exactly its text', async ({ page, baseURL }) => {
  await pageWithModule(page, baseURL, 'src/platform/qr-code.ts', 'qrCode')
  const pictures = await page.evaluate(async (text) => {
    const { qrDataUrl, qrBlob } = (window as unknown as { qrCode: typeof QrModule }).qrCode
    const pixels = async (url: string) => {
      const image = new Image()
      image.src = url
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      const data = context.getImageData(0, 0, canvas.width, canvas.height)
      // Copied to a plain array for the trip out of the page; the test rebuilds the clamped array
      // that jsQR takes.
      return { data: Array.from(data.data), width: data.width, height: data.height }
    }
    const address = qrDataUrl(text, { size: 200, margin: 10 })
    const file = await qrBlob(text, { size: 200, margin: 10, ratio: 2 })
    // The 22 characters kept are exactly the length of "data:image/png;base64,".
    return { head: address.slice(0, 22), type: file.type, fromAddress: await pixels(address), fromFile: await pixels(URL.createObjectURL(file)) }
  }, LINK)

  expect(pictures).toMatchObject({ head: 'data:image/png;base64,', type: 'image/png' })
  // The file was asked for at ratio 2, so a size of 200 gives 400 pixels, while the data address
  // stays at 200.
  expect([pictures.fromAddress.width, pictures.fromFile.width]).toEqual([200, 400])
  for (const { data, width, height } of [pictures.fromAddress, pictures.fromFile]) {
    expect(jsQR(Uint8ClampedArray.from(data), width, height)?.data).toBe(LINK)
  }
})
