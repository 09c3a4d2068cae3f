// The video streams of the aggregate service, served as HTTP-FLV from one committed clip (a running
// clock, sim/fixtures/video/clock.flv, made by scripts/make-video-fixture.mjs). Live: the clip looped
// with timestamps rising across loops, sent at the pace of its timestamps, until the stop request, the
// client closing the connection, or the live limit. Playback: the clip once. The stream address is a
// random name handed out by the start request, so the player needs no token.
import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { CloudError, RawReply, StreamReply, type Localized } from '../http/envelope'
import { api, open, under, type Ctx, type UserCtx } from '../http/router'
import type { SimState } from '../state'
import { liveCamera, onlineCamera } from './video'

export const LIVE_LIMIT_MS = 10 * 60_000
const STREAM_PATH = '/video-streams/'
const FLV_HEADERS = { 'Content-Type': 'video/x-flv', 'Cache-Control': 'no-store' }

export interface FlvTag {
  type: number
  ms: number
  /** The tag's body. */
  data: Buffer
}

/** The tags of an FLV file; throws on a file that is not FLV or is cut short. */
export function flvTags(file: Buffer): FlvTag[] {
  if (file.length < 13 || file.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file')
  const tags: FlvTag[] = []
  let at = file.readUInt32BE(5) + 4
  while (at < file.length) {
    if (at + 11 > file.length) throw new Error('FLV tag header cut short')
    const size = file.readUIntBE(at + 1, 3)
    const ms = file.readUIntBE(at + 4, 3) | (file[at + 7] << 24)
    const end = at + 11 + size
    if (end + 4 > file.length) throw new Error('FLV tag cut short')
    tags.push({ type: file[at], ms, data: file.subarray(at + 11, end) })
    at = end + 4
  }
  return tags
}

/** One tag with its trailing previous-tag size, at the given timestamp. */
function flvTag(tag: FlvTag, ms: number): Buffer {
  const out = Buffer.alloc(11 + tag.data.length + 4)
  out[0] = tag.type
  out.writeUIntBE(tag.data.length, 1, 3)
  out.writeUIntBE(ms & 0xffffff, 4, 3)
  out[7] = (ms >>> 24) & 0xff
  tag.data.copy(out, 11)
  out.writeUInt32BE(11 + tag.data.length, 11 + tag.data.length)
  return out
}

interface Clip {
  file: Buffer
  /** FLV header and the first previous-tag size. */
  head: Buffer
  /** The tags before the first frame (the decoder record), sent once per connection. */
  setup: FlvTag[]
  frames: FlvTag[]
  /** The clip's length: the last frame's time plus one frame's spacing. */
  durationMs: number
}

let loaded: Clip | undefined
function clip(): Clip {
  if (loaded) return loaded
  const file = readFileSync(new URL('../fixtures/video/clock.flv', import.meta.url))
  const tags = flvTags(file)
  // An AVC tag's second byte is its packet type: 0 the sequence header, 1 the NAL units of a frame.
  const setup = tags.filter((t) => t.type === 9 && t.data[1] === 0)
  const frames = tags.filter((t) => t.type === 9 && t.data[1] === 1)
  const last = frames[frames.length - 1].ms
  const step = frames.length > 1 ? last / (frames.length - 1) : 100
  loaded = { file, head: file.subarray(0, file.readUInt32BE(5) + 4), setup, frames, durationMs: Math.round(last + step) }
  return loaded
}

interface Stream {
  kind: 'live' | 'playback'
  userId: string
  deviceId: string
  /** Open connections of a live stream, each with the way to end it. */
  open: Set<() => void>
}

interface StreamWorld {
  streams: Map<string, Stream>
  /** Live connections ever opened and those ended, with why: for the tests. */
  served: { name: string; at: number; ended?: 'stop' | 'closed' | 'limit' }[]
  /** Playback starts and stops received, in order, with what they asked for: for the tests. */
  playback: PlaybackRequest[]
}

export interface PlaybackRequest {
  action: 'start' | 'stop'
  at: number
  deviceId: string
  /** The stream handed out (start) or named (stop); "" for a refused start. */
  stream: string
  startTime?: string
  endTime?: string
}

const BAD_RANGE: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const worlds = new WeakMap<SimState, StreamWorld>()
function world(state: SimState): StreamWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { streams: new Map(), served: [], playback: [] }
    worlds.set(state, found)
  }
  return found
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function startStream(ctx: UserCtx, kind: Stream['kind']): { https_flv: string; stream: string } {
  const asked = text(ctx.input.deviceId)
  const { deviceId } = kind === 'live' ? liveCamera(ctx, asked) : onlineCamera(ctx, asked)
  const name = ctx.sim.random(12).toString('hex')
  world(ctx.state).streams.set(name, { kind, userId: ctx.user.id, deviceId, open: new Set() })
  return { https_flv: `${ctx.sim.baseUrl}${STREAM_PATH}${name}.flv`, stream: name }
}

