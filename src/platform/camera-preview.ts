// A live picture of the user's face in a <video> and still pictures taken from it, for the face
// checks. In a browser (and the native shell's web view) getUserMedia opens the front camera; no
// sound is taken. Stopping releases the camera, so the phone's camera light goes off. Tests script the
// fake with `setCameraPreviewPlatform`.
import { canvasToBlob } from './camera'

/** Why a preview or a snapshot gave nothing. */
export type PreviewUnavailable = { ok: false; reason: 'not-supported' | 'denied' | 'failed' }

export type PreviewOutcome<T> = { ok: true; value: T } | PreviewUnavailable

export interface CameraPreview {
  /** The current picture as a JPEG file. */
  snapshot(): Promise<PreviewOutcome<Blob>>
  /** Ends the preview and releases the camera; calling it again does nothing. */
  stop(): void
}

export interface CameraPreviewPlatform {
  /** Shows the front camera in `video`. */
  start(video: HTMLVideoElement): Promise<PreviewOutcome<CameraPreview>>
}

const JPEG_QUALITY = 0.8

function reasonOf(error: unknown): PreviewUnavailable['reason'] {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  return name === 'NotFoundError' || name === 'OverconstrainedError' ? 'not-supported' : 'failed'
}

function snapshotOf(video: HTMLVideoElement): Promise<PreviewOutcome<Blob>> {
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

export function createWebCameraPreview(): CameraPreviewPlatform {
  return {
    async start(video) {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) return { ok: false, reason: 'not-supported' }
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'user' }, audio: false })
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
          stop,
        },
      }
    },
  }
}

export interface FakeCameraPreview extends CameraPreviewPlatform {
  /** "start", "snapshot" and "stop" as they were asked for, oldest first. */
  calls: string[]
  /** Whether a started preview still holds the camera. */
  readonly holding: boolean
  /** How the next starts are answered. */
  answerStart(outcome: 'ok' | PreviewUnavailable['reason']): void
  /** What the next snapshots hand out (null: they fail). */
  willSnap(picture: Blob | null): void
}

export function createFakeCameraPreview(): FakeCameraPreview {
  let start: 'ok' | PreviewUnavailable['reason'] = 'ok'
  let picture: Blob | null = new Blob(['face'], { type: 'image/jpeg' })
  let open = 0
  const fake: FakeCameraPreview = {
    calls: [],
    get holding() {
      return open > 0
    },
    answerStart(outcome) {
      start = outcome
    },
    willSnap(next) {
      picture = next
    },
    start() {
      fake.calls.push('start')
      if (start !== 'ok') return Promise.resolve({ ok: false, reason: start })
      open += 1
      let stopped = false
      return Promise.resolve({
        ok: true,
        value: {
          snapshot() {
            fake.calls.push('snapshot')
            return Promise.resolve(!stopped && picture ? { ok: true, value: picture } : { ok: false, reason: 'failed' })
          },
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
