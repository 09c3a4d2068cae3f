// Uploads (the register upload and object storage), kept in memory and served back by their address.
import { readFileSync } from 'node:fs'
import { CloudError, RawReply, type Localized } from '../http/envelope'
import { api, open, under, type Ctx } from '../http/router'
import { newId } from '../state'

const NO_FILE: Localized = { zh: '请选择上传文件', en: 'No file was uploaded' }
const FILE_PATH = '/oss'
// Only these are served as what they claim to be; anything else is a download, so an uploaded page
// cannot run as the app's own origin.
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp)|application\/pdf|video\/mp4)$/

// The stand-in's own pictures (menu icons, sample documents, a camera's snapshot), drawn for it: read
// once, served by name.
const SIM_IMAGES = new URL('../fixtures/images/', import.meta.url)
const SIM_IMAGE_TYPES: Record<string, string> = { svg: 'image/svg+xml', jpg: 'image/jpeg' }
const simImages = new Map<string, Buffer>()
function simImage(name: string): Buffer | null {
  if (!/^[a-z-]+\.(svg|jpg)$/.test(name)) return null
  if (!simImages.has(name)) {
    try {
      simImages.set(name, readFileSync(new URL(name, SIM_IMAGES)))
    } catch {
      return null
    }
  }
  return simImages.get(name) ?? null
}

export interface Uploaded {
  key: string
  displayUrl: string
  fileName: string
}

/** Keeps the file of the form field and returns its key and address. */
export async function storeUpload(ctx: Ctx, field = 'file'): Promise<Uploaded> {
  const file = ctx.form?.get(field)
  if (!(file instanceof File)) throw new CloudError(500, NO_FILE)
  const id = newId(ctx.state)
  const name = file.name.replace(/[^\w.-]+/g, '_').slice(-80) || 'file'
  ctx.state.files.set(id, { name, type: file.type, data: Buffer.from(await file.arrayBuffer()) })
  const key = `${id}/${name}`
  return { key, displayUrl: `${ctx.sim.baseUrl}${FILE_PATH}/${key}`, fileName: name }
}

async function objectUpload(ctx: Ctx): Promise<Uploaded & { btId: string }> {
  return { ...(await storeUpload(ctx)), btId: ctx.query.get('btId') ?? '' }
}

export const fileRoutes = [
  ...under('/base-oss/pf/object/single', [
    api('POST', '/file/upload', objectUpload),
    // Kept as sent: the stand-in does not mirror images.
    api('POST', '/image/flip/upload', objectUpload),
  ]),
  open('GET', '/sim-images/:name', ({ params }) => {
    const icon = simImage(params.name)
    return icon
      ? new RawReply(icon, { 'Content-Type': SIM_IMAGE_TYPES[params.name.split('.').pop() ?? ''], 'Cache-Control': 'max-age=3600' })
      : new RawReply('', { 'Content-Type': 'text/plain' }, 404)
  }),
  open('GET', `${FILE_PATH}/:id/:name`, ({ state, params }) => {
    const file = state.files.get(params.id)
    if (!file || file.name !== params.name) return new RawReply('', { 'Content-Type': 'text/plain' }, 404)
    const inline = INLINE_TYPES.test(file.type)
    return new RawReply(file.data, {
      'Content-Type': inline ? file.type : 'application/octet-stream',
      'Content-Disposition': inline ? 'inline' : `attachment; filename="${file.name}"`,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    })
  }),
]
