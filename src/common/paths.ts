// The screens that several places open by name. Each is checked against the route table by type.
import type { ScreenUrl } from '@/platform/screens'

export const SIGN_IN = '/pages/login/index' satisfies ScreenUrl
export const HOME_SHELL = '/pages/index/tabbar' satisfies ScreenUrl
/** Team creation for a user who is in no team any more. */
export const CREATE_TEAM_NO_TEAM = '/pages/team/createTeam?type=1' satisfies ScreenUrl
