// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

/**
 * The handler compares the Origin header with this list as a whole string, port included, so the
 * CORS tests below must send exactly this value.
 */
const sim = useSim({ appOrigins: ['http://127.0.0.1:5173'] })

describe('the session token', () => {
  // All three cases end in a null session: a missing or empty token is never looked up, while an
  // unknown one is looked up and finds no user.
  it.each([
    ['no Satoken header', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers envelope code 401 for %s', async (_case, token) => {
    const reply = await call(sim, 'GET', '/base-user-permission/user/detail/token', { token })
    expect(reply).toMatchObject({ code: 401, data: null })
    expect(reply.msg).not.toBe('')
  })

  // The same token is used for all three calls, so the change from 200 to 401 can only come from
  // the sign-out between them.
  it('accepts the token a sign-in handed out, and no longer after sign-out', async () => {
    const token = await demoToken(sim)
    expect((await call(sim, 'GET', '/base-user-permission/user/detail/token', { token })).code).toBe(200)
    expect((await call(sim, 'GET', '/base-user-permission/sso/logout', { token })).code).toBe(200)
    expect((await call(sim, 'GET', '/base-user-permission/user/detail/token', { token })).code).toBe(401)
  })

  it('words the refusal in the language of the Language header', async () => {
    // Sent without a token, so the reply is the 401 refusal and its text can be compared. Any
    // Language value other than "en" gives Chinese.
    const zh = await call(sim, 'GET', '/cmp-aggregate/station/statistics/unRead')
    const en = await call(sim, 'GET', '/cmp-aggregate/station/statistics/unRead', { lang: 'en' })
    // One Chinese character is enough here, but the English text must be printable ASCII from
    // start to end, so a mixed text fails.
    expect(zh.msg).toMatch(/[\u4e00-\u9fff]/)
    expect(en.msg).toMatch(/^[\x20-\x7e]+$/)
  })
})

describe('replies', () => {
  it('wraps data in the envelope {code, msg, data}', async () => {
    const reply = await call(sim, 'GET', '/base-user-permission/security/public/key')
    // A DER key of this size opens with the bytes 30 82 and a two-byte length, which Base64 turns
    // into "MII". A PEM header line would not match.
    expect(reply).toMatchObject({ code: 200, msg: expect.any(String), data: { publicKey: expect.stringMatching(/^MII[\w+/=]+$/) } })
  })

  it('answers an unknown path with envelope code 404', async () => {
    // Plain fetch shows the HTTP status too. Routes are matched before the session is checked, so
    // a call without a token gets 404 here, not 401.
    const res = await fetch(`${sim.url}/cmp-aggregate/no/such/endpoint`)
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404 })
  })

  it('refuses a body that is not JSON with code 400', async () => {
    // The JSON is cut off after the colon. The body is parsed before the route's handler runs, so
    // the sign-in code never sees this request.
    const res = await fetch(`${sim.url}/base-user-permission/sso/client/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":',
    })
    expect(await res.json()).toMatchObject({ code: 400 })
  })
})

describe('CORS', () => {
  // No token is sent: the handler answers OPTIONS before it matches a route or checks the session,
  // as browsers send preflights without the app's own headers.
  const preflight = (origin: string, path = '/base-user-permission/user/detail/token') =>
    fetch(sim.url + path, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'satoken,language' },
    })

  it("lets the app's origin send Satoken, Language, X-Requested-With and a JSON body", async () => {
    const res = await preflight('http://127.0.0.1:5173')
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    // Header names ignore case and the reply lists them in one string, so it is lowercased and
    // split before comparing.
    const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['satoken', 'language', 'x-requested-with', 'content-type']))
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT')
  })

  it('tells a reply to the app origin, a 401 included, that it may be read', async () => {
    // Without a token this is the 401 reply. The CORS header is set before the session check;
    // otherwise the page could not read why it was refused.
    const res = await fetch(`${sim.url}/base-user-permission/user/detail/token`, { headers: { Origin: 'http://127.0.0.1:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })

  // The first case fails on the origin, the second on the path: control paths get no CORS headers
  // even for the app's own origin.
  it.each([
    ['another origin', 'http://evil.example', '/base-user-permission/user/detail/token'],
    ['the control surface', 'http://127.0.0.1:5173', '/__sim/reset'],
  ])('grants nothing to %s', async (_case, origin, path) => {
    const res = await preflight(origin, path)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('the control surface', () => {
  it('takes commands only as JSON, which a page elsewhere cannot send without CORS', async () => {
    // A page may post text/plain to another origin without a preflight, so the server itself has
    // to turn this type down.
    const res = await fetch(`${sim.url}/__sim/reset`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' })
    expect(res.status).toBe(415)
  })

  it('reset brings back the fixtures and ends every session', async () => {
    const token = await demoToken(sim)
    // Moves the user off team 200001, so the last check fails if the reset leaves the state alone.
    await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
    expect((await call(sim, 'POST', '/__sim/reset', { body: {} })).code).toBe(200)
    expect((await call(sim, 'GET', '/base-user-permission/user/detail/token', { token })).code).toBe(401)
    // The reset ended the first session, so reading the user again takes a new sign-in.
    const fresh = await demoToken(sim)
    const user = await call<{ team: { id: string } }>(sim, 'GET', '/base-user-permission/user/detail/token', { token: fresh })
    expect(user.data.team.id).toBe('200001')
  })

  it('lists the requests the app sent, with passwords left out', async () => {
    const token = await demoToken(sim)
    await call(sim, 'GET', '/base-user-permission/sso/logout', { token })
    const logins = await call<{ body: Record<string, unknown> }[]>(sim, 'GET', '/__sim/requests?path=/base-user-permission/sso/client/login')
    // Exactly one entry requires a log without earlier sign-ins. Reading the log adds none, as
    // control requests are not recorded.
    expect(logins.data).toHaveLength(1)
    expect(logins.data[0].body).toEqual({ username: 'demo', password: '[redacted]', deviceType: 'APP' })
    const logouts = await call<{ method: string; userId: string }[]>(sim, 'GET', '/__sim/requests?path=/base-user-permission/sso/logout')
    // The session is looked up before the route runs, so the entry still names the user whom this
    // very request signs out.
    expect(logouts.data).toEqual([expect.objectContaining({ method: 'GET', userId: '100001' })])
  })
})
