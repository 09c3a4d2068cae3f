// Reads a request body within a size limit and parses it: JSON, or a multipart form.
import type { IncomingMessage } from 'node:http'
import { CloudError, TEXTS } from './envelope'

/**
 * Applies to every body whose type is not multipart, whatever type it declares. A body of exactly
 * 1,048,576 bytes still passes, as only a larger one is refused.
 */
export const JSON_LIMIT = 1024 * 1024
export const UPLOAD_LIMIT = 20 * 1024 * 1024

export interface ParsedBody {
  body: unknown
  form: FormData | null
}

/**
 * Counts bytes as the chunks arrive, so an oversized body is noticed without first being held
 * whole.
 */
function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new CloudError(413, TEXTS.tooLarge, 413))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = req.headers['content-type'] ?? ''
  // The type is matched by its start because the header goes on with the boundary between the
  // parts; the parser below needs that same full header.
  if (type.startsWith('multipart/form-data')) {
    const raw = await readRaw(req, UPLOAD_LIMIT)
    try {
      // The platform's own multipart parser, through a Request built from the body.
      const form = await new Request('http://sim.invalid/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData()
      return { body: undefined, form }
    } catch {
      throw new CloudError(400, TEXTS.badRequest, 400)
    }
  }
  const raw = await readRaw(req, JSON_LIMIT)
  const text = raw.toString('utf8').trim()
  // An empty or blank body is no error: `body` stays undefined, and the server then fills the
  // handler's `input` from the query.
  if (text === '') return { body: undefined, form: null }
  try {
    return { body: JSON.parse(text) as unknown, form: null }
  } catch {
    throw new CloudError(400, TEXTS.badRequest, 400)
  }
}
