// The HTTP side of the stand-in: CORS for the app's origin, the `Satoken` check, the route table, the
// envelope {code, msg, data, total} (in the language of the `Language` header), and the app's files.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody } from './body'
import { CloudError, EnvelopeReply, localize, OK, RawReply, StreamReply, TEXTS, type Envelope, type Lang } from './envelope'
import { matchRoute, type Method, type Route, type Services, type Session } from './router'
import { serveStatic } from './static'
import { sessionUser } from '../routes/sessions'

const CONTROL = '/__sim/'
// the phone model's surface (routes/hotspot.ts): read every second by the dev build, and its joins carry passwords
const PHONE = '/__phone/'
const ALLOWED_HEADERS = 'Satoken, Language, X-Requested-With, Content-Type'
const METHODS: Method[] = ['GET', 'POST', 'PUT', 'DELETE']
const REQUEST_LOG_LIMIT = 1000
// Fields that may hold a password; the request log keeps everything else of a body for the tests to read.
const SECRET_FIELDS = new Set(['password', 'password2', 'oldPwd', 'newPwd', 'newPwdConfirm', 'code', 'verificationCode'])

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '[redacted]' : redact(v)]))
  }
  return value
}

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

function sendJson(res: ServerResponse, envelope: Envelope, lang: Lang, status = 200): void {
  const body = JSON.stringify(localize(envelope, lang))
  res.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8', 'Cache-Control': 'no-store' }).end(body)
}

function sendRaw(res: ServerResponse, reply: RawReply, withBody: boolean): void {
  res.writeHead(reply.status, reply.headers).end(withBody ? reply.body : undefined)
}

function fail(res: ServerResponse, error: CloudError, lang: Lang): void {
  // A body not read is drained, so the connection can carry the next request.
  res.req.resume()
  sendJson(res, { code: error.code, msg: error.text[lang], data: null }, lang, error.status)
}

export function createHandler(sim: Services, routes: Route[]) {
  const origins = new Set(sim.settings.appOrigins)

  function session(req: IncomingMessage): Session | null {
    const token = header(req, 'satoken')
    const userId = token ? sessionUser(sim, token) : undefined
    const user = userId ? sim.state.users.find((u) => u.id === userId) : undefined
    return user ? { user, token } : null
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const method = (req.method ?? 'GET').toUpperCase()
    const lang: Lang = header(req, 'language') === 'en' ? 'en' : 'zh'
    const control = url.pathname.startsWith(CONTROL)

    // The control surface is for tests on this machine, never for a page: no CORS there.
    const origin = header(req, 'origin')
    if (!control && origins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Vary', 'Origin')
    }
    if (method === 'OPTIONS') {
      if (!control && origins.has(origin)) {
        res.setHeader('Access-Control-Allow-Methods', METHODS.join(', '))
        res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        res.setHeader('Access-Control-Max-Age', '600')
      }
      res.writeHead(204).end()
      return
    }

    const match = matchRoute(routes, method, url.pathname)
    if (!match) {
      if ((method === 'GET' || method === 'HEAD') && sim.settings.staticDir && !control) {
        const file = await serveStatic(sim.settings.staticDir, url.pathname)
        if (file) return sendRaw(res, file, method === 'GET')
      }
      return fail(res, new CloudError(404, TEXTS.notFound, 404), lang)
    }

    // A page elsewhere can post a form here without asking; a JSON body it cannot send without CORS.
    if (control && method !== 'GET' && !header(req, 'content-type').startsWith('application/json')) {
      return fail(res, new CloudError(415, TEXTS.badRequest, 415), lang)
    }

    const who = session(req)
    if (match.route.token && !who) {
      return fail(res, new CloudError(401, TEXTS.unauthorized), lang)
    }

    const { body, form } = await readBody(req)
    const query = url.searchParams
    if (!control && !url.pathname.startsWith(PHONE)) {
      const log = sim.state.requests
      log.push({
        at: sim.now(),
        method,
        path: decodeURIComponent(url.pathname),
        query: redact(Object.fromEntries(query)) as Record<string, string>,
        body: redact(body),
        userId: who?.user.id,
      })
      if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT)
    }

    const input =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : Object.fromEntries(query)
    const outcome = await match.route.handle(
      { sim, state: sim.state, method: method as Method, path: url.pathname, params: match.params, query, body, input, form, lang },
      who,
    )
    if (outcome instanceof RawReply) return sendRaw(res, outcome, true)
    if (outcome instanceof StreamReply) return outcome.start(res)
    const fields = outcome instanceof EnvelopeReply ? outcome.fields : { data: outcome ?? null }
    sendJson(res, { code: 200, msg: OK[lang], data: null, ...fields }, lang)
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((error: unknown) => {
      const lang: Lang = header(req, 'language') === 'en' ? 'en' : 'zh'
      if (res.headersSent) {
        res.end()
        return
      }
      if (error instanceof CloudError) return fail(res, error, lang)
      console.error(`[sim] ${req.method} ${new URL(req.url ?? '/', 'http://x').pathname}:`, error instanceof Error ? error.message : error)
      fail(res, new CloudError(500, TEXTS.serverError, 500), lang)
    })
  }
}
