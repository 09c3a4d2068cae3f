// Writes sim/fixtures/video/clock.flv: a few seconds of a running clock, drawn on a canvas in the
// machine's Chromium and encoded there by its own H.264 encoder (WebCodecs), then wrapped in FLV by the
// small writer below. Run it again only to change the clip: `node scripts/make-video-fixture.mjs`.
import { writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { needChromium } from './find-chromium.mjs'

const OUT = fileURLToPath(new URL('../sim/fixtures/video/clock.flv', import.meta.url))
const WIDTH = 320
const HEIGHT = 180
const FPS = 10
const SECONDS = 4

/** Runs in the page: draws each frame and encodes it; answers the avcC record and the chunks. */
async function encodeInPage({ width, height, fps, seconds }) {
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')
  const chunks = []
  let description
  const encoder = new VideoEncoder({
    output(chunk, meta) {
      if (meta?.decoderConfig?.description) description = Array.from(new Uint8Array(meta.decoderConfig.description))
      const data = new Uint8Array(chunk.byteLength)
      chunk.copyTo(data)
      chunks.push({ key: chunk.type === 'key', ms: Math.round(chunk.timestamp / 1000), data: Array.from(data) })
    },
    error(e) {
      throw e
    },
  })
  // Baseline profile, level 3.1; 'avc' gives length-prefixed NAL units and the avcC record FLV carries.
  const config = { codec: 'avc1.42E01F', width, height, bitrate: 120_000, framerate: fps, avc: { format: 'avc' } }
  if (!(await VideoEncoder.isConfigSupported(config)).supported) throw new Error('this Chromium has no H.264 encoder')
  encoder.configure(config)
  for (let i = 0; i < fps * seconds; i++) {
    const tenths = Math.round((i * 10) / fps)
    g.fillStyle = '#10243e'
    g.fillRect(0, 0, width, height)
    g.fillStyle = '#2f7de1'
    g.fillRect(0, height - 12, ((i + 1) / (fps * seconds)) * width, 12)
    g.fillStyle = '#ffffff'
    g.font = 'bold 56px monospace'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(`00:0${Math.floor(tenths / 10)}.${tenths % 10}`, width / 2, height / 2 - 6)
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1_000_000) / fps), duration: Math.round(1_000_000 / fps) })
    encoder.encode(frame, { keyFrame: i % fps === 0 })
    frame.close()
  }
  await encoder.flush()
  encoder.close()
  return { description, chunks }
}

function u24(value) {
  return Buffer.from([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff])
}

function u32(value) {
  const b = Buffer.alloc(4)
  b.writeUInt32BE(value)
  return b
}

/** One FLV video tag with its trailing previous-tag size. */
function videoTag(ms, payload) {
  const head = Buffer.concat([Buffer.from([9]), u24(payload.length), u24(ms & 0xffffff), Buffer.from([(ms >>> 24) & 0xff]), u24(0)])
  return Buffer.concat([head, payload, u32(head.length + payload.length)])
}

/** AVC video data: frame type (1 key, 2 inter) with codec id 7, packet type (0 sequence header, 1 NAL units), composition time 0. */
function avcPayload(key, packetType, body) {
  return Buffer.concat([Buffer.from([((key ? 1 : 2) << 4) | 7, packetType, 0, 0, 0]), body])
}

export function writeFlv({ description, chunks }) {
  // Signature, version 1, video only, header size 9, then the first previous-tag size 0.
  const parts = [Buffer.from([0x46, 0x4c, 0x56, 1, 1, 0, 0, 0, 9]), u32(0)]
  parts.push(videoTag(0, avcPayload(true, 0, Buffer.from(description))))
  for (const chunk of chunks) parts.push(videoTag(chunk.ms, avcPayload(chunk.key, 1, Buffer.from(chunk.data))))
  return Buffer.concat(parts)
}

// WebCodecs wants a secure context: a blank page from 127.0.0.1 is one.
const server = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>clip</title>'))
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
const browser = await chromium.launch({ executablePath: needChromium(), headless: true })
try {
  const page = await browser.newPage()
  await page.goto(`http://127.0.0.1:${server.address().port}/`)
  const clip = await page.evaluate(encodeInPage, { width: WIDTH, height: HEIGHT, fps: FPS, seconds: SECONDS })
  if (!clip.description || !clip.chunks[0]?.key) throw new Error('the encoder gave no decoder record or no leading key frame')
  const flv = writeFlv(clip)
  writeFileSync(OUT, flv)
  console.log(`${OUT}: ${clip.chunks.length} frames, ${clip.chunks.filter((c) => c.key).length} key frames, ${flv.length} bytes`)
} finally {
  await browser.close()
  server.close()
}
