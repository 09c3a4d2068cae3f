// The request layer: every cloud call of the app goes through `httpRequest`, which adds the base address,
// the headers, the query, refuses a call identical to one still running, registers the call so that
// navigation can abort it, and turns the reply's result code into the promise, toast, sign-in or team
// event that the code calls for.
import { effectiveLang, storedLang } from '@/i18n/lang'
import { DEVICE_LIST_KEY, MODULES_KEY, OPEN_DOOR_LIST_KEY } from '@/common/storageKeys'
import type { Wrapper } from './endpoint'
import { SIGN_IN } from '@/common/paths'
import { closeSlot, showLoadingSlot, showMessageToast, type ToastSlot } from '@/common/utils/toast-slot'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import config from '@/common/utils/config'
import { getToken, removeToken } from '@/common/utils/auth'
import { tansParams } from '@/common/utils/index'
import { withoutSecrets } from './querySecrets'
import type { ApiResponse, Id, RequestOptions, TeamEventPayload } from '@/common/types'
import { t } from '@/i18n'
import { requestJson, uploadFile, type HttpFailure, type HttpReply, type HttpTask, type UploadReply } from '@/platform/http'
import { nextTask } from '@/common/utils/nextTask'
import { relaunch } from '@/platform/screens'
import { removeItem } from '@/platform/storage'

export { tansParams }


export const DUPLICATE_REQUEST = '重复请求'
export const ABORTED = 'request:fail abort'
export const ERROR_TOAST_MS = 2000

/** The home caches that belong to the signed-in user; they go with the token. */
export const SESSION_CACHE_KEYS = [MODULES_KEY, DEVICE_LIST_KEY, OPEN_DOOR_LIST_KEY] as const

/** A running request as the store's task list holds it. */
export interface RequestTask {
  uniqueId: number
  abort(): void
}

/**
 * What the layer needs of the store: the task list, the push channel's end, the filing of team events and
 * the current team. The store hands itself over when it is created; the layer does not import it, since
 * the store's own modules send requests through this layer.
 */
export interface RequestStore {
  readonly state: { userInfo?: { team?: { id?: Id; name?: string } | null } | null }
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

let boundStore: RequestStore | null = null

export function bindStore(store: RequestStore | null): void {
  boundStore = store
}

function closePush(): void {
  boundStore?.dispatch('mqtt/closeMqtt').catch(() => undefined)
}

function fileTeamEvent(type: 'teamUserForbidden' | 'noPermission'): void {
  const team = boundStore?.state.userInfo?.team
  const data: TeamEventPayload = { teamId: team?.id ?? '', teamName: team?.name ?? '' }
  boundStore?.commit('mqtt/updateReceiveNews', { type, data })
}

function toast(message: string, duration?: number): void {
  showMessageToast(duration === undefined ? { message } : { message, duration })
}

// Requests that serve the whole session (the user's details, permissions, the push account, the error
// log) are not aborted when a screen is pushed: aborting them left the session without its push channel
// or button permissions until the next load of the user's details.
let sessionWideCalls = 0

/** Sends the requests that `send` starts (synchronously) as session-wide: navigation does not abort them. */
export function sessionWide<T>(send: () => T): T {
  sessionWideCalls += 1
  try {
    return send()
  } finally {
    sessionWideCalls -= 1
  }
}

// The request layer's own overlay, not counted: one hide ends it whoever showed it.
let loadingSlot: ToastSlot | null = null

export function showLoading(): void {
  loadingSlot = showLoadingSlot({ message: t('loading'), forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  // A toast shown since then has taken the overlay's place and is not ours to close.
  closeSlot(loadingSlot)
  loadingSlot = null
}

function openSignIn(): void {
  void Promise.resolve(relaunch(SIGN_IN)).catch(() => undefined)
}

function signInAgain(): void {
  toast(t('login-page-17'))
  openSignIn()
}

// At most one request per (method, full address, data) is in flight.
const running = new Set<string>()
let lastId = 0

function sortedJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return item
    const record = item as Record<string, unknown>
    return Object.fromEntries(Object.keys(record).sort().map((k) => [k, record[k]]))
  }) ?? ''
}

function language(): string {
  return effectiveLang()
}

function flag(data: RequestOptions['data'], name: 'hideError' | 'isShowLoading'): boolean {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Boolean(data[name])
}

function isFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && typeof (value as HttpFailure).errMsg === 'string'
}

// The diagnostic line of a failure: method, address without its query (which may carry a password or a
// code), and the result. Never a header, a body or the cloud's message.
function logFailure(method: string, url: string, result: string): void {
  console.warn(`request: ${method.toUpperCase()} ${url.split('?')[0]} failed: ${result}`)
}

function asEnvelope(body: unknown): ApiResponse {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as ApiResponse
  // No body, or an error page: any other code, with no message.
  return { code: NaN, msg: '', data: body }
}

function onReply(status: number, body: unknown, options: RequestOptions, url: string): ApiResponse {
  const envelope = asEnvelope(body)
  const code = Number(envelope.code)
  if (code === 200) return envelope
  logFailure(options.method, url, `code ${Number.isNaN(code) ? 'none' : code}`)
  if (code === 401) {
    removeToken()
    for (const key of SESSION_CACHE_KEYS) removeItem(key)
    closePush()
    signInAgain()
  } else if (code === 9010401 || code === 9010403) {
    fileTeamEvent('teamUserForbidden')
  } else if (code === 9010406) {
    fileTeamEvent('noPermission')
  } else if (code === 9999999 || code === 6020314 || code === 2023010) {
    // The screens read these replies themselves.
  } else if (!flag(options.data, 'hideError')) {
    // Outside 2xx the text is not the cloud's answer to this call (an unknown endpoint, a proxy page).
    const answered = status >= 200 && status < 300
    toast((answered && envelope.msg) || t('request_api_3'), ERROR_TOAST_MS)
  }
  throw envelope
}

