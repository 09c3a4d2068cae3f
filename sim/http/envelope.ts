// What a handler hands back: plain data (wrapped in the cloud's envelope), a whole envelope, a raw body or a stream.
import type { ServerResponse } from 'node:http'

export type Lang = 'zh' | 'en'

/** A text in both languages; the reply carries the one the request's `Language` header asks for. */
export interface Localized {
  zh: string
  en: string
}

export interface Envelope {
  code: number
  msg: string
  data: unknown
  total?: number
}

/** A refusal the way the cloud sends it: HTTP 200 and the result code in the envelope. */
export class CloudError extends Error {
  constructor(
    readonly code: number,
    readonly text: Localized,
    readonly status = 200,
  ) {
    super(text.en)
  }
}

/** A reply with its own envelope fields (a page with `total`, or `success`). */
export class EnvelopeReply {
  constructor(readonly fields: Partial<Envelope> & Record<string, unknown>) {}
}

/** A reply that is not JSON (pages, files). */
export class RawReply {
  constructor(
    readonly body: string | Buffer,
    readonly headers: Record<string, string>,
    readonly status = 200,
  ) {}
}

/** A reply the handler writes itself over time (a stream); the server has set the CORS headers already. */
export class StreamReply {
  constructor(readonly start: (res: ServerResponse) => void) {}
}

export const OK: Localized = { zh: '操作成功', en: 'Operation successful' }

export const TEXTS = {
  unauthorized: { zh: '未登录或登录已失效', en: 'Not signed in, or the session has expired' },
  notFound: { zh: '接口不存在', en: 'No such endpoint' },
  badRequest: { zh: '请求参数错误', en: 'Invalid request' },
  tooLarge: { zh: '请求内容过大', en: 'Request too large' },
  serverError: { zh: '服务内部错误', en: 'Internal server error' },
} satisfies Record<string, Localized>

export function isLocalized(value: unknown): value is Localized {
  if (typeof value !== 'object' || value === null) return false
  const keys = Object.keys(value)
  const record = value as Record<string, unknown>
  return keys.length === 2 && typeof record.zh === 'string' && typeof record.en === 'string'
}

/** Replaces every {zh, en} pair inside a value by the text of one language; the input stays unchanged. */
export function localize<T>(value: T, lang: Lang): T {
  if (isLocalized(value)) return value[lang] as T
  if (Array.isArray(value)) return value.map((item: unknown) => localize(item, lang)) as T
  if (typeof value === 'object' && value !== null && !Buffer.isBuffer(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localize(v, lang)])) as T
  }
  return value
}

/** A page of a list: the rows of page `pageNum` (from 1) and the row count of the whole list. */
export function page<T>(rows: T[], query: { pageNum?: unknown; pageSize?: unknown }): EnvelopeReply {
  const size = Math.max(1, Number(query.pageSize) || 10)
  const num = Math.max(1, Number(query.pageNum) || 1)
  return new EnvelopeReply({ data: rows.slice((num - 1) * size, num * size), total: rows.length })
}
