// The roles of each team: function permissions from the permission module tree, and a device and a
// person data scope. Every team starts from the same seed, with the administrator role of id 1, which is
// shown but never changed or deleted. The join approval and a person's account offer the enabled roles.
import { CloudError, EnvelopeReply, page, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { fixture } from '../fixtures'
import { currentTeam, newId, type SimState, type Text } from '../state'

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_ROLE: Localized = { zh: '角色不存在', en: 'No such role' }
const ADMIN_KEPT: Localized = { zh: '管理员角色不可修改', en: 'Administrator role cannot be modified.' }
const NO_NAME: Localized = { zh: '角色名称不能为空', en: 'The role name cannot be empty' }
const NO_PERMISSION: Localized = { zh: '功能权限不能为空', en: 'Functional permissions cannot be empty' }
const NAME_MAX = 64
const DESCRIPTION_MAX = 200
export const ADMIN_ROLE = '1'

interface PermissionNode {
  id: string
  name: string
  nameEn: string
  children?: PermissionNode[]
}

type Scope = Record<string, unknown>

export interface SimRole {
  id: string
  teamId: string
  name: Text
  description: string
  /** 1 normal, 0 disabled. */
  status: number
  deviceDataPermission: Scope
  personDataPermission: Scope
  /** Ids of every level, in the order they were chosen. */
  permissions: string[]
}

interface Seed {
  roles: { id: string; name: Text; description: string; permissions: string[] }[]
  tree: PermissionNode[]
}

const allIds = (nodes: PermissionNode[]): string[] => nodes.flatMap((n) => [n.id, ...allIds(n.children ?? [])])

const worlds = new WeakMap<SimState, { tree: PermissionNode[]; byTeam: Map<string, SimRole[]> }>()

function world(state: SimState) {
  let found = worlds.get(state)
  if (!found) {
    found = { tree: fixture<Seed>('roles').tree, byTeam: new Map() }
    worlds.set(state, found)
  }
  return found
}

const emptyScopes = () => ({
  deviceDataPermission: { deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] },
  personDataPermission: { personDataPermissionType: 1, personOrgIds: [], personIds: [] },
})

/** The team's roles, seeded on first use. */
export function teamRoles(state: SimState, teamId: string): SimRole[] {
  const w = world(state)
  let roles = w.byTeam.get(teamId)
  if (!roles) {
    const every = allIds(w.tree)
    roles = fixture<Seed>('roles').roles.map((r) => ({
      ...r,
      teamId,
      status: 1,
      ...emptyScopes(),
      permissions: r.permissions.includes('*') ? every : r.permissions,
    }))
    w.byTeam.set(teamId, roles)
  }
  return roles
}

function rolesOf(ctx: UserCtx): SimRole[] {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_ROLE)
  return teamRoles(ctx.state, team.id)
}

/** The roles a member may be given: enabled ones other than the administrator role. */
export function offeredRoles(state: SimState, teamId: string): SimRole[] {
  return teamRoles(state, teamId).filter((r) => r.status === 1 && r.id !== ADMIN_ROLE)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const idOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const isScope = (value: unknown): value is Scope => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The names of the role's features (level 2), in tree order. */
function permissionName(ctx: UserCtx, tree: PermissionNode[], chosen: string[]): string {
  const held = new Set(chosen)
  return tree
    .flatMap((m) => m.children ?? [])
    .filter((f) => held.has(f.id))
    .map((f) => (ctx.lang === 'en' ? f.nameEn : f.name))
    .join('、')
}

/** The checked fields of an add or update body; the permission ids are kept once each, unknown ones dropped. */
function checkedBody(ctx: UserCtx) {
  const input = ctx.input
  const name = text(input.name).trim()
  const description = text(input.description)
  if (!name) throw new CloudError(500, NO_NAME)
  if (name.length > NAME_MAX || description.length > DESCRIPTION_MAX) throw new CloudError(500, BAD)
  if (!Array.isArray(input.functionPermissionIds)) throw new CloudError(500, BAD)
  const known = new Set(allIds(world(ctx.state).tree))
  const permissions = [...new Set(input.functionPermissionIds.map(idOf))].filter((id) => known.has(id))
  if (permissions.length === 0) throw new CloudError(500, NO_PERMISSION)
  if (!isScope(input.deviceDataPermission) || !isScope(input.personDataPermission)) throw new CloudError(500, BAD)
  const status = input.status === undefined ? 1 : Number(input.status)
  if (status !== 0 && status !== 1) throw new CloudError(500, BAD)
  return {
    name,
    description,
    status,
    deviceDataPermission: input.deviceDataPermission,
    personDataPermission: input.personDataPermission,
    permissions,
  }
}

function changeable(ctx: UserCtx, id: string): SimRole {
  if (id === ADMIN_ROLE) throw new CloudError(500, ADMIN_KEPT)
  const found = rolesOf(ctx).find((r) => r.id === id)
  if (!found) throw new CloudError(500, NO_ROLE)
  return found
}

export const roleRoutes = under('/cmp-aggregate/app', [
  api('GET', '/abstract/permission/module/tree', (ctx) => world(ctx.state).tree),

  api('POST', '/team/role/list/page', (ctx) => {
    const tree = world(ctx.state).tree
    const rows = rolesOf(ctx).map((r) => ({
      id: r.id,
      name: r.name,
      description: r.description,
      status: r.status,
      abstractPermissionName: permissionName(ctx, tree, r.permissions),
    }))
    return page(rows, ctx.input)
  }),

  api('GET', '/team/role/detail/:id', (ctx) => {
    const found = rolesOf(ctx).find((r) => r.id === ctx.params.id)
    if (!found) throw new CloudError(500, NO_ROLE)
    const { permissions, teamId: _team, ...rest } = found
    return { ...rest, abstractPermissionIdList: permissions }
  }),

  api('POST', '/team/role/add', (ctx) => {
    const body = checkedBody(ctx)
    const team = currentTeam(ctx.state, ctx.user)
    if (!team) throw new CloudError(500, NO_ROLE)
    teamRoles(ctx.state, team.id).push({ id: newId(ctx.state), teamId: team.id, ...body, status: 1 })
    return null
  }),

  api('PUT', '/team/role/update', (ctx) => {
    const found = changeable(ctx, idOf(ctx.input.id))
    Object.assign(found, checkedBody(ctx))
    return null
  }),

  // The envelope's `success` says whether the role went; a refusal is a reply, not an error.
  api('DELETE', '/team/role/delete', (ctx) => {
    const ids = Array.isArray(ctx.body) ? ctx.body.map(idOf) : []
    if (ids.length !== 1) throw new CloudError(500, BAD)
    const roles = rolesOf(ctx)
    const at = roles.findIndex((r) => r.id === ids[0])
    if (ids[0] === ADMIN_ROLE || at < 0) return new EnvelopeReply({ data: null, success: false })
    roles.splice(at, 1)
    return new EnvelopeReply({ data: null, success: true })
  }),
])
