// Picture work off the main thread: decoding, cutting and encoding a phone photo take tens to hundreds
// of milliseconds, which would hold up the screen, and a camera's picture every few seconds would too.
// Answers each request with its id.

interface Request {
  id: number
  /** A file, or a camera's frame handed over (closed here once drawn). */
  image: Blob | VideoFrame
  /** "size" reads the size only; "encode" draws `crop` (the whole picture when absent) and encodes it. */
  op: 'size' | 'encode'
  crop?: { x: number; y: number; width: number; height: number }
  type?: string
  quality?: number
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null
  postMessage(message: unknown): void
}

async function handle(request: Request): Promise<unknown> {
  const image = request.image
  const source = image instanceof Blob ? await createImageBitmap(image) : image
  const width = source instanceof ImageBitmap ? source.width : source.displayWidth
  const height = source instanceof ImageBitmap ? source.height : source.displayHeight
  try {
    if (request.op === 'size') return { width, height }
    const crop = request.crop ?? { x: 0, y: 0, width, height }
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(crop.width)), Math.max(1, Math.round(crop.height)))
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    context.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, canvas.width, canvas.height)
    const blob = await canvas.convertToBlob({ type: request.type ?? 'image/jpeg', quality: request.quality })
    return { blob, width: canvas.width, height: canvas.height }
  } finally {
    source.close()
  }
}

scope.onmessage = (event) => {
  const request = event.data
  handle(request).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    () => scope.postMessage({ id: request.id, ok: false }),
  )
}
