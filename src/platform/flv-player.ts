// Plays HTTP-FLV streams (live pictures and recordings of the cameras) in a <video>. A browser and the
// native shell's web view have no FLV of their own: mpegts.js turns the stream into fragments for
// Media Source Extensions. It is large, so it loads with the first player, never with the app. Tests
// script the fake with `setFlvPlayerPlatform`, or hand the web form a library of their own.
import type Mpegts from 'mpegts.js'

/** Why a play gave no picture: `replaced` when a later play, or the end of the player, came first. */
export type FlvPlayFailure = { ok: false; reason: 'not-supported' | 'failed' | 'replaced' }

export type FlvPlayOutcome = { ok: true } | FlvPlayFailure

export interface FlvPlayOptions {
  /** A live stream (default) is played as it comes; a recording can be buffered ahead. */
  live?: boolean
}

export interface FlvPlayer {
  /**
   * Plays `url`; the address already loaded resumes where it was paused, another one replaces it.
   * Resolves once the picture runs, or with why it does not.
   */
  play(url: string, options?: FlvPlayOptions): Promise<FlvPlayOutcome>
  pause(): void
  /** Ends the stream's connection and frees the video; the player cannot be used afterwards. */
  destroy(): void
}

export interface FlvPlayerPlatform {
  /** Whether this phone can play the cameras' H.264 streams at all. */
  isSupported(): boolean
  /** A player drawing into `video`. */
  create(video: HTMLVideoElement): FlvPlayer
}

type Library = typeof Mpegts

// The cameras' picture format: H.264 baseline, as mpegts.js hands it on.
const H264 = 'video/mp4; codecs="avc1.42E01E"'

function canPlayH264(): boolean {
  const scope = globalThis as { MediaSource?: typeof MediaSource; ManagedMediaSource?: typeof MediaSource }
  const source = scope.MediaSource ?? scope.ManagedMediaSource
  return typeof source?.isTypeSupported === 'function' && source.isTypeSupported(H264) && typeof ReadableStream === 'function'
}

let shared: Promise<Library> | undefined

function loadMpegts(): Promise<Library> {
  shared ??= import('mpegts.js').then(
    ({ default: library }) => {
      // its info and debug lines name every stream address, which lets anyone watch the camera
      library.LoggingControl.applyConfig({ enableAll: false, enableError: true, enableWarn: true })
      return library
    },
    (error: unknown) => {
      // a chunk that failed to arrive (no network) may arrive on the next try
      shared = undefined
      throw error
    },
  )
  return shared
}

interface Loaded {
  url: string
  engine: Mpegts.Player
}

/** The web form; `load` hands over the library (the app's own lazy chunk unless a test gives another). */
export function createWebFlvPlayer(load: () => Promise<Library> = loadMpegts): FlvPlayerPlatform {
  return {
    isSupported: canPlayH264,
    create(video) {
      // the library arrives while the screen still asks the cloud for the stream's address; a failed
      // load is tried again by the first play
      if (canPlayH264()) void load().catch(() => undefined)
      let loaded: Loaded | null = null
      // every play and the end count up, so a play overtaken while the library or the picture comes
      // knows it is no longer wanted
      let turn = 0
      let destroyed = false

      const release = () => {
        if (!loaded) return
        const { engine } = loaded
        loaded = null
        engine.pause()
        engine.unload()
        engine.detachMediaElement()
        engine.destroy()
      }

      const running = async (engine: Mpegts.Player, library: Library, mine: number): Promise<FlvPlayOutcome> => {
        let stopFailing = () => {}
        const failed = new Promise<FlvPlayOutcome>((resolve) => {
          const onError = () => resolve({ ok: false, reason: 'failed' })
          engine.on(library.Events.ERROR, onError)
          stopFailing = () => engine.off(library.Events.ERROR, onError)
        })
        const started = Promise.resolve(engine.play()).then(
          (): FlvPlayOutcome => ({ ok: true }),
          (): FlvPlayOutcome => ({ ok: false, reason: 'failed' }),
        )
        const outcome = await Promise.race([started, failed])
        stopFailing()
        return mine === turn ? outcome : { ok: false, reason: 'replaced' }
      }

      return {
        async play(url, options = {}) {
          if (destroyed) return { ok: false, reason: 'replaced' }
          const mine = ++turn
          if (!canPlayH264()) return { ok: false, reason: 'not-supported' }
          let library: Library
          try {
            library = await load()
          } catch {
            return { ok: false, reason: mine === turn ? 'failed' : 'replaced' }
          }
          if (mine !== turn) return { ok: false, reason: 'replaced' }
          if (loaded?.url !== url) {
            release()
            const live = options.live ?? true
            // a live picture is shown as soon as it arrives rather than gathered first; the cast because
            // the library's types make its feature list (`mseLivePlayback` …) part of the settings
            const settings = { enableStashBuffer: !live } as Mpegts.Config
            const engine = library.createPlayer({ type: 'flv', isLive: live, url }, settings)
            engine.attachMediaElement(video)
            engine.load()
            loaded = { url, engine }
          }
          return running(loaded.engine, library, mine)
        },
        pause() {
          loaded?.engine.pause()
        },
        destroy() {
          destroyed = true
          turn++
          release()
        },
      }
    },
  }
}

export interface FakeFlvPlayer extends FlvPlayerPlatform {
  /** "play <url>", "pause" and "destroy" as they were asked for, oldest first. */
  calls: string[]
  /** Whether this phone plays the streams. */
  supported: boolean
  /** How the next plays are answered. */
  answerPlay(outcome: FlvPlayOutcome): void
}

export function createFakeFlvPlayer(): FakeFlvPlayer {
  let answer: FlvPlayOutcome = { ok: true }
  const fake: FakeFlvPlayer = {
    calls: [],
    supported: true,
    answerPlay(outcome) {
      answer = outcome
    },
    isSupported: () => fake.supported,
    create() {
      let destroyed = false
      return {
        play(url) {
          fake.calls.push(`play ${url}`)
          if (destroyed) return Promise.resolve({ ok: false, reason: 'replaced' })
          return Promise.resolve(fake.supported ? answer : { ok: false, reason: 'not-supported' })
        },
        pause: () => void fake.calls.push('pause'),
        destroy() {
          destroyed = true
          fake.calls.push('destroy')
        },
      }
    },
  }
  return fake
}

let current: FlvPlayerPlatform | null = null

export function flvPlayerPlatform(): FlvPlayerPlatform {
  current ??= createWebFlvPlayer()
  return current
}

/** Puts another implementation in (a native shell, a test); null goes back to the browser's. */
export function setFlvPlayerPlatform(platform: FlvPlayerPlatform | null): void {
  current = platform
}
