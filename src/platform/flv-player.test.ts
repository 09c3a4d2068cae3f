/*
 * Drives the web FLV player against a scripted library and checks what each play answers as well
 * as the order of calls the engine receives. A test hands over a loader, asks for a play, waits
 * until an engine turns up in `engines`, then settles the play through `answer` or `fail`. The
 * wait is needed because the player awaits the loader before it creates an engine. Support is read
 * from the global `MediaSource`, so a stub is put in before each test and taken out after it.
 */
import type Mpegts from 'mpegts.js'
import { createWebFlvPlayer } from './flv-player'

// A scripted stand-in of mpegts.js: each engine logs what it is asked, its play waits until the test
// answers it, and the test can raise the library's error event.
interface Engine {
  url: string
  live: boolean
  /**
   * Short names of the engine methods in call order; `on` and `off` are not logged.
   */
  calls: string[]
  /**
   * Settles the promise of the latest play: true resolves it, false rejects it. Before the first
   * play it does nothing.
   */
  answer(started: boolean): void
  fail(): void
}

function library() {
  const engines: Engine[] = []
  const lib = {
    Events: { ERROR: 'error' },
    LoggingControl: { applyConfig() {} },
    createPlayer(source: Mpegts.MediaDataSource) {
      const listeners = new Set<() => void>()
      let answer: (started: boolean) => void = () => {}
      const engine: Engine = {
        url: source.url ?? '',
        live: source.isLive ?? false,
        calls: [],
        // Wrapped in a function because each play assigns a new `answer`; passing the variable
        // itself would keep the first no-op.
        answer: (started) => answer(started),
        fail: () => listeners.forEach((l) => l()),
      }
      engines.push(engine)
      const log = (name: string) => () => void engine.calls.push(name)
      return {
        attachMediaElement: log('attach'),
        load: log('load'),
        pause: log('pause'),
        unload: log('unload'),
        detachMediaElement: log('detach'),
        destroy: log('destroy'),
        on: (_: string, l: () => void) => listeners.add(l),
        off: (_: string, l: () => void) => listeners.delete(l),
        play() {
          engine.calls.push('play')
          // Stays pending until the test answers, so a test can act while a play is under way.
          return new Promise<void>((resolve, reject) => {
            answer = (started) => (started ? resolve() : reject(new DOMException('no picture', 'NotAllowedError')))
          })
        },
      }
    },
  }
  return { engines, lib: lib as unknown as typeof Mpegts }
}

const video = () => document.createElement('video')
const RELEASED = ['pause', 'unload', 'detach', 'destroy']

