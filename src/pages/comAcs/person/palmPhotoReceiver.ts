// The palm-print camera's photo on its way to the slot that opened the camera. The photo stays in
// memory: the camera keeps it here under a path, the slot takes it (which lets it go from here), and
// nothing of it is written to the album or a file. Each opening of the camera replaces the receiver of
// an earlier opening that brought no photo, so a photo reaches only the slot that opened the camera
// last (a left hand given up, then a right hand taken, goes to the right hand only).
import { listenGlobal } from '@/common/events'

const PREFIX = 'palm-photo:'
const photos = new Map<string, Blob>()
let taken = 0
let pending: { stop: () => void; owner: object } | null = null

/** Keeps the photo until a slot takes it; the path is what the camera screen hands on. */
export function keepPhoto(photo: Blob): string {
  // only the newest photo waits: an older one nobody took is let go
  photos.clear()
  const path = `${PREFIX}${++taken}`
  photos.set(path, photo)
  return path
}

/** The photo kept under `path`, once. */
export function takePhoto(path: string): Blob | null {
  const photo = photos.get(path) ?? null
  photos.delete(path)
  return photo
}

/** Hands the next photo, once, to `receive`; `owner` is the slot, which drops it when it goes away. */
export function receivePalmPhoto(owner: object, receive: (photo: Blob) => void): void {
  pending?.stop()
  const stop = listenGlobal('palmprint-camera-photo', (path) => {
    stop()
    if (pending?.stop === stop) pending = null
    const photo = takePhoto(path)
    if (photo) receive(photo)
  })
  pending = { stop, owner }
}

/** Drops the receiver when it is this owner's. */
export function dropPalmPhotoReceiver(owner: object): void {
  if (pending?.owner !== owner) return
  pending.stop()
  pending = null
}