/** Ends the user's streams of the device that pass the test, with their connections. */
function stopStreams(ctx: UserCtx, pick: (name: string, stream: Stream) => boolean): void {
  const { streams } = world(ctx.state)
  for (const [name, stream] of streams) {
    if (stream.userId !== ctx.user.id || !pick(name, stream)) continue
    streams.delete(name)
    for (const end of stream.open) end()
  }
}

function serveLive(ctx: Ctx, name: string, stream: Stream, res: ServerResponse): void {
  const { head, setup, frames, durationMs } = clip()
  const record: StreamWorld['served'][number] = { name, at: ctx.sim.now() }
  world(ctx.state).served.push(record)
  const started = Date.now()
  let index = 0
  let timer: NodeJS.Timeout | undefined
  const end = (why: 'stop' | 'closed' | 'limit') => {
    if (record.ended) return
    record.ended = why
    clearTimeout(timer)
    stream.open.delete(finish)
    res.end()
  }
  const finish = () => end('stop')
  stream.open.add(finish)
  res.on('close', () => end('closed'))
  res.writeHead(200, FLV_HEADERS)
  res.write(Buffer.concat([head, ...setup.map((t) => flvTag(t, 0))]))
  // Sends every frame whose time has come, then waits for the next one.
  const pump = () => {
    const elapsed = Date.now() - started
    if (elapsed >= LIVE_LIMIT_MS) return end('limit')
    const due: Buffer[] = []
    for (;;) {
      const ms = Math.floor(index / frames.length) * durationMs + frames[index % frames.length].ms
      if (ms > elapsed) {
        if (due.length) res.write(Buffer.concat(due))
        timer = setTimeout(pump, Math.min(ms, LIVE_LIMIT_MS) - elapsed)
        return
      }
      due.push(flvTag(frames[index % frames.length], ms))
      index++
    }
  }
  pump()
}

export const videoStreamRoutes = [
  ...under('/cmp-aggregate/app/video', [
    api('POST', '/play/start', (ctx) => {
      const { https_flv } = startStream(ctx, 'live')
      return { https_flv }
    }),
    api('POST', '/play/stop', (ctx) => {
      const deviceId = text(ctx.input.deviceId)
      stopStreams(ctx, (_name, s) => s.kind === 'live' && s.deviceId === deviceId)
      return null
    }),
    api('POST', '/playback/start', (ctx) => {
      const startTime = text(ctx.input.startTime)
      const endTime = text(ctx.input.endTime)
      const request: PlaybackRequest = { action: 'start', at: ctx.sim.now(), deviceId: text(ctx.input.deviceId), stream: '', startTime, endTime }
      world(ctx.state).playback.push(request)
      // the texts compare in time order as written
      if (!TIME_TEXT.test(startTime) || !TIME_TEXT.test(endTime) || startTime > endTime) throw new CloudError(500, BAD_RANGE)
      const started = startStream(ctx, 'playback')
      request.stream = started.stream
      return started
    }),
    api('POST', '/playback/stop', (ctx) => {
      const name = text(ctx.input.stream)
      world(ctx.state).playback.push({ action: 'stop', at: ctx.sim.now(), deviceId: text(ctx.input.deviceId), stream: name })
      stopStreams(ctx, (n, s) => s.kind === 'playback' && n === name)
      return null
    }),
  ]),

  open('GET', `${STREAM_PATH}:file`, (ctx) => {
    const name = (ctx.params.file ?? '').replace(/\.flv$/, '')
    const stream = world(ctx.state).streams.get(name)
    if (!stream) return new RawReply('', { 'Content-Type': 'text/plain' }, 404)
    if (stream.kind === 'playback') return new RawReply(clip().file, FLV_HEADERS)
    return new StreamReply((res) => serveLive(ctx, name, stream, res))
  }),

  ...under('/__sim', [
    /** The live connections served, oldest first, with how each ended. */
    open('GET', '/video-streams', ({ state }) => world(state).served),
    /** The playback starts and stops received, oldest first. */
    open('GET', '/video-playback', ({ state }) => world(state).playback),
  ]),
]
