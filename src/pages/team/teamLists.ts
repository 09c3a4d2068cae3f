// Which of the user's teams each team screen lists, and which of them the user may be moved to.
import { isWorkableTeam } from '@/common/teams'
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


/**
 * Where the user goes when their current team is gone: the first team they joined, else the first they
 * manage, of the teams they can work in.
 */
export function nextTeam(joined: readonly TeamRecord[], managed: readonly TeamRecord[]): TeamRecord | null {
  return [...joined, ...managed].find(isWorkableTeam) ?? null
}

/** Compares ids as texts: the cloud hands the same id out as a number in one place and a text in another. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}
