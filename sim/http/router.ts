// The route table: method + path → handler. A handler returns the reply's data (or throws a CloudError),
// so an endpoint is a few lines. Paths may hold ":name" segments, read from `ctx.params`.
import type { Lang } from './envelope'
import type { LoginKey } from '../login-key'
import type { SimSettings } from '../settings'
import type { SimState, SimUser } from '../state'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What the running stand-in offers its handlers. */
export interface Services {
  readonly state: SimState
  readonly settings: SimSettings
  readonly loginKey: LoginKey
  /** The stand-in's own address, for the file addresses it hands out. */
  readonly baseUrl: string
  now(): number
  random(bytes: number): Buffer
  /** The envelope {data, timestamp} of a record sealed for the user, as the push channel unseals it. */
  seal(userId: string, record: unknown): { data: string; timestamp: number }
  /** The broker login handed out to a user. */
  pushAccount(userId: string): { username: string; password: string }
  /** Publishes a record sealed for the user on their topic of that business code; resolves with the topic. */
  push(userId: string, businessCode: string, data: unknown): Promise<string>
  /** The topics the broker's connected clients hold. */
  subscribedTopics(): string[]
  /** Puts the state back to the fixtures. */
  reset(): void
}

export interface Ctx {
  sim: Services
  state: SimState
  method: Method
  path: string
  params: Record<string, string>
  query: URLSearchParams
  /** The parsed JSON body (a record or a list), or undefined. */
  body: unknown
  /** The body when it is a record, else the query: the fields a handler reads. */
  input: Record<string, unknown>
  /** The parts of a multipart body. */
  form: FormData | null
  lang: Lang
}

export interface UserCtx extends Ctx {
  user: SimUser
  token: string
}

export interface Session {
  user: SimUser
  token: string
}

export interface Route {
  method: Method
  path: string
  /** The call needs a valid `Satoken`. */
  token: boolean
  handle(ctx: Ctx, session: Session | null): unknown
}

/** An endpoint that needs the session token. */
export function api(method: Method, path: string, handle: (ctx: UserCtx) => unknown): Route {
  return {
    method,
    path,
    token: true,
    handle(ctx, session) {
      if (!session) throw new Error(`${path} reached without a session`)
      return handle({ ...ctx, ...session })
    },
  }
}

/** An endpoint that works before sign-in. */
export function open(method: Method, path: string, handle: (ctx: Ctx) => unknown): Route {
  return { method, path, token: false, handle: (ctx) => handle(ctx) }
}

/** Puts a service prefix in front of each route's path. */
export function under(prefix: string, routes: Route[]): Route[] {
  return routes.map((route) => ({ ...route, path: prefix + route.path }))
}

function segments(path: string): string[] | null {
  try {
    return path.split('/').map(decodeURIComponent)
  } catch {
    return null
  }
}

/** The first route of the method whose path matches the (still percent-encoded) request path. */
export function matchRoute(
  routes: Route[],
  method: string,
  rawPath: string,
): { route: Route; params: Record<string, string> } | null {
  const parts = segments(rawPath)
  if (!parts) return null
  for (const route of routes) {
    if (route.method !== method) continue
    const pattern = route.path.split('/')
    if (pattern.length !== parts.length) continue
    const params: Record<string, string> = {}
    const hit = pattern.every((seg, i) => {
      if (seg.startsWith(':')) {
        params[seg.slice(1)] = parts[i]
        return parts[i] !== ''
      }
      return seg === parts[i]
    })
    if (hit) return { route, params }
  }
  return null
}
