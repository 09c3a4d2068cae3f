// A palm-print photo from the palm-print camera, made ready for the image check: cut to the palm
// frame's shape (its top cut away), and compressed when it is large. Every failure on the way falls
// back to something that still works, in the end to the photo as taken, so the flow never stops here.
// The photo stays in memory: nothing of it is written to the album.
import { imageTools, type ImageTools } from '@/platform/camera'

/** Width to height of the palm frame on the camera screen (750 by 1150), and so of the photo sent. */
export const CROP_ASPECT_RATIO = 0.652
/** Above this many bytes a cut photo is compressed. */
export const COMPRESS_ABOVE = 500 * 1024
export const COMPRESS_QUALITY = 80
/** The canvas export below this many bytes is taken for blank. */
const BLANK_BELOW = 10 * 1024
/** How much the compressor's result may differ from the cut asked for, in pixels. */
const TOLERANCE = 1
/** Time the canvas is given after drawing before it is exported. */
export const CANVAS_SETTLE_MS = 500

/** The height a photo of this width keeps; a photo no taller is used as it is. */
export function targetHeight(width: number): number {
  return Math.round(width / CROP_ASPECT_RATIO)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function canvasCrop(tools: ImageTools, photo: Blob, width: number, height: number, kept: number): Promise<Blob> {
  // the region is drawn at once and taken once the canvas has settled; a failed export is no crop
  const drawn = tools.canvasRegion(photo, { x: 0, y: height - kept, width, height: kept }, 1).catch(() => null)
  await wait(CANVAS_SETTLE_MS)
  const exported = await drawn
  return !exported || exported.size < BLANK_BELOW ? photo : exported
}

/** The photo cut to the bottom `width / 0.652` rows (rounded), first by the compressor, else on a canvas. */
export async function cropPalmPhoto(photo: Blob, tools: ImageTools = imageTools()): Promise<Blob> {
  const size = await tools.dimensions(photo)
  if (!size) return photo
  const { width, height } = size
  const kept = targetHeight(width)
  if (height <= kept) return photo
  let clipped: Blob
  try {
    clipped = await tools.compress(photo, { quality: 100, clip: { x: 0, y: height - kept, width, height: kept } })
  } catch {
    return canvasCrop(tools, photo, width, height, kept)
  }
  const result = await tools.dimensions(clipped)
  if (result && (Math.abs(result.width - width) > TOLERANCE || Math.abs(result.height - kept) > TOLERANCE)) {
    return canvasCrop(tools, photo, width, height, kept)
  }
  return clipped
}

/** The cut photo, compressed at quality 80 when it is larger than 500 KB (the cut one if that fails). */
export async function preparePalmPhoto(photo: Blob, tools: ImageTools = imageTools()): Promise<Blob> {
  const cropped = await cropPalmPhoto(photo, tools)
  if (cropped.size <= COMPRESS_ABOVE) return cropped
  return tools.compress(cropped, { quality: COMPRESS_QUALITY }).catch(() => cropped)
}