function onNoReply(failure: unknown, options: RequestOptions, url: string): never {
  const errMsg = isFailure(failure) ? failure.errMsg : 'request:fail'
  if (errMsg !== ABORTED) {
    logFailure(options.method, url, errMsg)
    if (!flag(options.data, 'hideError')) toast(t('request_api_3'))
  }
  throw failure
}

// Each request is handed to the browser in a task of its own, in the order they were made. Starting a
// request costs the main thread a few milliseconds on a slow phone, and the home page, which mounts with
// six of them, spent a sixth of its longest task there; the caller's task ends sooner and the requests go
// out one per task. A request aborted before its task ran is never sent, and fails at once, as a request
// aborted in flight does: its twin, sent by the screen a push opens, is not refused as still running.
function inNextTask(start: () => HttpTask<HttpReply>): HttpTask<HttpReply> {
  let started: HttpTask<HttpReply> | null = null
  let aborted = false
  let refuse: (failure: HttpFailure) => void = () => undefined
  const refused = new Promise<never>((_resolve, reject) => (refuse = reject))
  const sent = nextTask().then(() => {
    if (aborted) throw { errMsg: ABORTED } satisfies HttpFailure
    started = start()
    return started.promise
  })
  const abort = () => {
    if (started) {
      started.abort()
    } else {
      aborted = true
      refuse({ errMsg: ABORTED })
    }
  }
  return { promise: Promise.race([sent, refused]), abort }
}

/** Sends one cloud request; called through the service wrappers. */
export function httpRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const needsToken = options.isToken !== false
  const token = needsToken ? getToken() : ''
  if (needsToken && !token) {
    closePush()
    signInAgain()
    // The caller's continuation never runs: its screen is gone.
    return new Promise<never>(() => undefined)
  }

  const { method, data } = options
  const header: Record<string, string> = {
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/json; charset=UTF-8',
    Language: language(),
    Accept: 'application/json',
  }
  if (needsToken) header.Satoken = token

  let url = config.baseUrl + options.url
  if (method === 'get' && data !== undefined && data !== null) url += '?' + tansParams(data)
  // A put carries its data in the query too, but its passwords and codes only in the body. Should the
  // cloud read them from the query alone, `withoutSecrets` here is the one thing to take out.
  if (method === 'put' && data !== undefined && data !== null) url += '?' + tansParams(Array.isArray(data) ? data : withoutSecrets(data))
  const body = method.toLowerCase() === 'get' ? undefined : data

  const loading = flag(data, 'isShowLoading')
  if (loading) showLoading()

  // An identical request still running: its completion hides the overlay, since it carries the same flag.
  const identity = `${method} ${url} ${sortedJson(data)}`
  if (running.has(identity)) return Promise.reject(DUPLICATE_REQUEST)
  running.add(identity)
  lastId += 1

  const task = inNextTask(() => requestJson({ url, method, header, body }))
  if (sessionWideCalls === 0) boundStore?.commit('addTask', { uniqueId: lastId, abort: task.abort } satisfies RequestTask)

  const settle = () => {
    if (loading) hideLoading()
  }
  return task.promise
    .then(
      (reply) => {
        settle()
        return onReply(reply.statusCode, reply.data, options, url) as ApiResponse<T>
      },
      (failure: unknown) => {
        settle()
        return onNoReply(failure, options, url)
      },
    )
    .finally(() => {
      settle()
      running.delete(identity)
    })
}

/** True when a session token is kept; otherwise says the account expired and opens the sign-in screen. */
export function hadToken(): boolean {
  if (getToken()) return true
  toast(t('request_api_2'))
  openSignIn()
  return false
}

/**
 * Uploads one file as a multipart form to the base address + `url`. Resolves with the raw reply whatever
 * its status (callers parse the body); rejects only when no reply comes. No overlay, toast or registry.
 */
export function sendUploadFile(
  url: string,
  filePath: string | Blob,
  name: string,
  formData?: Record<string, string>,
): Promise<UploadReply> {
  return uploadFile({
    url: config.baseUrl + url,
    file: filePath,
    name,
    formData: formData ?? {},
    header: { Satoken: getToken(), Language: storedLang() },
  }).promise.catch((failure: unknown) => {
    logFailure('post', url, isFailure(failure) ? failure.errMsg : 'uploadFile:fail')
    throw failure
  })
}

function wrapper(prefix: string): Wrapper {
  return <T = unknown>(options: RequestOptions) => httpRequest<T>({ ...options, url: prefix + options.url })
}

export const cmpRequest = wrapper('/cmp-aggregate')
export const userRequest = wrapper('/base-user-permission')
export const acsRequest = wrapper('/bp-acs')
export const acsAppRequest = wrapper('/bp-acs/appapi')
export const attendanceRequest = wrapper('/base-attendance')
export const videoRequest = wrapper('/bp-video')
export const vehicleRequest = wrapper('/bp-vehicle-channel')
export const lockRequest = wrapper('/bp-smart-lock')
export const logRequest = wrapper('/base-log')

/** The object offered to screens as `$request`. */
export const request = {
  baseUrl: config.baseUrl,
  httpRequest,
  hadToken,
  sendUploadFile,
}
