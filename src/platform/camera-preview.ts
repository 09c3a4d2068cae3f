// A live camera picture in a <video> and still pictures taken from it: the face checks (front camera)
// and the palm-print camera (back camera in portrait full HD, with a switch between the two). In a
// browser (and the native shell's web view) getUserMedia opens the camera; no sound is taken. Stopping
// releases the camera, so the phone's camera light goes off. Tests script the fake with
// `setCameraPreviewPlatform`.
import { canvasToBlob, videoPictureInWorker } from './camera'

/** Why a preview or a snapshot gave nothing. */
export type PreviewUnavailable = { ok: false; reason: 'not-supported' | 'denied' | 'failed' }

export type PreviewOutcome<T> = { ok: true; value: T } | PreviewUnavailable

/** "user" the front camera, "environment" the back one. */
export type Facing = 'user' | 'environment'

export interface PreviewOptions {
  /** The front camera by default. */
  facing?: Facing
  /** Ask for a portrait full-HD picture (1080 by 1920, 9:16). */
  portraitFullHd?: boolean
}

export interface CameraPreview {
  /** The current picture as a JPEG file. */
  snapshot(): Promise<PreviewOutcome<Blob>>
  /** Changes to the other camera; resolves with the camera now shown. A failed switch keeps the picture. */
  switchCamera(): Promise<PreviewOutcome<Facing>>
  /** The camera shown now (a native preview may come up on another camera than the one asked for). */
  facing(): Facing
  /** Ends the preview and releases the camera; calling it again does nothing. */
  stop(): void
}

export interface CameraPreviewPlatform {
  /** Shows a camera in `video`. */
  start(video: HTMLVideoElement, options?: PreviewOptions): Promise<PreviewOutcome<CameraPreview>>
}

function constraintsOf(facing: Facing, portraitFullHd: boolean): MediaStreamConstraints {
  const video: MediaTrackConstraints = portraitFullHd
    ? { facingMode: facing, width: { ideal: 1080 }, height: { ideal: 1920 }, aspectRatio: { ideal: 9 / 16 } }
    : { facingMode: facing }
  return { video, audio: false }
}

const JPEG_QUALITY = 0.8

function reasonOf(error: unknown): PreviewUnavailable['reason'] {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  return name === 'NotFoundError' || name === 'OverconstrainedError' ? 'not-supported' : 'failed'
}

function drawnSnapshotOf(video: HTMLVideoElement): Promise<PreviewOutcome<Blob>> {
  const width = video.videoWidth
  const height = video.videoHeight
  const context = width && height ? document.createElement('canvas').getContext('2d') : null
  if (!context) return Promise.resolve({ ok: false, reason: 'failed' })
  context.canvas.width = width
  context.canvas.height = height
  context.drawImage(video, 0, 0, width, height)
  return canvasToBlob(context.canvas, 'image/jpeg', JPEG_QUALITY).then(
    (blob): PreviewOutcome<Blob> => ({ ok: true, value: blob }),
    (): PreviewOutcome<Blob> => ({ ok: false, reason: 'failed' }),
  )
}

// Drawing the picture on a canvas of the page and encoding it there takes a phone tens of
// milliseconds every time; the picture worker takes the frame as it is. A worker that failed once is
// not asked again.
let workerFailed = false

function snapshotOf(video: HTMLVideoElement): Promise<PreviewOutcome<Blob>> {
  const inWorker = workerFailed || !video.videoWidth || !video.videoHeight ? null : videoPictureInWorker(video, JPEG_QUALITY)
  if (!inWorker) return drawnSnapshotOf(video)
  return inWorker.then(
    (blob): PreviewOutcome<Blob> => ({ ok: true, value: blob }),
    () => {
      workerFailed = true
      return drawnSnapshotOf(video)
    },
  )
}

