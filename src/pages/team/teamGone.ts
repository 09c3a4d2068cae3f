// What follows when the user has left or disbanded a team: the team lists reload, and when it was his
// current team he is moved to the next team he is in, or, with none left, to team creation.
import type { TeamRecord } from '@/common/types'
import { emit } from '@/platform/events'
import { relaunch } from '@/platform/screens'

export const CREATE_TEAM_NO_TEAM = '/pages/team/createTeam?type=1'

/** The team lists reload on this event. */
export const UPDATE_TEAM = 'update-team'
/** The home page makes the team it carries the current one. */
export const CHANGE_TEAM = 'changeTeam'

export function afterTeamGone(wasCurrent: boolean, next: TeamRecord | null): void {
  if (wasCurrent) {
    if (next) emit(CHANGE_TEAM, next)
    else setTimeout(() => void relaunch(CREATE_TEAM_NO_TEAM).catch(() => undefined), 1000)
  }
  setTimeout(() => emit(UPDATE_TEAM), 800)
}
