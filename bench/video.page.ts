// The bench page of the video player: one cycle builds a <video> and a player, plays the address to
// its first frame and destroys both, as a video screen does when it opens and closes.
import { flvPlayerPlatform } from '@/platform/flv-player'

const FRAME_WAIT_MS = 10_000

async function cycle(url: string): Promise<{ ok: boolean; firstFrameMs: number }> {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  document.body.append(video)
  const player = flvPlayerPlatform().create(video)
  const started = performance.now()
  const shown = new Promise<number>((resolve) => {
    video.requestVideoFrameCallback(() => resolve(performance.now()))
    setTimeout(() => resolve(NaN), FRAME_WAIT_MS)
  })
  const outcome = await player.play(url)
  const at = outcome.ok ? await shown : NaN
  player.destroy()
  video.remove()
  return { ok: outcome.ok && !Number.isNaN(at), firstFrameMs: at - started }
}

Object.assign(window, { videoBench: { cycle, supported: () => flvPlayerPlatform().isSupported() } })
