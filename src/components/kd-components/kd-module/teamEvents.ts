// Which filed team events concern the user, and what the watcher's modal then says.
import { t } from '@/i18n'
import type { Id, TeamEventCode, TeamEventPayload } from '@/common/types'

/** From the switch's reply to the relaunch, as from an empty team list to team creation. */
export const SWITCH_DELAY_MS = 1000

/** When one filing brings several new entries they are judged in this order; the last accepted title stays. */
export const TEAM_EVENT_ORDER: readonly TeamEventCode[] = ['teamDisband', 'teamUserForbidden', 'kickOutTeam', 'noPermission']

export function isTeamEventPayload(v: unknown): v is TeamEventPayload {
  return typeof v === 'object' && v !== null && 'teamId' in v
}

/** An empty id, or no team record at all, means the user has no current team. */
export function hasNoTeam(currentTeamId: Id | null | undefined): boolean {
  return currentTeamId === undefined || currentTeamId === null || currentTeamId === ''
}

/**
 * Whether a new entry concerns the user: it is for their current team (compared as the values come, so
 * 12 and "12" differ), or they have none. A dissolution is judged only when its team differs from the one
 * of the entry before it (here 12 and "12" are the same team), so later pushes of other codes, which
 * file every entry anew, do not show it again.
 */
export function acceptsTeamEvent(
  code: TeamEventCode,
  next: TeamEventPayload,
  previous: TeamEventPayload | undefined,
  currentTeamId: Id | null | undefined,
): boolean {
  if (code === 'teamDisband' && previous !== undefined && String(previous.teamId) === String(next.teamId)) return false
  return hasNoTeam(currentTeamId) || next.teamId === currentTeamId
}

export function teamEventTitle(code: TeamEventCode, payload: TeamEventPayload): string {
  const name = payload.teamName ?? ''
  switch (code) {
    case 'teamDisband':
      return t('kd_components_kd_module_kd_module_530') + name + t('kd_components_kd_module_kd_module_531')
    case 'teamUserForbidden':
      return t('kd_components_kd_module_kd_module_533') + name + t('kd_components_kd_module_kd_module_534')
    case 'kickOutTeam':
      return t('kd_components_kd_module_kd_module_535') + name + '】'
    case 'noPermission':
      return t('kd_components_kd_module_kd_module_536')
  }
}
