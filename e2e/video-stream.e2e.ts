/*
 * Starts a live and a playback stream over HTTP, plays each through the app's FLV player in a
 * browser page, and checks the first frame, its size and the clean-up. The URL in the start reply
 * is what passes from the test process into the page. The import here is for types only:
 * pageWithModule loads the module, and the page code reaches it as window.flvPlayer.
 */
import type * as FlvPlayerModule from '../src/platform/flv-player'
import { cloudToken, expect, pageWithModule, resetStandIn, simControl, test } from './support'

// The app's player layer, with mpegts.js, in a blank page of the stand-in's own origin: it plays the
// stand-in's streams the way the video screens do.
test.beforeEach(({ request }) => resetStandIn(request))

const STREAMS = [
  { kind: 'live', start: 'play/start', body: { deviceId: '400005' } },
  { kind: 'playback', start: 'playback/start', body: { deviceId: '400005', startTime: '2026-12-26 10:00:00', endTime: '2026-12-26 10:05:00' } },
]

for (const { kind, start, body } of STREAMS) {
  test(`the ${kind} stream plays through the app's FLV player to a first frame; destroying the player ends a live connection`, async ({ page, request, baseURL }) => {
    const token = await cloudToken(request)
    const started = await request.post(`/cmp-aggregate/app/video/${start}`, { headers: { Satoken: token }, data: body }).then((r) => r.json())
    expect(started.code).toBe(200)

    await pageWithModule(page, baseURL, 'src/platform/flv-player.ts', 'flvPlayer', '<video muted playsinline></video>')
    const supported = await page.evaluate(() => (window as unknown as { flvPlayer: typeof FlvPlayerModule }).flvPlayer.flvPlayerPlatform().isSupported())
    // Support can be asked only inside the browser, so the skip comes after the page and module
    // are loaded.
    test.skip(!supported, 'this Chromium cannot play H.264 through Media Source Extensions')

    const frame = await page.evaluate(
      async ({ url, live }) => {
        const { flvPlayerPlatform } = (window as unknown as { flvPlayer: typeof FlvPlayerModule }).flvPlayer
        const video = document.querySelector('video')!
        const player = flvPlayerPlatform().create(video)
        // Registered before play, so that a first frame shown while play is still pending is not
        // missed.
        const shown = new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve()))
        const outcome = await player.play(url, { live })
        await shown
        const size = { outcome, width: video.videoWidth, height: video.videoHeight }
        player.destroy()
        return { ...size, released: !video.src && video.srcObject === null }
      },
      { url: started.data.https_flv as string, live: kind === 'live' },
    )
    expect(frame).toEqual({ outcome: { ok: true }, width: 320, height: 180, released: true })

    // Only the live stream is expected in the connection list, marked closed after destroy; for
    // playback the list must be empty.
    const live = kind === 'live' ? [expect.objectContaining({ ended: 'closed' })] : []
    await expect.poll(() => simControl<{ ended?: string }[]>(request, '/video-streams')).toEqual(live)
  })
}