beforeEach(() => {
  vi.stubGlobal('MediaSource', { isTypeSupported: (type: string) => type === 'video/mp4; codecs="avc1.42E01E"' })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the FLV player', () => {
  it('plays a live stream once the picture runs, resumes the same address and frees everything on destroy', async () => {
    const { engines, lib } = library()
    const player = createWebFlvPlayer(() => Promise.resolve(lib)).create(video())
    const first = player.play('http://cam/a.flv')
    await vi.waitFor(() => expect(engines).toHaveLength(1))
    // Seeing the engine is enough to answer: the player creates, attaches, loads and plays in one
    // synchronous stretch, so `answer` already belongs to this play.
    engines[0].answer(true)
    expect(await first).toEqual({ ok: true })
    expect(engines[0]).toMatchObject({ url: 'http://cam/a.flv', live: true, calls: ['attach', 'load', 'play'] })

    player.pause()
    const again = player.play('http://cam/a.flv')
    // The second `play` must be logged before the answer, or the answer would reach the first
    // promise, already settled, and `again` would hang. No new `attach` or `load` appears because
    // the address is unchanged.
    await vi.waitFor(() => expect(engines[0].calls).toEqual(['attach', 'load', 'play', 'pause', 'play']))
    engines[0].answer(true)
    expect(await again).toEqual({ ok: true })
    expect(engines).toHaveLength(1)

    player.destroy()
    // The second call finds no loaded stream, so `destroy` is logged once.
    player.destroy()
    expect(engines[0].calls.slice(-4)).toEqual(RELEASED)
    expect(engines[0].calls.filter((c) => c === 'destroy')).toHaveLength(1)
    expect(await player.play('http://cam/a.flv')).toEqual({ ok: false, reason: 'replaced' })
    expect(engines).toHaveLength(1)
  })

  it('releases the stream it played before it opens another, and plays a recording as a file', async () => {
    const { engines, lib } = library()
    const player = createWebFlvPlayer(() => Promise.resolve(lib)).create(video())
    const live = player.play('http://cam/live.flv')
    await vi.waitFor(() => expect(engines).toHaveLength(1))
    const recording = player.play('http://cam/day.flv', { live: false })
    await vi.waitFor(() => expect(engines).toHaveLength(2))
    expect(engines[0].calls.slice(-4)).toEqual(RELEASED)
    expect(engines[1]).toMatchObject({ url: 'http://cam/day.flv', live: false, calls: ['attach', 'load', 'play'] })
    // the first play's picture was taken away when its stream was released
    engines[0].answer(false)
    engines[1].answer(true)
    // The rejection alone would read as `failed`. This play took turn 1 and the recording moved
    // the count to 2, so the mismatch turns the answer into `replaced`.
    expect(await live).toEqual({ ok: false, reason: 'replaced' })
    expect(await recording).toEqual({ ok: true })
  })

  it('opens no connection when it is destroyed while the library is still loading', async () => {
    const { engines, lib } = library()
    let arrive: (l: typeof Mpegts) => void = () => {}
    // The loader runs twice, in `create` and in `play`, with a new promise each time. `play` calls
    // it before its first await, so `arrive` already holds the resolver that play waits on.
    const player = createWebFlvPlayer(() => new Promise((resolve) => (arrive = resolve))).create(video())
    const played = player.play('http://cam/a.flv')
    // Moves the turn from 1 to 2, so the play stops when the library arrives, before it creates an
    // engine.
    player.destroy()
    arrive(lib)
    expect(await played).toEqual({ ok: false, reason: 'replaced' })
    expect(engines).toEqual([])
  })

  it.each<[string, (engine: Engine) => void]>([
    ['the stream fails before a picture (an address that is gone, a broken stream)', (e) => e.fail()],
    ['the video refuses to play', (e) => e.answer(false)],
  ])('answers failed when %s', async (_name, go) => {
    const { engines, lib } = library()
    const played = createWebFlvPlayer(() => Promise.resolve(lib)).create(video()).play('http://cam/a.flv')
    await vi.waitFor(() => expect(engines).toHaveLength(1))
    go(engines[0])
    expect(await played).toEqual({ ok: false, reason: 'failed' })
  })

  it('starts loading the library when the player is created, so the first play does not wait for it', async () => {
    const { engines, lib } = library()
    let arrive: (l: typeof Mpegts) => void = () => {}
    // One promise serves both loader calls here, so a single `arrive` settles the early load and
    // the play's own.
    const arrived = new Promise<typeof Mpegts>((resolve) => (arrive = resolve))
    const load = vi.fn(() => arrived)
    const player = createWebFlvPlayer(load).create(video())
    // Counted before the play, which calls the loader a second time.
    expect(load).toHaveBeenCalledTimes(1)
    arrive(lib)
    void player.play('http://cam/a.flv')
    await vi.waitFor(() => expect(engines).toHaveLength(1))
  })

  it('answers failed when the library cannot be loaded, and not-supported without H.264 playback, loading nothing', async () => {
    // The early load's rejection is swallowed in `create`; the play calls the loader again and
    // answers from that second rejection.
    const player = createWebFlvPlayer(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))).create(video())
    expect(await player.play('http://cam/a.flv')).toEqual({ ok: false, reason: 'failed' })

    vi.stubGlobal('MediaSource', { isTypeSupported: () => false })
    const load = vi.fn(() => Promise.resolve(library().lib))
    const platform = createWebFlvPlayer(load)
    expect(platform.isSupported()).toBe(false)
    expect(await platform.create(video()).play('http://cam/a.flv')).toEqual({ ok: false, reason: 'not-supported' })
    expect(load).not.toHaveBeenCalled()
  })
})
