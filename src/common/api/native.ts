// The request helper of the natively rendered screens (face and offsite punch, live video, pan-tilt,
// playback). These screens read every reply themselves: there is no toast, overlay, sign-out on 401,
// team event or refusal of duplicates here, only a typed outcome the screen decides on.
import config from '@/common/utils/config'
import { getToken } from '@/common/utils/auth'
import { storedLang } from '@/i18n/lang'
import { t } from '@/i18n'
import { requestJson, REQUEST_TIMEOUT_MS, type HttpFailure } from '@/platform/http'

export interface NativeCall {
  /** The service path, appended to the base address as given. */
  path: string
  /** Sent as the JSON body; none when left out. */
  body?: unknown
  /** Send the session token as `Satoken` (the empty text without a session). */
  satoken?: boolean
  /** Send the stored language code as `Language`, exactly as stored (the empty text when none). */
  language?: boolean
}

export type NativeOutcome<T = unknown> =
  | { kind: 'ok'; data: T; total?: number }
  | { kind: 'refused'; code: number; msg: string }
  /** No reply came: a time-out, a network failure, or `aborted` by the screen itself (shown by nobody). */
  | { kind: 'no-reply'; aborted: boolean }

export interface NativeTask<T> {
  /** Never rejects. */
  outcome: Promise<NativeOutcome<T>>
  abort(): void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readReply<T>(body: unknown): NativeOutcome<T> {
  // The platform hands a body that is not JSON over as its text, and an empty one as "".
  if (!isRecord(body)) return { kind: 'refused', code: NaN, msg: t('request_api_3') }
  const code = Number(body.code)
  if (code === 200) {
    const ok: NativeOutcome<T> = { kind: 'ok', data: body.data as T }
    if (typeof body.total === 'number') ok.total = body.total
    return ok
  }
  return { kind: 'refused', code, msg: typeof body.msg === 'string' ? body.msg : '' }
}

// Method and path only: headers carry the token, and bodies carry persons' data.
function logFailure(path: string, what: string): void {
  console.warn(`native request: POST ${path.split('?')[0]} ${what}`)
}

/** Posts one JSON request to the base address + `call.path`, abortable, with the layer's 30 s time-out. */
export function nativePost<T = unknown>(call: NativeCall): NativeTask<T> {
  const header: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' }
  if (call.satoken) header.Satoken = getToken()
  if (call.language) header.Language = storedLang()
  const task = requestJson({
    url: config.baseUrl + call.path,
    method: 'POST',
    header,
    body: call.body,
    timeout: REQUEST_TIMEOUT_MS,
  })
  const outcome = task.promise.then(
    (reply): NativeOutcome<T> => {
      const read = readReply<T>(reply.data)
      if (read.kind === 'refused') logFailure(call.path, 'refused')
      return read
    },
    (failure: unknown): NativeOutcome<T> => {
      const errMsg = (failure as Partial<HttpFailure> | null)?.errMsg ?? ''
      const aborted = errMsg.endsWith('fail abort')
      if (!aborted) logFailure(call.path, 'got no reply')
      return { kind: 'no-reply', aborted }
    },
  )
  return { outcome, abort: task.abort }
}
