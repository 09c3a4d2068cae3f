// Pictures: taking a photo or choosing one from the album, asking for access to the camera or the
// pictures, saving a picture to the album, and scaling or cropping a picture on a canvas. In a browser
// both sources go through a file chooser (a phone's browser opens its camera for "camera"); a native
// build puts its plugin in with `setCameraPlatform`, and tests use the scriptable fake.

export type ImageSource = 'camera' | 'album'

export interface PickOptions {
  source: ImageSource
  /** The kinds of file offered, as an `accept` list; pictures by default. */
  accept?: string
}

/** A picture the user took or chose. */
export interface PickedImage {
  file: Blob
  /** An object URL of `file` that an <img> can show; the receiver revokes it when done. */
  url: string
  size: number
  type: string
  name: string
}

/** The system's answer to a request for access: 1 granted, 0 refused, -1 refused for good. */
export type AccessAnswer = 1 | 0 | -1

export type AccessKind = 'camera' | 'pictures'

/** The state of an authorisation, read without asking (the iOS flavour of the permission steps). */
export type Authorization = 'authorized' | 'not determined' | 'denied' | 'restricted'

export interface CameraPlatform {
  /** Lets the user take or choose one picture; null when they give up. */
  pickImage(options: PickOptions): Promise<PickedImage | null>
  /** Asks the system for access, showing its own prompt when it needs one. */
  requestAccess(kind: AccessKind): Promise<AccessAnswer>
  authorization(kind: AccessKind): Authorization
  /** Resolves true once the picture is in the phone's album (in a browser: downloaded). */
  saveToAlbum(image: Blob, name: string): Promise<boolean>
}

function pickWithInput(options: PickOptions): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return Promise.resolve(null)
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.accept ?? 'image/*'
  if (options.source === 'camera') input.setAttribute('capture', 'environment')
  input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
  document.body.append(input)
  return new Promise((resolve) => {
    const done = (image: PickedImage | null) => {
      input.remove()
      resolve(image)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { file, url: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name } : null)
    })
    input.addEventListener('cancel', () => done(null))
    input.click()
  })
}

async function openCameraOnce(): Promise<AccessAnswer> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return 0
  try {
    const stream = await media.getUserMedia({ video: true, audio: false })
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch (error) {
    const name = error instanceof Error || error instanceof DOMException ? error.name : ''
    return name === 'NotAllowedError' || name === 'SecurityError' ? -1 : 0
  }
}

/**
 * The browser: access to the camera is asked for by opening it once; pictures come through the file
 * chooser, which needs no grant. The camera's authorisation follows the Permissions API.
 */
export function createWebCamera(): CameraPlatform {
  let cameraState: PermissionState | null = null
  if (typeof navigator !== 'undefined' && navigator.permissions?.query) {
    navigator.permissions
      .query({ name: 'camera' as PermissionName })
      .then((status) => {
        cameraState = status.state
        status.onchange = () => {
          cameraState = status.state
        }
      })
      .catch(() => undefined)
  }
  return {
    pickImage: pickWithInput,
    requestAccess: (kind) => (kind === 'camera' ? openCameraOnce() : Promise.resolve(1)),
    authorization(kind) {
      if (kind === 'pictures' || cameraState === 'granted') return 'authorized'
      return cameraState === 'denied' ? 'denied' : 'not determined'
    },
    saveToAlbum(image, name) {
      if (typeof document === 'undefined') return Promise.resolve(false)
      const url = URL.createObjectURL(image)
      const link = document.createElement('a')
      link.href = url
      link.download = name
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
      // the download has taken its copy once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 0)
      return Promise.resolve(true)
    },
  }
}

export interface TransformOptions {
  /** The part of the picture to keep, in its own pixels. */
  crop?: { x: number; y: number; width: number; height: number }
  /** The longest side of the result; a smaller picture is not enlarged. */
  maxSide?: number
  /** "image/jpeg" by default. */
  type?: string
  /** 0 to 1, for the lossy types; 0.8 by default. */
  quality?: number
}

async function loadBitmap(image: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(image)
  const url = URL.createObjectURL(image)
  try {
    const element = new Image()
    element.src = url
    await element.decode()
    return element
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Crops and scales a picture down on a canvas and encodes it again (to send less than a phone photo). */
export async function transformImage(image: Blob, options: TransformOptions = {}): Promise<Blob> {
  const bitmap = await loadBitmap(image)
  const crop = options.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height }
  const scale = options.maxSide ? Math.min(1, options.maxSide / Math.max(crop.width, crop.height)) : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(crop.width * scale))
  canvas.height = Math.max(1, Math.round(crop.height * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('camera: no 2d canvas to transform the picture on')
  context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, canvas.width, canvas.height)
  return canvasToBlob(canvas, options.type ?? 'image/jpeg', options.quality ?? 0.8)
}

/** The drawing of a canvas as an image file. */
export function canvasToBlob(canvas: HTMLCanvasElement, type = 'image/png', quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('camera: the canvas could not be encoded'))), type, quality)
  })
}

