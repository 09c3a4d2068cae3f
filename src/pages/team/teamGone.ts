// What follows when the user has left or disbanded a team: the team lists reload, and when it was their
// current team they are moved to the next team they are in, or, with none left, to team creation.
import { CREATE_TEAM_NO_TEAM } from '@/common/paths'
import type { TeamRecord } from '@/common/types'
import { emitGlobal } from '@/common/events'
import { relaunch } from '@/platform/screens'

export function afterTeamGone(wasCurrent: boolean, next: TeamRecord | null): void {
  if (wasCurrent) {
    if (next) emitGlobal('changeTeam', next)
    else setTimeout(() => void relaunch(CREATE_TEAM_NO_TEAM).catch(() => undefined), 1000)
  }
  setTimeout(() => emitGlobal('update-team'), 800)
}
