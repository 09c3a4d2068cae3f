// Which of the user's teams each team screen lists, and which of them the user may be moved to.
import type { TeamRecord } from '@/common/types'

/** Managed and joined teams; teams in state 0 are shown nowhere. Positions follow the cloud's order. */
export function splitTeams(rows: readonly TeamRecord[]): { managed: TeamRecord[]; joined: TeamRecord[] } {
  const managed: TeamRecord[] = []
  const joined: TeamRecord[] = []
  for (const row of rows) {
    if (row.status === 0) continue
    ;(row.admin ? managed : joined).push(row)
  }
  return { managed, joined }
}

/** A team the user is an active member of: the team is active and no join request of his is open. */
export function isActiveMembership(team: TeamRecord): boolean {
  return team.status === 1 && !team.toBeAudit
}

/**
 * Where the user goes when his current team is gone: the first team he joined, else the first he
 * manages. Only teams he actually is in count: a team still reviewing his request, or one that is not
 * active, would leave him in a team the cloud does not let him work in.
 */
export function nextTeam(joined: readonly TeamRecord[], managed: readonly TeamRecord[]): TeamRecord | null {
  return [...joined, ...managed].find(isActiveMembership) ?? null
}

/** Compares ids as texts: the cloud hands the same id out as a number in one place and a text in another. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}