/** A rectangle of a picture, in its own pixels. */
export interface PixelRect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The picture work a photo may go through before it is sent: reading its size, the image compressor
 * (with a clip rectangle) and a region drawn on an off-screen canvas. A native build puts its own
 * compressor in with `setImageTools`; tests script the fake, so that each fallback can be driven.
 */
export interface ImageTools {
  /** Null when the picture cannot be read. */
  dimensions(image: Blob): Promise<{ width: number; height: number } | null>
  /** Encodes the picture again as JPEG at `quality` (1 to 100), keeping only `clip` when given; rejects when it fails. */
  compress(image: Blob, options: { quality: number; clip?: PixelRect }): Promise<Blob>
  /** Draws `region` of the picture on an off-screen canvas of its size and exports it as JPEG at `quality` (0 to 1). */
  canvasRegion(image: Blob, region: PixelRect, quality: number): Promise<Blob>
}

type Size = { width: number; height: number }
type WorkRequest = { image: Blob | VideoFrame; op: 'size' | 'encode'; crop?: PixelRect; quality?: number }
type WorkRun = (request: WorkRequest) => Promise<{ blob?: Blob; width: number; height: number }>

/** The picture worker; null where a browser cannot run it. A video frame is handed over, not copied. */
function startImageWorker(): WorkRun | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null
  let worker: Worker
  try {
    worker = new Worker(new URL('./image-work.worker.ts', import.meta.url), { type: 'module', name: 'image-work' })
  } catch {
    return null
  }
  let next = 0
  const waiting = new Map<number, { resolve: (value: { blob?: Blob; width: number; height: number }) => void; reject: (error: Error) => void }>()
  worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; result?: { blob?: Blob; width: number; height: number } }>) => {
    const { id, ok, result } = event.data
    const entry = waiting.get(id)
    waiting.delete(id)
    if (ok && result) entry?.resolve(result)
    else entry?.reject(new Error('camera: the picture could not be worked on'))
  }
  // a worker that failed (its script did not load, say) answers nothing more: later requests fail at once
  // rather than wait for ever
  let failed = false
  worker.onerror = (event) => {
    event.preventDefault()
    failed = true
    worker.terminate()
    for (const entry of waiting.values()) entry.reject(new Error('camera: the picture worker failed'))
    waiting.clear()
  }
  return (request) =>
    new Promise((resolve, reject) => {
      if (failed) throw new Error('camera: the picture worker failed')
      const id = ++next
      waiting.set(id, { resolve, reject })
      worker.postMessage({ id, ...request }, request.image instanceof Blob ? [] : [request.image])
    })
}

// one worker for the whole app, started when first needed
let imageWorker: WorkRun | null | undefined
const imageWork = (): WorkRun | null => (imageWorker === undefined ? (imageWorker = startImageWorker()) : imageWorker)

/**
 * The picture `video` shows now, as a JPEG at `quality` (0 to 1) made in the picture worker: the frame
 * is handed over as it is, so neither a copy nor the encoding runs on the main thread. Null where the
 * browser has no video frames or no worker (the caller draws it on a canvas of the page); rejects when
 * the worker fails.
 */
export function videoPictureInWorker(video: HTMLVideoElement, quality: number): Promise<Blob> | null {
  if (typeof VideoFrame === 'undefined') return null
  const run = imageWork()
  if (!run) return null
  let frame: VideoFrame
  try {
    frame = new VideoFrame(video)
  } catch {
    return null
  }
  return run({ image: frame, op: 'encode', quality }).then(
    ({ blob }) => {
      if (!blob) throw new Error('camera: the picture could not be encoded')
      return blob
    },
    (error: unknown) => {
      // a frame the worker never took holds the camera's memory until closed (closing a handed-over one does nothing)
      frame.close()
      throw error
    },
  )
}

/**
 * The browser: the work runs in a worker over an off-screen canvas where the browser has one (so a
 * large photo never holds up the screen), else on a canvas of the page. The size of a picture made here
 * is known without decoding it again.
 */
