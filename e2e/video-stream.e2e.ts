import { fileURLToPath } from 'node:url'
import type * as FlvPlayerModule from '../src/platform/flv-player'
import { cloudToken, expect, resetStandIn, simControl, test } from './support'

// The app's player layer, built with mpegts.js into one script, put into a blank page of the
// stand-in's own origin: it plays the stand-in's streams the way the video screens do.
async function playerScript(): Promise<string> {
  const { build } = await import('vite')
  const entry = fileURLToPath(new URL('../src/platform/flv-player.ts', import.meta.url))
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, target: 'es2022', lib: { entry, formats: ['iife'], name: 'flvPlayer', fileName: 'flv-player' } },
  })
  const [output] = Array.isArray(built) ? built : [built]
  if (!('output' in output)) throw new Error('the player was not built')
  return output.output[0].code
}

let script: Promise<string> | undefined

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

    await page.route(`${baseURL}/flv-check.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><video muted playsinline></video>' }))
    await page.goto('/flv-check.html')
    script ??= playerScript()
    await page.addScriptTag({ content: await script })
    const supported = await page.evaluate(() => (window as unknown as { flvPlayer: typeof FlvPlayerModule }).flvPlayer.flvPlayerPlatform().isSupported())
    test.skip(!supported, 'this Chromium cannot play H.264 through Media Source Extensions')

    const frame = await page.evaluate(
      async ({ url, live }) => {
        const { flvPlayerPlatform } = (window as unknown as { flvPlayer: typeof FlvPlayerModule }).flvPlayer
        const video = document.querySelector('video')!
        const player = flvPlayerPlatform().create(video)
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

    const live = kind === 'live' ? [expect.objectContaining({ ended: 'closed' })] : []
    await expect.poll(() => simControl<{ ended?: string }[]>(request, '/video-streams')).toEqual(live)
  })
}
