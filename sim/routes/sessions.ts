// Sessions and SMS codes, shared by the sign-in endpoints.
import type { Ctx, Services } from '../http/router'
import type { SimUser } from '../state'

const CODE_LIFETIME_MS = 5 * 60 * 1000

export function startSession(ctx: Ctx, user: SimUser): string {
  endIdleSessions(ctx.sim)
  const token = ctx.sim.random(24).toString('hex')
  ctx.state.sessions.set(token, user.id)
  ctx.state.sessionSeen.set(token, ctx.sim.now())
  return token
}

const idleLimit = (sim: Services) => sim.settings.sessionIdleMinutes * 60_000

/** Ends every session unused for longer than the idle limit, so that sessions do not pile up. */
function endIdleSessions(sim: Services): void {
  const { sessions, sessionSeen } = sim.state
  const now = sim.now()
  for (const token of sessions.keys()) {
    if (now - (sessionSeen.get(token) ?? 0) > idleLimit(sim)) {
      sessions.delete(token)
      sessionSeen.delete(token)
    }
  }
}

/** The user of a live session, which the call keeps alive; an idle one has ended. */
export function sessionUser(sim: Services, token: string): string | undefined {
  const { sessions, sessionSeen } = sim.state
  const userId = sessions.get(token)
  if (userId === undefined) return undefined
  const now = sim.now()
  if (now - (sessionSeen.get(token) ?? 0) > idleLimit(sim)) {
    sessions.delete(token)
    sessionSeen.delete(token)
    return undefined
  }
  sessionSeen.set(token, now)
  return userId
}

/** Sends a code: the stand-in's "SMS" is a line on its console (and a record the tests can read). */
export function sendCode(ctx: Ctx, receivePath: string, type: number, purpose: string): void {
  const code = ctx.state.fixedSmsCode ?? String(ctx.sim.random(4).readUInt32BE(0) % 1_000_000).padStart(6, '0')
  const codes = ctx.state.smsCodes.filter((c) => !(c.receivePath === receivePath && c.purpose === purpose))
  codes.push({ receivePath, type, purpose, code, sentAt: ctx.sim.now() })
  ctx.state.smsCodes = codes
  console.log(`[sim] verification code for ${receivePath} (${purpose}): ${code}`)
}

/** True when the code is the one last sent there for that purpose and has not expired; `use` spends it. */
export function checkCode(ctx: Ctx, receivePath: unknown, purpose: string, code: unknown, use: boolean): boolean {
  const now = ctx.sim.now()
  const sent = ctx.state.smsCodes.find((c) => c.receivePath === receivePath && c.purpose === purpose)
  const valid = !!sent && typeof code === 'string' && code === sent.code && now - sent.sentAt <= CODE_LIFETIME_MS
  if (valid && use) ctx.state.smsCodes = ctx.state.smsCodes.filter((c) => c !== sent)
  return valid
}
