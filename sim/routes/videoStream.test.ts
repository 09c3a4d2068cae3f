// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'
import { flvTags } from './videoStream'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

/**
 * The yardstick for the stream tests: playback must equal it byte for byte, and live must begin
 * with its header and run past its last timestamp. The path is resolved from this module, not from
 * the working directory.
 */
const clipFile = readFileSync(new URL('../fixtures/video/clock.flv', import.meta.url))
const APP_ORIGIN = 'http://127.0.0.1:5173'
type Served = { name: string; ended?: string }[]
const served = async () => (await call<Served>(sim, 'GET', '/__sim/video-streams')).data
/**
 * Despite its name it sends the stop requests too; `path` decides which.
 */
const start = (path: string, body: object) => call<{ https_flv: string; stream?: string }>(sim, 'POST', `/cmp-aggregate/app/video/${path}`, { token, body })

/** The timestamps of the whole tags received so far of a stream that began with the FLV header. */
function timestamps(bytes: Buffer): number[] {
  const out: number[] = []
  // The first tag begins at byte 13, after the 9-byte FLV header and the 4-byte size field that
  // follows it.
  for (let at = 13; at + 11 <= bytes.length; ) {
    // A tag is an 11-byte header, its data and a 4-byte trailing size; the data length is in bytes
    // 1 to 3. With 100 bytes of data the next tag starts 115 bytes on.
    const end = at + 11 + bytes.readUIntBE(at + 1, 3) + 4
    // A network chunk may end inside a tag. The unfinished one is skipped and counted on a later
    // call, once more bytes have arrived.
    if (end > bytes.length) break
    // FLV stores the low 24 bits of the time first and the top 8 bits in the byte after them.
    // Bytes 00 03 E8 followed by 00 are 1000 ms.
    out.push(bytes.readUIntBE(at + 4, 3) | (bytes[at + 7] << 24))
    at = end
  }
  return out
}

describe('the committed clip', () => {
  it('is FLV with an AVC decoder record first, then frames with rising times that start on and hold several key frames', () => {
    const tags = flvTags(clipFile)
    // The letters FLV, version 1, and flags announcing video without audio.
    expect(clipFile.subarray(0, 5)).toEqual(Buffer.from([0x46, 0x4c, 0x56, 1, 1]))
    const [first, ...frames] = tags
    // Key frame, AVC; packet type 0 is the sequence header, whose record starts with version 1, then the baseline profile.
    expect([first.type, first.data[0], first.data[1], first.data[5], first.data[6]]).toEqual([9, 0x17, 0, 1, 66])
    // Type 9 is a video tag, a low half-byte of 7 means AVC, and packet type 1 is picture data
    // rather than a decoder record.
    expect(frames.every((t) => t.type === 9 && (t.data[0] & 0x0f) === 7 && t.data[1] === 1)).toBe(true)
    // The high half-byte is the frame type, 1 being a key frame. A decoder can't start on any
    // other kind.
    expect(frames[0].data[0] >> 4).toBe(1)
    expect(frames.filter((t) => t.data[0] >> 4 === 1).length).toBeGreaterThanOrEqual(3)
    expect(frames.every((t, i) => i === 0 || t.ms > frames[i - 1].ms)).toBe(true)
    expect(() => flvTags(clipFile.subarray(0, clipFile.length - 10))).toThrow(/cut short/)
  })
})

describe('video streams', () => {
  it('starts only for a camera of the user that is online', async () => {
    expect((await start('play/start', { deviceId: '400001' })).code).toBe(500)
    expect((await start('play/start', { deviceId: 'nope' })).code).toBe(500)
    expect((await call(sim, 'POST', '/cmp-aggregate/app/video/play/start', { body: { deviceId: '400005' } })).code).toBe(401)
  })

  it('serves live as the clip looped with times rising past its end, chunked with CORS, until the stop request', async () => {
    const { data } = await start('play/start', { deviceId: '400005' })
    const res = await fetch(data.https_flv, { headers: { Origin: APP_ORIGIN } })
    expect(res.headers.get('content-type')).toBe('video/x-flv')
    expect(res.headers.get('transfer-encoding')).toBe('chunked')
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    const reader = res.body!.getReader()
    let bytes = Buffer.alloc(0)
    // Last timestamp of the clip. The loop reads until a time lies more than 200 ms beyond it,
    // which a single pass of the clip can't produce. The 0 in `Math.max` covers the reads before
    // the first whole tag.
    const clipEnd = flvTags(clipFile).at(-1)!.ms
    while (Math.max(0, ...timestamps(bytes)) <= clipEnd + 200) {
      const { value, done } = await reader.read()
      if (done) throw new Error('the live stream ended early')
      bytes = Buffer.concat([bytes, value])
    }
    expect(bytes.subarray(0, 13)).toEqual(clipFile.subarray(0, 13))
    // The first tag is the decoder record, not a frame, so it is left out of the check for rising
    // times.
    const times = timestamps(bytes).slice(1)
    expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true)

    await start('play/stop', { deviceId: '400005' })
    // Chunks sent before the stop may still be waiting, so the rest is read until the stream
    // reports its end.
    for (;;) if ((await reader.read()).done) break
    expect(await served()).toEqual([expect.objectContaining({ ended: 'stop' })])
  }, 15_000)

  it('ends a live connection the player closed, and a stopped stream is gone', async () => {
    const { data } = await start('play/start', { deviceId: '400005' })
    const abort = new AbortController()
    const res = await fetch(data.https_flv, { signal: abort.signal })
    // Waits for a first chunk, so that the abort hits a stream that is already being delivered.
    await res.body!.getReader().read()
    abort.abort()
    let list: Served = []
    // The server notices the closed connection a little later, so the log is polled for up to 100
    // rounds of 20 ms, about two seconds.
    for (let i = 0; i < 100 && !list[0]?.ended; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20))
      list = await served()
    }
    expect(list).toEqual([expect.objectContaining({ ended: 'closed' })])
    await start('play/stop', { deviceId: '400005' })
    expect((await fetch(data.https_flv)).status).toBe(404)
  })

  it('serves playback as the clip once, under the name it handed out, until its stop', async () => {
    const { data } = await start('playback/start', { deviceId: '400005', startTime: '2026-12-26 10:00:00', endTime: '2026-12-26 10:05:00' })
    expect(data.https_flv).toContain(`${data.stream}.flv`)
    // `arrayBuffer` resolves only when the response ends, so equality also shows that the clip
    // isn't looped here.
    expect(Buffer.from(await (await fetch(data.https_flv)).arrayBuffer())).toEqual(clipFile)
    await start('playback/stop', { deviceId: '400005', stream: data.stream })
    expect((await fetch(data.https_flv)).status).toBe(404)
    const log = (await call<{ action: string; stream: string; startTime?: string }[]>(sim, 'GET', '/__sim/video-playback')).data
    // The stop entry has no start time, hence the undefined in its row.
    expect(log.map((r) => [r.action, r.stream, r.startTime])).toEqual([
      ['start', data.stream, '2026-12-26 10:00:00'],
      ['stop', data.stream, undefined],
    ])
  })

  it('refuses a playback range that is unreadable or runs backwards', async () => {
    // In turn: an end before the start, a start without a date, and two empty texts.
    for (const [startTime, endTime] of [['2026-12-26 10:05:00', '2026-12-26 10:00:00'], ['10:00', '2026-12-26 10:05:00'], ['', '']]) {
      expect((await start('playback/start', { deviceId: '400005', startTime, endTime })).code).toBe(500)
    }
  })
})
