// Which of the user's teams they can work in: the only teams a switch may go to.
import type { TeamRecord } from './types'

/**
 * The team is active (status 1, also when the cloud sends it as text) and no join request of the user's
 * is open: the cloud refuses a switch to a team still reviewing the request.
 */
export function isWorkableTeam(team: Pick<TeamRecord, 'status' | 'toBeAudit'>): boolean {
  return Number(team.status) === 1 && !team.toBeAudit
}
