// Reading a QR code (or a barcode) with the camera. In a browser, and in the native shell's web view,
// the camera's frames are shown full screen and decoded as they come: with the browser's own
// BarcodeDetector where it reads QR codes, otherwise with jsQR on a canvas copy of the frame (loaded
// only when a scan starts). A native plugin can put its own scanner in with `setScannerPlatform`;
// tests use the scriptable fake.

/** How a scan ended: the text read, or why there is none. */
export type ScanOutcome =
  | { ok: true; text: string }
  | { ok: false; reason: 'cancelled' | 'denied' | 'not-supported' | 'failed' }

export interface ScanOptions {
  /** The label of the control that closes the scanner without a result. */
  cancelText?: string
  /** A line shown over the preview. */
  hint?: string
}

export interface ScannerPlatform {
  scan(options?: ScanOptions): Promise<ScanOutcome>
}

/** The pixels of one frame, as a canvas hands them out. */
export interface Frame {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** Decodes the QR code in one frame with jsQR; null when the frame holds none. */
export async function decodeQrFrame(frame: Frame): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  return jsQR(frame.data, frame.width, frame.height)?.data ?? null
}

// The part of the browser's BarcodeDetector used here; it is not in every DOM typing yet.
interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

type FrameReader = (video: HTMLVideoElement) => Promise<string | null>

async function nativeDetector(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    if (!(await Detector.getSupportedFormats()).includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null
  } catch {
    return null
  }
}

// Frames are scaled down before jsQR reads them: a QR code that fills the guide frame stays readable,
// and a phone decodes a few frames a second without heating up.
const MAX_FRAME_SIDE = 720

function canvasReader(): FrameReader {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    const { videoWidth: w, videoHeight: h } = video
    if (!context || w === 0 || h === 0) return null
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(w, h))
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    return decodeQrFrame(context.getImageData(0, 0, canvas.width, canvas.height))
  }
}

const FRAME_INTERVAL_MS = 150

function reasonOf(error: unknown): 'denied' | 'not-supported' | 'failed' {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'not-supported'
  return 'failed'
}

function buildView(options: ScanOptions): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.setAttribute('data-testid', 'scanner')
  root.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const guide = document.createElement('div')
  guide.style.cssText = 'position:relative;width:64vw;height:64vw;border:2px solid rgba(255,255,255,.9);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  root.append(video, guide)
  if (options.hint) {
    const hint = document.createElement('div')
    hint.textContent = options.hint
    hint.style.cssText = 'position:absolute;left:0;right:0;top:calc(50% + 36vw);text-align:center;color:#fff;font-size:14px'
    root.append(hint)
  }
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = options.cancelText ?? 'Cancel'
  cancel.setAttribute('data-testid', 'scanner-cancel')
  cancel.style.cssText = 'position:absolute;left:50%;bottom:calc(40px + env(safe-area-inset-bottom));transform:translateX(-50%);padding:10px 28px;font-size:16px;color:#fff;background:rgba(255,255,255,.18);border:0;border-radius:22px'
  root.append(cancel)
  return { root, video, cancel }
}

/** The browser: the rear camera's frames, read until a code is found or the user cancels. */
export function createWebScanner(): ScannerPlatform {
  return {
    async scan(options = {}) {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia || typeof document === 'undefined') return { ok: false, reason: 'not-supported' }
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (error) {
        return { ok: false, reason: reasonOf(error) }
      }
      const { root, video, cancel } = buildView(options)
      document.body.append(root)
      const read = (await nativeDetector()) ?? canvasReader()

      return new Promise<ScanOutcome>((resolve) => {
        let done = false
        let timer: ReturnType<typeof setTimeout> | null = null
        const finish = (outcome: ScanOutcome) => {
          if (done) return
          done = true
          if (timer !== null) clearTimeout(timer)
          for (const track of stream.getTracks()) track.stop()
          video.srcObject = null
          root.remove()
          resolve(outcome)
        }
        const tick = async () => {
          timer = null
          if (done) return
          try {
            const text = await read(video)
            if (text !== null) {
              finish({ ok: true, text })
              return
            }
          } catch {
            // a frame that cannot be read yet (the preview is still starting); the next one may be
          }
          if (!done) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS)
        }
        cancel.addEventListener('click', () => finish({ ok: false, reason: 'cancelled' }))
        try {
          video.srcObject = stream
        } catch {
          finish({ ok: false, reason: 'failed' })
          return
        }
        video.play().then(
          () => void tick(),
          () => finish({ ok: false, reason: 'failed' }),
        )
      })
    },
  }
}

export interface FakeScanner extends ScannerPlatform {
  /** The options of every scan asked for, in order. */
  calls: ScanOptions[]
  /** The outcome of the next scans (a cancel until told otherwise). */
  answer(outcome: ScanOutcome): void
}

export function createFakeScanner(): FakeScanner {
  let outcome: ScanOutcome = { ok: false, reason: 'cancelled' }
  const fake: FakeScanner = {
    calls: [],
    answer: (next) => {
      outcome = next
    },
    scan: (options = {}) => {
      fake.calls.push(options)
      return Promise.resolve(outcome)
    },
  }
  return fake
}

let current: ScannerPlatform | null = null

export function scannerPlatform(): ScannerPlatform {
  current ??= createWebScanner()
  return current
}

/** Puts another implementation in (a native build, a test); null goes back to the browser's. */
export function setScannerPlatform(platform: ScannerPlatform | null): void {
  current = platform
}
