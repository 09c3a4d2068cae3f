// The aggregate service's teams, menus, button permissions, home modules and common applications.
import { CloudError, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { currentTeam, teamsOf, type MenuEntry } from '../state'

const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }

// The menu icons are the stand-in's own files; the fixtures name them by path on the stand-in.
function withIconAddress(ctx: UserCtx, entry: MenuEntry): MenuEntry {
  // Only a path starting with a slash gets the base address in front; a full address passes
  // unchanged. The entry is copied, because writing the joined address into the shared menus would
  // tie them to that base address and the slash test would no longer match.
  return entry.logoUrl.startsWith('/') ? { ...entry, logoUrl: ctx.sim.baseUrl + entry.logoUrl } : entry
}

/**
 * The role is worked out from the current team on each call and stored nowhere, so switching teams
 * or handing over the administration takes effect with the next request. Null means the user has
 * no current team.
 */
export function role(ctx: UserCtx): 'admin' | 'member' | null {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) return null
  return team.adminId === ctx.user.id ? 'admin' : 'member'
}

/** The user's button permissions in their current team allow the code (as the cloud checks them). */
export function mayDo(ctx: UserCtx, code: string): boolean {
  const kind = role(ctx)
  const held = kind ? ctx.state.permissions[kind] : []
  // Apart from the full wildcard, codes are compared as whole strings: a partly wild code such as
  // "device:*:*" would grant nothing but itself. A user without a team holds an empty list and is
  // refused.
  return held.includes('*:*:*') || held.includes(code)
}

export const teamRoutes = under('/cmp-aggregate', [
  api('GET', '/app/team/list/userTeams', ({ state, user, query }) => {
    // The parameter may be repeated or comma-separated: "statusList=0,1&statusList=2" gives [0, 1,
    // 2]. Leaving it out gives an empty list, which lets each membership through, while an empty
    // value becomes 0.
    const statuses = query.getAll('statusList').flatMap((s) => s.split(',')).map(Number)
    return teamsOf(state, user.id)
      .filter(({ membership }) => statuses.length === 0 || statuses.includes(membership.status))
      .map(({ team, membership }) => ({
        id: team.id,
        name: team.name,
        logo: team.logo,
        admin: team.adminId === user.id,
        status: membership.status,
        toBeAudit: membership.toBeAudit,
      }))
  }),

  api('GET', '/app/team/detail', ({ state, user }) => {
    const team = currentTeam(state, user)
    if (!team) return null
    // The fields are picked by name so that the rest of the team record, such as adminId, stays
    // out of the reply.
    const { id, name, logo, code, guid, personNum, applicationId, logoApplicationId } = team
    return { id, name, logo, code, guid, personNum, status: team.certificationStatus, applicationId, logoApplicationId }
  }),

  api('PUT', '/app/team/change/team/:id', ({ state, user, params }) => {
    // a team still reviewing the user's join request is not their to work in yet
    const target = teamsOf(state, user.id).find(
      ({ team, membership }) => team.id === params.id && membership.status === 1 && !membership.toBeAudit,
    )
    // An unknown team, a team the user is not in and a membership still under review all end in
    // this same error, before anything is changed.
    if (!target) throw new CloudError(500, NO_TEAM)
    user.currentTeamId = target.team.id
    return null
  }),

  api('GET', '/menuPermission/teamuser/permissions', (ctx) => {
    const kind = role(ctx)
    return kind ? ctx.state.permissions[kind] : []
  }),

  api('GET', '/menuPermission/teamuser/routers', (ctx) =>
    role(ctx) ? ctx.state.menus.map((group) => ({ ...group, children: group.children.map((entry) => withIconAddress(ctx, entry)) })) : [],
  ),

  api('GET', '/app/team/user/component/list/by/team/user', (ctx) => {
    const entries = ctx.state.menus.flatMap((group) => group.children)
    // Going through the saved codes first keeps the user's order. A code without a menu entry
    // drops out silently, and a user with nothing saved gets an empty list.
    return (ctx.state.userApps[ctx.user.id] ?? [])
      .flatMap((code) => entries.filter((entry) => entry.path === code))
      .map((entry) => withIconAddress(ctx, entry))
  }),

  api('GET', '/app/team/user/home/module/list/by/team/user', ({ state, user }) => {
    // With no saved choice the first list is empty and all modules are addable. A chosen id that
    // no longer matches a module is skipped.
    const chosen = state.customModules[user.id] ?? []
    return {
      customModuleList: chosen.flatMap((id) => state.homeModules.filter((m) => m.id === id)),
      otherModuleList: state.homeModules.filter((m) => !chosen.includes(m.id)),
    }
  }),
])
