import { createRequire } from 'node:module'
import { cloudToken, expect, resetStandIn, simControl, test } from './support'

// mpegts.js's browser build, put into a blank page of the stand-in's own origin, plays the stand-in's
// streams the way the app's player will.
const MPEGTS = createRequire(import.meta.url).resolve('mpegts.js/dist/mpegts.js')

test.beforeEach(({ request }) => resetStandIn(request))

const STREAMS = [
  { kind: 'live', start: 'play/start', body: { deviceId: '400005' } },
  { kind: 'playback', start: 'playback/start', body: { deviceId: '400005', startTime: '2026-12-26 10:00:00', endTime: '2026-12-26 10:05:00' } },
]

for (const { kind, start, body } of STREAMS) {
  test(`the ${kind} stream plays in Chromium through mpegts.js to a first frame; destroying the player ends a live connection`, async ({ page, request, baseURL }) => {
    const token = await cloudToken(request)
    const started = await request.post(`/cmp-aggregate/app/video/${start}`, { headers: { Satoken: token }, data: body }).then((r) => r.json())
    expect(started.code).toBe(200)

    await page.route(`${baseURL}/flv-check.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><video muted playsinline></video>' }))
    await page.goto('/flv-check.html')
    const supported = await page.evaluate(() => MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E"'))
    test.skip(!supported, 'this Chromium cannot play H.264 through Media Source Extensions')
    await page.addScriptTag({ path: MPEGTS })

    const frame = await page.evaluate(
      async ({ url, isLive }) => {
        interface Player {
          attachMediaElement(video: HTMLVideoElement): void
          load(): void
          play(): Promise<void>
          destroy(): void
        }
        const mpegts = (window as unknown as { mpegts: { createPlayer(source: object): Player } }).mpegts
        const video = document.querySelector('video')!
        const player = mpegts.createPlayer({ type: 'flv', isLive, url })
        player.attachMediaElement(video)
        player.load()
        const shown = new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve()))
        await player.play()
        await shown
        const size = { width: video.videoWidth, height: video.videoHeight }
        player.destroy()
        return size
      },
      { url: started.data.https_flv as string, isLive: kind === 'live' },
    )
    expect(frame).toEqual({ width: 320, height: 180 })

    const live = kind === 'live' ? [expect.objectContaining({ ended: 'closed' })] : []
    await expect.poll(() => simControl<{ ended?: string }[]>(request, '/video-streams')).toEqual(live)
  })
}