export function createWebCameraPreview(): CameraPreviewPlatform {
  return {
    async start(video, options = {}) {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) return { ok: false, reason: 'not-supported' }
      const portraitFullHd = options.portraitFullHd === true
      let facing: Facing = options.facing ?? 'user'
      let stream: MediaStream
      try {
        stream = await media.getUserMedia(constraintsOf(facing, portraitFullHd))
      } catch (error) {
        return { ok: false, reason: reasonOf(error) }
      }
      let stopped = false
      const stop = () => {
        if (stopped) return
        stopped = true
        for (const track of stream.getTracks()) track.stop()
        if (video.srcObject === stream) video.srcObject = null
      }
      async function switchCamera(): Promise<PreviewOutcome<Facing>> {
        if (stopped) return { ok: false, reason: 'failed' }
        const other: Facing = facing === 'user' ? 'environment' : 'user'
        // a phone may hold only one camera open at a time: the old one is let go first
        for (const track of stream.getTracks()) track.stop()
        let next: MediaStream
        try {
          next = await media!.getUserMedia(constraintsOf(other, portraitFullHd))
        } catch (error) {
          // back to the camera that was shown; if that fails too the preview has ended
          try {
            next = await media!.getUserMedia(constraintsOf(facing, portraitFullHd))
          } catch {
            stop()
            return { ok: false, reason: reasonOf(error) }
          }
          stream = next
          video.srcObject = next
          return { ok: false, reason: reasonOf(error) }
        }
        if (stopped) {
          for (const track of next.getTracks()) track.stop()
          return { ok: false, reason: 'failed' }
        }
        stream = next
        facing = other
        video.srcObject = next
        await video.play().catch(() => undefined)
        return { ok: true, value: facing }
      }
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      try {
        await video.play()
      } catch {
        stop()
        return { ok: false, reason: 'failed' }
      }
      return {
        ok: true,
        value: {
          snapshot: () => (stopped ? Promise.resolve({ ok: false, reason: 'failed' }) : snapshotOf(video)),
          switchCamera,
          facing: () => facing,
          stop,
        },
      }
    },
  }
}

export interface FakeCameraPreview extends CameraPreviewPlatform {
  /** "start", "snapshot", "switch" and "stop" as they were asked for, oldest first. */
  calls: string[]
  /** The options of each start. */
  starts: PreviewOptions[]
  /** Whether a started preview still holds the camera. */
  readonly holding: boolean
  /** How the next starts are answered. */
  answerStart(outcome: 'ok' | PreviewUnavailable['reason']): void
  /** What the next snapshots hand out (null: they fail). */
  willSnap(picture: Blob | null): void
  /** Whether the next switches work. */
  answerSwitch(works: boolean): void
  /** The next starts come up on this camera whatever was asked (a native preview's quirk); null: as asked. */
  startOn(facing: Facing | null): void
}

export function createFakeCameraPreview(): FakeCameraPreview {
  let start: 'ok' | PreviewUnavailable['reason'] = 'ok'
  let picture: Blob | null = new Blob(['face'], { type: 'image/jpeg' })
  let switches = true
  let startFacing: Facing | null = null
  let open = 0
  const fake: FakeCameraPreview = {
    calls: [],
    starts: [],
    answerSwitch(works) {
      switches = works
    },
    startOn(next) {
      startFacing = next
    },
    get holding() {
      return open > 0
    },
    answerStart(outcome) {
      start = outcome
    },
    willSnap(next) {
      picture = next
    },
    start(_video, options = {}) {
      fake.calls.push('start')
      fake.starts.push(options)
      if (start !== 'ok') return Promise.resolve({ ok: false, reason: start })
      open += 1
      let stopped = false
      let facing: Facing = startFacing ?? options.facing ?? 'user'
      return Promise.resolve({
        ok: true,
        value: {
          snapshot() {
            fake.calls.push('snapshot')
            return Promise.resolve(!stopped && picture ? { ok: true, value: picture } : { ok: false, reason: 'failed' })
          },
          switchCamera() {
            fake.calls.push('switch')
            if (stopped || !switches) return Promise.resolve({ ok: false, reason: 'failed' })
            facing = facing === 'user' ? 'environment' : 'user'
            return Promise.resolve({ ok: true, value: facing })
          },
          facing: () => facing,
          stop() {
            fake.calls.push('stop')
            if (!stopped) open -= 1
            stopped = true
          },
        },
      })
    },
  }
  return fake
}

let current: CameraPreviewPlatform | null = null

export function cameraPreviewPlatform(): CameraPreviewPlatform {
  current ??= createWebCameraPreview()
  return current
}

/** Puts another implementation in (a native shell, a test); null goes back to the browser's. */
export function setCameraPreviewPlatform(platform: CameraPreviewPlatform | null): void {
  current = platform
}