export function createWebImageTools(): ImageTools {
  const made = new WeakMap<Blob, Size>()

  async function encode(image: Blob, crop: PixelRect | undefined, quality: number): Promise<Blob> {
    const run = imageWork()
    if (run) {
      const { blob, width, height } = await run({ image, op: 'encode', crop, quality })
      if (!blob) throw new Error('camera: the picture could not be encoded')
      made.set(blob, { width, height })
      return blob
    }
    const blob = await transformImage(image, { crop, quality })
    if (crop) made.set(blob, { width: Math.max(1, Math.round(crop.width)), height: Math.max(1, Math.round(crop.height)) })
    return blob
  }

  return {
    async dimensions(image) {
      const known = made.get(image)
      if (known) return known
      try {
        const run = imageWork()
        const size = run ? await run({ image, op: 'size' }) : await loadBitmap(image).then((b) => ({ width: b.width, height: b.height }))
        return size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null
      } catch {
        return null
      }
    },
    compress: (image, { quality, clip }) => encode(image, clip, quality / 100),
    canvasRegion: (image, region, quality) => encode(image, region, quality),
  }
}

export interface FakeImageTools extends ImageTools {
  /** "dimensions", "compress" and "canvasRegion" as they were asked for, oldest first. */
  calls: string[]
  /** The sizes read, by picture (unknown pictures cannot be read). */
  sizes: Map<Blob, { width: number; height: number }>
  /** What the next compressions and canvas exports hand out (an Error: they fail). */
  willCompress(result: ((image: Blob, quality: number, clip?: PixelRect) => Blob) | Error): void
  willExport(result: ((image: Blob, region: PixelRect) => Blob) | Error): void
}

export function createFakeImageTools(): FakeImageTools {
  let compressed: ((image: Blob, quality: number, clip?: PixelRect) => Blob) | Error = (image) => image
  let exported: ((image: Blob, region: PixelRect) => Blob) | Error = (image) => image
  const fake: FakeImageTools = {
    calls: [],
    sizes: new Map(),
    willCompress: (result) => void (compressed = result),
    willExport: (result) => void (exported = result),
    dimensions(image) {
      fake.calls.push('dimensions')
      return Promise.resolve(fake.sizes.get(image) ?? null)
    },
    compress(image, { quality, clip }) {
      fake.calls.push('compress')
      return compressed instanceof Error ? Promise.reject(compressed) : Promise.resolve(compressed(image, quality, clip))
    },
    canvasRegion(image, region) {
      fake.calls.push('canvasRegion')
      return exported instanceof Error ? Promise.reject(exported) : Promise.resolve(exported(image, region))
    },
  }
  return fake
}

let tools: ImageTools | null = null

export function imageTools(): ImageTools {
  tools ??= createWebImageTools()
  return tools
}

/** Puts another implementation in (a native build, a test); null goes back to the browser's. */
export function setImageTools(next: ImageTools | null): void {
  tools = next
}

export interface FakeCamera extends CameraPlatform {
  /** The sources of every pick asked for, in order. */
  picks: ImageSource[]
  /** Every access request, in order. */
  requests: AccessKind[]
  /** The names of the pictures saved, in order. */
  saved: string[]
  /** The next picks hand out this picture (null: the user gives up). */
  willPick(image: Blob | null, name?: string): void
  answerAccess(kind: AccessKind, answer: AccessAnswer): void
  setAuthorization(kind: AccessKind, state: Authorization): void
  failSaving(failing: boolean): void
}

export function createFakeCamera(): FakeCamera {
  let next: { image: Blob; name: string } | null = null
  let saveFails = false
  const answers: Record<AccessKind, AccessAnswer> = { camera: 1, pictures: 1 }
  const states: Record<AccessKind, Authorization> = { camera: 'authorized', pictures: 'authorized' }
  const fake: FakeCamera = {
    picks: [],
    requests: [],
    saved: [],
    willPick: (image, name = 'picture.jpg') => {
      next = image ? { image, name } : null
    },
    answerAccess: (kind, answer) => {
      answers[kind] = answer
    },
    setAuthorization: (kind, state) => {
      states[kind] = state
    },
    failSaving: (failing) => {
      saveFails = failing
    },
    pickImage({ source }) {
      fake.picks.push(source)
      if (!next) return Promise.resolve(null)
      const { image, name } = next
      return Promise.resolve({ file: image, url: `blob:fake/${name}`, size: image.size, type: image.type, name })
    },
    requestAccess(kind) {
      fake.requests.push(kind)
      return Promise.resolve(answers[kind])
    },
    authorization: (kind) => states[kind],
    saveToAlbum(_image, name) {
      if (saveFails) return Promise.resolve(false)
      fake.saved.push(name)
      return Promise.resolve(true)
    },
  }
  return fake
}

let current: CameraPlatform | null = null

export function cameraPlatform(): CameraPlatform {
  current ??= createWebCamera()
  return current
}

/** Puts another implementation in (a native build, a test); null goes back to the browser's. */
export function setCameraPlatform(platform: CameraPlatform | null): void {
  current = platform
}
