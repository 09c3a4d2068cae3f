// Turns one endpoint row (service wrapper, method, path, token flag) into a client function, so
// that a client module reads like the table of its endpoints.
import type { ApiResponse, RequestFlags, RequestOptions } from '@/common/types'

/** A service wrapper: puts its prefix in front of the path and hands the call to the request layer. */
export type Wrapper = <T = unknown>(options: RequestOptions) => Promise<ApiResponse<T>>

/**
 * As the endpoint spells it: the request layer query-encodes only the lower-case "get" and "put",
 * so the capitals are kept where an endpoint was written with them.
 */
export type Method = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST'

export type Reply<T> = Promise<ApiResponse<T>>

/** The data a caller hands over; object data may also carry the request-layer flags. */
export type Sent<Req> = Req extends readonly unknown[] ? Req : Req & RequestFlags

/** A client function that sends its argument; optional when `Req` admits undefined. */
export type Sender<Req, Res> = undefined extends Req
  ? (data?: Sent<Exclude<Req, undefined>>) => Reply<Res>
  : (data: Sent<Req>) => Reply<Res>

/** Pass as the token flag of an endpoint that works before sign-in (no `Satoken` header). */
export const NO_TOKEN = false

/** Builds the options and sends them; `data` left undefined sends no data at all. */
export function send<Res = unknown>(
  wrapper: Wrapper,
  method: Method,
  url: string,
  data?: object,
  isToken = true,
): Reply<Res> {
  const options: RequestOptions = { url, method }
  // Client data is plain JSON records and lists, which is what the request layer serialises.
  if (data !== undefined) options.data = data as RequestOptions['data']
  if (!isToken) options.isToken = false
  return wrapper<Res>(options)
}

/** An endpoint that sends its one argument as the data (body, or query for "get"/"put"). */
export function endpoint<Req extends object | undefined, Res = unknown>(
  wrapper: Wrapper,
  method: Method,
  url: string,
  isToken = true,
): Sender<Req, Res> {
  const fn = (data?: object) => send<Res>(wrapper, method, url, data, isToken)
  return fn as Sender<Req, Res>
}

/** An endpoint that sends no data; whatever a caller passes (a paged-list query) is dropped. */
export function bareEndpoint<Res = unknown>(
  wrapper: Wrapper,
  method: Method,
  url: string,
  isToken = true,
): () => Reply<Res> {
  return () => send<Res>(wrapper, method, url, undefined, isToken)
}

/**
 * Tag for paths that carry values, in a segment or an appended query: each value is
 * percent-encoded, so an id can never change the path or add a parameter.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => out + encodeURIComponent(String(values[i - 1])) + part)
}

/** True when a record names the field with a usable value (decides between add and update paths). */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}
