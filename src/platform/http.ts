// The HTTP client over fetch: JSON requests as abortable tasks with a time-out, multipart uploads and
// downloads with progress. It knows nothing of any server's envelope: every reply that arrives, whatever
// its status, is a reply; only a request that gets none fails, with a record carrying `errMsg`.

/** What a request that got no reply fails with. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpReply<T = unknown> {
  statusCode: number
  /** The body parsed as JSON; the text itself when it is not JSON, the empty text when there is none. */
  data: T
  header: Record<string, string>
}

/** A running request: its outcome, and a way to stop it (no effect once it has ended). */
export interface HttpTask<R> {
  promise: Promise<R>
  abort(): void
}

export const REQUEST_TIMEOUT_MS = 30000
export const TRANSFER_TIMEOUT_MS = 60000

export interface JsonRequest {
  url: string
  /** Sent as given, upper-cased. */
  method: string
  header?: Record<string, string>
  /** Serialised as the JSON body when present. */
  body?: unknown
  timeout?: number
}

export interface UploadRequest {
  url: string
  /** The file itself, or an address the app can read it from (a blob:, data: or same-origin URL). */
  file: Blob | string
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface DownloadProgress {
  /** 0 to 100; 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  /** The longest wait for the next piece of the reply. */
  timeout?: number
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadReply {
  statusCode: number
  blob: Blob
  /** An object URL of the blob; the receiver revokes it when done. */
  tempFilePath: string
}

type Ending = 'abort' | 'timeout' | null

/** A fetch controller that tells an abort by the caller from a time-out. */
class Transfer {
  readonly controller = new AbortController()
  ending: Ending = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private done = false

  constructor(private readonly timeout: number) {
    this.arm()
  }

  /** (Re)starts the time-out. */
  arm(): void {
    this.disarm()
    if (this.done || this.timeout <= 0) return
    this.timer = setTimeout(() => this.stop('timeout'), this.timeout)
  }

  stop(ending: Exclude<Ending, null>): void {
    if (this.done) return
    this.ending = ending
    this.finish()
    this.controller.abort()
  }

  finish(): void {
    this.done = true
    this.disarm()
  }

  failure(prefix: string, error: unknown): HttpFailure {
    this.finish()
    if (this.ending === 'abort') return { errMsg: `${prefix}:fail abort` }
    if (this.ending === 'timeout') return { errMsg: `${prefix}:fail timeout` }
    const reason = error instanceof Error && error.message ? ` ${error.message}` : ''
    return { errMsg: `${prefix}:fail${reason}` }
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function requestJson(request: JsonRequest): HttpTask<HttpReply> {
  const transfer = new Transfer(request.timeout ?? REQUEST_TIMEOUT_MS)
  const init: RequestInit = {
    method: request.method.toUpperCase(),
    headers: request.header,
    signal: transfer.controller.signal,
  }
  if (request.body !== undefined) init.body = JSON.stringify(request.body)
  const promise = (async (): Promise<HttpReply> => {
    try {
      const response = await fetch(request.url, init)
      const text = await response.text()
      transfer.finish()
      return { statusCode: response.status, data: parseBody(text), header: headersOf(response) }
    } catch (error) {
      throw transfer.failure('request', error)
    }
  })()
  return { promise, abort: () => transfer.stop('abort') }
}

async function readFile(file: Blob | string, signal: AbortSignal): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file, { signal })
  return response.blob()
}

function fileNameOf(file: Blob | string): string {
  if (file instanceof File && file.name) return file.name
  if (typeof file === 'string') {
    const last = file.split(/[?#]/)[0].split('/').pop()
    if (last) return last
  }
  return 'file'
}

export function uploadFile(request: UploadRequest): HttpTask<UploadReply> {
  const transfer = new Transfer(request.timeout ?? TRANSFER_TIMEOUT_MS)
  const promise = (async (): Promise<UploadReply> => {
    try {
      const form = new FormData()
      for (const [field, value] of Object.entries(request.formData ?? {})) form.append(field, value)
      const blob = await readFile(request.file, transfer.controller.signal)
      const file = blob instanceof File ? blob : new File([blob], fileNameOf(request.file), { type: blob.type })
      form.append(request.name, file)
      // No Content-Type of our own: the browser writes the multipart boundary.
      const response = await fetch(request.url, {
        method: 'POST',
        headers: request.header,
        body: form,
        signal: transfer.controller.signal,
      })
      const data = await response.text()
      transfer.finish()
      return { statusCode: response.status, data }
    } catch (error) {
      throw transfer.failure('uploadFile', error)
    }
  })()
  return { promise, abort: () => transfer.stop('abort') }
}

// The local addresses of the files downloaded here: a viewer shows a local document only when it is one.
const downloaded = new Set<string>()

/** True for an address `downloadFile` handed out. */
export function isDownloadedFile(url: string): boolean {
  return downloaded.has(url)
}

export function downloadFile(request: DownloadRequest): HttpTask<DownloadReply> {
  const transfer = new Transfer(request.timeout ?? TRANSFER_TIMEOUT_MS)
  const promise = (async (): Promise<DownloadReply> => {
    try {
      const response = await fetch(request.url, { headers: request.header, signal: transfer.controller.signal })
      const expected = Number(response.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let written = 0
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          transfer.arm()
          chunks.push(value)
          written += value.byteLength
          request.onProgress?.({
            progress: expected > 0 ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: expected,
          })
        }
      }
      const type = response.headers.get('content-type') ?? ''
      const blob = reader ? new Blob(chunks as BlobPart[], { type }) : await response.blob()
      transfer.finish()
      const tempFilePath = URL.createObjectURL(blob)
      downloaded.add(tempFilePath)
      return { statusCode: response.status, blob, tempFilePath }
    } catch (error) {
      throw transfer.failure('downloadFile', error)
    }
  })()
  return { promise, abort: () => transfer.stop('abort') }
}
