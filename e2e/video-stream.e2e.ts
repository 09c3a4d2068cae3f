import { createRequire } from 'node:module'
import { cloudToken, expect, resetStandIn, simControl, test } from './support'

// mpegts.js's browser build, put into a blank page of the stand-in's own origin, plays the stand-in's
// live stream the way the app's player will.
const MPEGTS = createRequire(import.meta.url).resolve('mpegts.js/dist/mpegts.js')

test.beforeEach(({ request }) => resetStandIn(request))

test('the live stream plays in Chromium through mpegts.js to a first frame, and destroying the player ends the connection', async ({ page, request, baseURL }) => {
  const token = await cloudToken(request)
  const started = await request
    .post('/cmp-aggregate/app/video/play/start', { headers: { Satoken: token }, data: { deviceId: '400005' } })
    .then((r) => r.json())
  expect(started.code).toBe(200)

  await page.route(`${baseURL}/flv-check.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><video muted playsinline></video>' }))
  await page.goto('/flv-check.html')
  const supported = await page.evaluate(() => MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E"'))
  test.skip(!supported, 'this Chromium cannot play H.264 through Media Source Extensions')
  await page.addScriptTag({ path: MPEGTS })

  const frame = await page.evaluate(async (url) => {
    interface Player {
      attachMediaElement(video: HTMLVideoElement): void
      load(): void
      play(): Promise<void>
      destroy(): void
    }
    const mpegts = (window as unknown as { mpegts: { createPlayer(source: object): Player } }).mpegts
    const video = document.querySelector('video')!
    const player = mpegts.createPlayer({ type: 'flv', isLive: true, url })
    player.attachMediaElement(video)
    player.load()
    const shown = new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve()))
    await player.play()
    await shown
    const size = { width: video.videoWidth, height: video.videoHeight }
    player.destroy()
    return size
  }, started.data.https_flv as string)
  expect(frame).toEqual({ width: 320, height: 180 })

  await expect
    .poll(() => simControl<{ ended?: string }[]>(request, '/video-streams'))
    .toEqual([expect.objectContaining({ ended: 'closed' })])
})
