// The choice of source and the size limit of a picture the account screens take.
import type { ImageSource } from '@/platform/camera'

/** 5 MB: a larger picture is refused before anything is done with it. */
export const PICTURE_MAX_BYTES = 5242880

/** The sheet's row "1" is the camera; any other row the album. */
export function sourceOf(row: unknown): ImageSource {
  const value = typeof row === 'object' && row !== null ? (row as { value?: unknown }).value : row
  return String(value) === '1' ? 'camera' : 'album'
}

export function pictureTooLarge(size: number, max = PICTURE_MAX_BYTES): boolean {
  return size > max
}
