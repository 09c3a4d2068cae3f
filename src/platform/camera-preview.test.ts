/*
 * Drives the browser's camera preview with a made-up getUserMedia, video element and canvas, since
 * no real camera is at hand. The tests follow a preview from start through snapshots and switches
 * to stop, and check that each stream's tracks are let go. The last two cover the choice between
 * the picture worker and drawing on the page; that choice is remembered at module level, so they
 * load the modules afresh. Whatever is put on navigator or stubbed globally is taken back after
 * each test.
 */
import { createWebCameraPreview } from './camera-preview'

/**
 * Undefined when navigator has no such property of its own; the clean-up then deletes the fake
 * instead of putting an old value back.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')

function fakeStream() {
  // Two tracks, so that a stop which releases only the first one is noticed.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }]
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream }
}

function giveCamera(getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined) {
  // Has to be configurable, or the next test could not define it again and the clean-up could not
  // delete it.
  Object.defineProperty(navigator, 'mediaDevices', { value: getUserMedia ? { getUserMedia } : undefined, configurable: true })
}

function videoElement(play: () => Promise<void> = () => Promise.resolve()) {
  const video = document.createElement('video')
  video.play = vi.fn(play)
  // A snapshot of a video without width or height fails before any canvas is made, so the element
  // needs a size.
  Object.defineProperty(video, 'videoWidth', { value: 640 })
  Object.defineProperty(video, 'videoHeight', { value: 480 })
  // the test's stream is no real MediaStream, which the element's own setter would refuse
  Object.defineProperty(video, 'srcObject', { value: null, writable: true })
  return video
}

// A camera, and a canvas of the page whose pictures read "drawn"; gives the canvas's drawImage.
function cameraDrawnOnPage() {
  const { stream } = fakeStream()
  giveCamera(() => Promise.resolve(stream))
  const drawImage = vi.fn()
  // A plain function rather than an arrow, because the snapshot sizes the canvas through
  // context.canvas and needs the very element getContext was called on.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { canvas: this, drawImage } as unknown as CanvasRenderingContext2D
  } as unknown as HTMLCanvasElement['getContext'])
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(new Blob(['drawn'], { type })))
  return drawImage
}

afterEach(() => {
  vi.unstubAllGlobals()
  if (original) Object.defineProperty(navigator, 'mediaDevices', original)
  else Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('camera preview, web form', () => {
  it('shows the front camera without sound, takes a JPEG, and stop releases every track once', async () => {
    const { tracks, stream } = fakeStream()
    const getUserMedia = vi.fn(() => Promise.resolve(stream))
    giveCamera(getUserMedia)
    const drawImage = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return { canvas: this, drawImage } as unknown as CanvasRenderingContext2D
    } as unknown as HTMLCanvasElement['getContext'])
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(new Blob(['x'], { type })))
    const video = videoElement()

    const started = await createWebCameraPreview().start(video)
    if (!started.ok) throw new Error(`not started: ${started.reason}`)
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false })
    expect(video.srcObject).toBe(stream)
    expect(video.muted).toBe(true)

    const picture = await started.value.snapshot()
    expect(picture.ok && picture.value.type).toBe('image/jpeg')
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 640, 480)
    expect(toBlob.mock.calls[0][1]).toBe('image/jpeg')

    started.value.stop()
    // The second call returns at the stopped flag, which is why each track counts one stop and not
    // two.
    started.value.stop()
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1)
    expect(video.srcObject).toBeNull()
    expect(await started.value.snapshot()).toEqual({ ok: false, reason: 'failed' })
  })

  // The name of the error decides the reason; a name that is not singled out, such as
  // NotReadableError, ends as "failed".
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'not-supported'],
    ['NotReadableError', 'failed'],
  ])('a refusal %s is %s', async (name, reason) => {
    giveCamera(() => Promise.reject(new DOMException('no', name)))
    expect(await createWebCameraPreview().start(videoElement())).toEqual({ ok: false, reason })
  })

  it('is not supported without getUserMedia', async () => {
    giveCamera(undefined)
    expect(await createWebCameraPreview().start(videoElement())).toEqual({ ok: false, reason: 'not-supported' })
  })

  it('releases the camera when the picture will not play', async () => {
    const { tracks, stream } = fakeStream()
    giveCamera(() => Promise.resolve(stream))
    // The same error name means "denied" when getUserMedia rejects, but here the camera is already
    // open and only play fails, so the answer is "failed" and the stream is released.
    const video = videoElement(() => Promise.reject(new DOMException('autoplay', 'NotAllowedError')))
    expect(await createWebCameraPreview().start(video)).toEqual({ ok: false, reason: 'failed' })
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1)
    expect(video.srcObject).toBeNull()
  })

  it('opens the back camera in portrait full HD and switches between the two, keeping the picture when a switch fails', async () => {
    const streams = [fakeStream(), fakeStream(), fakeStream(), fakeStream()]
    let next = 0
    const getUserMedia = vi.fn((constraints: MediaStreamConstraints) => {
      const facing = (constraints.video as MediaTrackConstraints).facingMode
      // Refuses the front camera only once three streams are out. The refusal leaves the counter
      // at 3, so the request for the back camera that follows gets streams[3]. The openings run
      // back 0, front 1, back 2, front refused, back 3.
      if (facing === 'user' && next === 3) return Promise.reject(new DOMException('busy', 'NotReadableError'))
      return Promise.resolve(streams[next++].stream)
    })
    giveCamera(getUserMedia)
    const video = videoElement()
    const started = await createWebCameraPreview().start(video, { facing: 'environment', portraitFullHd: true })
    if (!started.ok) throw new Error('not started')
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment', width: { ideal: 1080 }, height: { ideal: 1920 }, aspectRatio: { ideal: 9 / 16 } },
      audio: false,
    })
    expect(await started.value.switchCamera()).toEqual({ ok: true, value: 'user' })
    for (const track of streams[0].tracks) expect(track.stop).toHaveBeenCalled()
    expect(video.srcObject).toBe(streams[1].stream)
    expect(await started.value.switchCamera()).toEqual({ ok: true, value: 'environment' })
    // the front camera is busy now: the back one comes back
    expect(await started.value.switchCamera()).toEqual({ ok: false, reason: 'failed' })
    // The picture is kept by opening the back camera anew: its earlier stream was stopped before
    // the front one was asked for, so the video now shows a different stream of the same camera.
    expect(video.srcObject).toBe(streams[3].stream)
    started.value.stop()
    // Stop has to act on the stream held now, not on the one the preview started with.
    for (const track of streams[3].tracks) expect(track.stop).toHaveBeenCalledTimes(1)
  })

  it('hands the frame to the picture worker, and draws on the page from the first failure on', async () => {
    // the picture worker is started once for the app and a failed one is not asked again: a fresh module
    vi.resetModules()
    // Imported after the reset, this copy starts with its own worker-failed flag at false; the
    // copy imported at the top would keep what earlier snapshots left in it.
    const { createWebCameraPreview: freshPreview } = await import('./camera-preview')
    const drawImage = cameraDrawnOnPage()
    const frames: { source: unknown; close: () => void }[] = []
    vi.stubGlobal(
      'VideoFrame',
      class {
        source: unknown
        close = vi.fn()
        constructor(source: unknown) {
          this.source = source
          frames.push(this)
        }
      },
    )
    vi.stubGlobal('OffscreenCanvas', class {})
    const posted: { message: { id: number; image: unknown; quality?: number }; transfer: unknown[] }[] = []
    let works = true
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((event: { data: unknown }) => void) | null = null
        onerror = null
        postMessage(message: { id: number; image: unknown; quality?: number }, transfer: unknown[]) {
          posted.push({ message, transfer })
          const result = works ? { blob: new Blob(['encoded'], { type: 'image/jpeg' }), width: 640, height: 480 } : undefined
          // Answers in a microtask, after postMessage has returned, as a real worker never replies
          // within the call. The id is sent back so that the reply can be matched to its request.
          queueMicrotask(() => this.onmessage?.({ data: { id: message.id, ok: works, result } }))
        }
      },
    )
    const video = videoElement()
    const started = await freshPreview().start(video)
    if (!started.ok) throw new Error('not started')

    const text = async () => {
      const shot = await started.value.snapshot()
      return shot.ok ? shot.value.text() : shot.reason
    }
    expect(await text()).toBe('encoded')
    expect(frames[0].source).toBe(video)
    expect(posted[0].message).toMatchObject({ image: frames[0], quality: 0.8 })
    // Listing the frame as transferred moves it to the worker instead of copying it.
    expect(posted[0].transfer).toEqual([frames[0]])
    expect(drawImage).not.toHaveBeenCalled()

    works = false
    expect(await text()).toBe('drawn')
    expect(await text()).toBe('drawn')
    // Three snapshots give two posts and two drawings: the first is encoded by the worker, the
    // second is posted, fails and is drawn, and the third is drawn without asking the worker.
    expect(posted).toHaveLength(2)
    // A video frame holds on to its picture memory until it is closed, so the failed attempt must
    // close it too.
    expect(frames[1].close).toHaveBeenCalled()
    expect(drawImage).toHaveBeenCalledTimes(2)
  })

  it('draws on the page, at once, when the picture worker failed before (while it worked on a photo)', async () => {
    vi.resetModules()
    const { createWebCameraPreview: freshPreview } = await import('./camera-preview')
    // Loaded after the same reset as the preview, so both share one instance of the camera module
    // and with it the worker that fails below.
    const { createWebImageTools } = await import('./camera')
    cameraDrawnOnPage()
    vi.stubGlobal('VideoFrame', class { close = vi.fn() })
    vi.stubGlobal('OffscreenCanvas', class {})
    const posted: unknown[] = []
    // a worker whose script never loads: it fails once, with the first request, and answers nothing after
    vi.stubGlobal(
      'Worker',
      class {
        onmessage = null
        onerror: ((event: { preventDefault(): void }) => void) | null = null
        terminate = vi.fn()
        postMessage(message: unknown) {
          posted.push(message)
          // Only the first request brings an error. A later one would stay unanswered, so a
          // snapshot that still waited for this worker would hang the test.
          if (posted.length === 1) queueMicrotask(() => this.onerror?.({ preventDefault: () => undefined }))
        }
      },
    )
    expect(await createWebImageTools().dimensions(new Blob(['photo'], { type: 'image/jpeg' }))).toBeNull()

    const started = await freshPreview().start(videoElement())
    if (!started.ok) throw new Error('not started')
    const shot = await started.value.snapshot()
    expect(shot.ok && (await shot.value.text())).toBe('drawn')
    // The single post is the photo's: the snapshot went straight to the canvas.
    expect(posted).toHaveLength(1)
  })
})
