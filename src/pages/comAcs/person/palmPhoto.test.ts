/*
 * Runs the crop and the compression on fake image tools whose pixel sizes, compressor and canvas
 * export are scripted by each test. The blobs hold only zeros: their byte size matters, and their
 * pixel size is looked up by blob identity in `fake.sizes`. Results are therefore compared with
 * toBe, which tells exactly which blob was handed on. Tests that reach the canvas need the fake
 * clock moved past the settling time.
 */
import { createFakeImageTools } from '@/platform/camera'
import { elapse, useFakeClock } from '@/testing/timers'
import { CANVAS_SETTLE_MS, cropPalmPhoto, preparePalmPhoto, targetHeight } from './palmPhoto'

const KB = 1024
const blob = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })

function tools(width: number, height: number, photo = blob(2000 * KB)) {
  const fake = createFakeImageTools()
  fake.sizes.set(photo, { width, height })
  return { fake, photo }
}

describe('palm photo crop', () => {
  it('keeps w / 0.652 rows, rounded', () => {
    // 1000 / 0.652 is 1533.7 and rounds up to 1534; 1080 / 0.652 is 1656.4 and rounds down to
    // 1656.
    expect(targetHeight(1000)).toBe(1534)
    expect(targetHeight(1080)).toBe(1656)
  })

  it('leaves a photo no taller than the frame as it is', async () => {
    const { fake, photo } = tools(1000, 1500)
    expect(await cropPalmPhoto(photo, fake)).toBe(photo)
    // 1500 rows are under the 1534 kept for this width, so measuring is the only call made.
    expect(fake.calls).toEqual(['dimensions'])
  })

  it('cuts the top 264 rows of a 1080 × 1920 photo with the compressor', async () => {
    const { fake, photo } = tools(1080, 1920)
    const clipped = blob(700 * KB)
    const asked: unknown[] = []
    fake.willCompress((_image, quality, clip) => {
      asked.push({ quality, clip })
      // One row more than the 1656 asked for is within the tolerance of 1, so the compressor's cut
      // is accepted.
      fake.sizes.set(clipped, { width: 1080, height: 1657 })
      return clipped
    })
    expect(await cropPalmPhoto(photo, fake)).toBe(clipped)
    expect(asked).toEqual([{ quality: 100, clip: { x: 0, y: 264, width: 1080, height: 1656 } }])
  })

  it('falls back to the canvas when the compressor is 2 px short, or fails', async () => {
    useFakeClock()
    for (const compressed of ['short', 'fails'] as const) {
      const { fake, photo } = tools(1080, 1920)
      const exported = blob(300 * KB)
      fake.willCompress(compressed === 'fails' ? new Error('no') : () => {
        const short = blob(600 * KB)
        // 1078 against 1080 is off by 2, past the tolerance, even though the height is exact.
        fake.sizes.set(short, { width: 1078, height: 1656 })
        return short
      })
      fake.willExport(() => exported)
      // The crop is not awaited yet: its wait ends only when the fake clock moves, so awaiting
      // here would hang.
      const result = cropPalmPhoto(photo, fake)
      await elapse(CANVAS_SETTLE_MS)
      expect(await result).toBe(exported)
      expect(fake.calls.at(-1)).toBe('canvasRegion')
    }
  })

  it('sends the photo uncut when the canvas export is blank (under 10 KB) or fails', async () => {
    useFakeClock()
    for (const export_ of [() => blob(9 * KB), new Error('tainted')]) {
      const { fake, photo } = tools(1080, 1920)
      fake.willCompress(new Error('no'))
      fake.willExport(export_)
      const result = cropPalmPhoto(photo, fake)
      await elapse(CANVAS_SETTLE_MS)
      expect(await result).toBe(photo)
    }
  })

  it('compresses a cut photo of 600 KB at 80 and sends the compressed one whatever its size', async () => {
    const { fake, photo } = tools(1080, 1920)
    const cut = blob(600 * KB)
    // 550 KB is still above the 500 KB limit, yet no further round of compression follows.
    const smaller = blob(550 * KB)
    const qualities: number[] = []
    fake.willCompress((_image, quality) => {
      qualities.push(quality)
      if (quality === 100) {
        fake.sizes.set(cut, { width: 1080, height: 1656 })
        return cut
      }
      return smaller
    })
    expect(await preparePalmPhoto(photo, fake)).toBe(smaller)
    expect(qualities).toEqual([100, 80])
  })

  it('sends the cut photo when the compression fails, and an unreadable photo as it is', async () => {
    // A square photo needs no cut, so the failing compressor is first met in the size reduction.
    const { fake, photo } = tools(1000, 1000, blob(600 * KB))
    fake.willCompress(new Error('no'))
    expect(await preparePalmPhoto(photo, fake)).toBe(photo)
    // The new tools have no size recorded for this blob, and its 100 bytes are too few to be
    // compressed.
    const unreadable = blob(100)
    expect(await preparePalmPhoto(unreadable, createFakeImageTools())).toBe(unreadable)
  })
})
