// The teams' person registers: organisation trees with one default organisation each, and the persons in
// them with their types, numbers and the user accounts of the members. Every state keeps its own copy,
// so a reset of the stand-in starts from the seed again. Both the aggregate service and the
// access-control service answer from the same register.
//
// A sound cloud refuses to delete the default organisation or one whose tree still holds persons, to put
// an organisation under itself, and to change the type of or delete the team administrator's person.
// Changes need the permission the app asks for before offering them.
import { CloudError, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { fixture } from '../fixtures'
import { currentTeam, demoUser, newId, teamsOf, type SimState, type SimTeam, type SimUser, type Text } from '../state'
import { role } from './team'

export const TOP = '-1'
const NAME_MAX = 60
const MAX_ORGANISATIONS = 1000
const MAX_PERSONS = 20000

/** 1 whitelist, 2 blacklist, 5 device administrator, 6 temporary, 7 deregistered. */
export type PersonType = 1 | 2 | 5 | 6 | 7
const PERSON_TYPES: readonly number[] = [1, 2, 5, 6, 7]

export interface SimOrganisation {
  id: string
  teamId: string
  name: Text
  /** TOP for a top-level organisation. */
  parentId: string
  isDefault: 0 | 1
}

export interface SimPerson {
  /** The person record's id. */
  id: string
  personId: string
  teamId: string
  personName: string
  /** 1 male, 2 female. */
  sex: 1 | 2
  personType: PersonType
  number: string
  /** The organisations the person belongs to; a person may sit in several. */
  organizeIds: string[]
  /** The user account of a member of the team. */
  userId?: string
}

interface Register {
  organisations: SimOrganisation[]
  persons: SimPerson[]
}

interface SeedOrganisation {
  id: string
  name: Text
  isDefault?: 0 | 1
  children?: SeedOrganisation[]
}

interface Seed {
  organisations: Record<string, SeedOrganisation[]>
  persons: Record<string, Omit<SimPerson, 'teamId'>[]>
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }
const NO_RIGHT: Localized = { zh: '没有操作权限', en: 'You do not have permission for this' }
const NO_ORGANISATION: Localized = { zh: '组织不存在', en: 'The organization does not exist' }
const NO_PERSON: Localized = { zh: '人员不存在', en: 'The person does not exist' }
const BAD_NAME: Localized = { zh: '组织名称长度为1到60个字符', en: 'An organization name has 1 to 60 characters' }
const UNDER_ITSELF: Localized = { zh: '不能将组织移到其自身或其下级组织下', en: 'An organization cannot be put under itself or one of its sub-organizations' }
const DEFAULT_KEPT: Localized = { zh: '默认组织不能删除', en: 'The default organization cannot be deleted' }
const HOLDS_PERSONS: Localized = { zh: '该组织下还有人员，不能删除', en: 'The organization still holds persons and cannot be deleted' }
const ADMIN_KEPT: Localized = { zh: '不能对团队管理员执行此操作', en: 'This cannot be done to the team administrator' }

const registers = new WeakMap<SimState, Register>()

function seedRegister(): Register {
  const seed = fixture<Seed>('persons')
  const organisations: SimOrganisation[] = []
  const walk = (teamId: string, nodes: SeedOrganisation[], parentId: string) => {
    for (const node of nodes) {
      organisations.push({ id: node.id, teamId, name: node.name, parentId, isDefault: node.isDefault ?? 0 })
      walk(teamId, node.children ?? [], node.id)
    }
  }
  for (const [teamId, nodes] of Object.entries(seed.organisations)) walk(teamId, nodes, TOP)
  const persons = Object.entries(seed.persons).flatMap(([teamId, rows]) => rows.map((p) => ({ ...p, teamId })))
  return { organisations, persons }
}

/** The register of every team. */
export function register(state: SimState): Register {
  let found = registers.get(state)
  if (!found) {
    found = seedRegister()
    registers.set(state, found)
  }
  return found
}

export function teamOrganisations(state: SimState, teamId: string): SimOrganisation[] {
  return register(state).organisations.filter((o) => o.teamId === teamId)
}

export function teamPersons(state: SimState, teamId: string): SimPerson[] {
  return register(state).persons.filter((p) => p.teamId === teamId)
}

/** The team's default organisation; a team made on the phone gets one with the team's name. */
export function defaultOrganisation(state: SimState, team: SimTeam): SimOrganisation {
  const found = teamOrganisations(state, team.id).find((o) => o.isDefault === 1)
  if (found) return found
  const made: SimOrganisation = { id: newId(state), teamId: team.id, name: team.name, parentId: TOP, isDefault: 1 }
  register(state).organisations.unshift(made)
  return made
}

/** The person of a member who was just let into the team, in the default organisation with their account. */
export function addMemberPerson(state: SimState, team: SimTeam, user: SimUser, name = user.name): SimPerson {
  const existing = teamPersons(state, team.id).find((p) => p.userId === user.id)
  if (existing) return existing
  const id = newId(state)
  const person: SimPerson = {
    id,
    personId: newId(state),
    teamId: team.id,
    personName: name || user.name,
    sex: 1,
    personType: 1,
    number: `KD${id}`,
    organizeIds: [defaultOrganisation(state, team).id],
    userId: user.id,
  }
  register(state).persons.push(person)
  return person
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter((id) => id !== '') : [])

function teamOf(ctx: UserCtx): SimTeam {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_TEAM)
  return team
}

/** A team the user is an active member of: the one named, or the current one. */
function memberTeam(ctx: UserCtx, teamId: string): SimTeam {
  if (teamId === '') return teamOf(ctx)
  const found = teamsOf(ctx.state, ctx.user.id).find(({ team, membership }) => team.id === teamId && membership.status === 1 && !membership.toBeAudit)
  if (!found) throw new CloudError(500, NO_TEAM)
  return found.team
}

/** The current team, when the user holds the permission there. */
function teamAllowing(ctx: UserCtx, permission: string): SimTeam {
  const team = teamOf(ctx)
  const kind = role(ctx)
  const held = kind ? ctx.state.permissions[kind] : []
  if (!held.includes('*:*:*') && !held.includes(permission)) throw new CloudError(500, NO_RIGHT)
  return team
}

export interface OrganizeNodeReply {
  id: string
  organizeId: string
  organizeName: Text
  isDefault: 0 | 1
  parentId: string
  organizeTreeVoList: OrganizeNodeReply[]
}

function childrenOf(organisations: SimOrganisation[]): Map<string, SimOrganisation[]> {
  const byParent = new Map<string, SimOrganisation[]>()
  for (const o of organisations) {
    const siblings = byParent.get(o.parentId) ?? []
    siblings.push(o)
    byParent.set(o.parentId, siblings)
  }
  return byParent
}

/** The organisation tree as both services send it, each node built by `extra` too. */
export function organizeTree<T extends object = object>(organisations: SimOrganisation[], extra: (o: SimOrganisation) => T = () => ({}) as T) {
  const byParent = childrenOf(organisations)
  type Node = OrganizeNodeReply & T
  const build = (parentId: string): Node[] =>
    (byParent.get(parentId) ?? []).map((o) => ({
      id: o.id,
      organizeId: o.id,
      organizeName: o.name,
      isDefault: o.isDefault,
      parentId: o.parentId,
      ...extra(o),
      organizeTreeVoList: build(o.id),
    }))
  return build(TOP)
}

/** The ids of the organisation and of every organisation below it. */
function subtreeIds(organisations: SimOrganisation[], id: string): Set<string> {
  const byParent = childrenOf(organisations)
  const found = new Set<string>()
  const walk = (at: string) => {
    found.add(at)
    for (const child of byParent.get(at) ?? []) if (!found.has(child.id)) walk(child.id)
  }
  walk(id)
  return found
}

/** A person row as the lazy lists and the search send it. */
export function personRow(team: SimTeam, user: SimUser, person: SimPerson) {
  return {
    id: person.id,
    personId: person.personId,
    personName: person.personName,
    sex: person.sex,
    personType: person.personType,
    number: person.number,
    isManager: person.userId !== undefined && person.userId === team.adminId ? 1 : 0,
    isUser: person.userId === user.id ? 1 : 0,
  }
}

/**
 * Whether a person of this type is listed when the app asks for `wanted`: nothing asks for every type,
 * the whitelist (1) also holds the device administrators and the temporary persons, any other type itself.
 */
export function typeMatches(wanted: unknown, type: PersonType): boolean {
  if (wanted === '' || wanted === undefined || wanted === null) return true
  const asked = Number(wanted)
  return asked === 1 ? type === 1 || type === 5 || type === 6 : asked === type
}

/** The persons of the listed organisations (each once), or of the whole team for an empty list. */
function personsIn(persons: SimPerson[], organizeIds: string[], wanted: unknown): SimPerson[] {
  const inScope = organizeIds.length === 0 ? () => true : (p: SimPerson) => p.organizeIds.some((id) => organizeIds.includes(id))
  return persons.filter((p) => typeMatches(wanted, p.personType) && inScope(p))
}

function lazyList(ctx: UserCtx) {
  const team = teamOf(ctx)
  return personsIn(teamPersons(ctx.state, team.id), ids(ctx.input.organizeIdList), ctx.input.personType).map((p) => personRow(team, ctx.user, p))
}

function findOrganisation(ctx: UserCtx, team: SimTeam, id: string): SimOrganisation {
  const found = teamOrganisations(ctx.state, team.id).find((o) => o.id === id)
  if (!found) throw new CloudError(500, NO_ORGANISATION)
  return found
}

function checkedName(value: unknown): string {
  const name = text(value).trim()
  if (name.length === 0 || name.length > NAME_MAX) throw new CloudError(500, BAD_NAME)
  return name
}

function checkedParent(ctx: UserCtx, team: SimTeam, value: unknown): string {
  const parentId = text(value)
  if (parentId === TOP) return TOP
  if (parentId === '') throw new CloudError(500, BAD)
  return findOrganisation(ctx, team, parentId).id
}

/** The persons the body names by `personIdList`, all of the team, none of them the administrator's. */
function namedPersons(ctx: UserCtx, team: SimTeam): SimPerson[] {
  const wanted = ids(ctx.input.personIdList)
  if (wanted.length === 0) throw new CloudError(500, BAD)
  const persons = teamPersons(ctx.state, team.id)
  const found = wanted.map((id) => persons.find((p) => p.personId === id))
  if (found.some((p) => p === undefined)) throw new CloudError(500, NO_PERSON)
  const named = found as SimPerson[]
  if (named.some((p) => p.userId !== undefined && p.userId === team.adminId)) throw new CloudError(500, ADMIN_KEPT)
  return named
}

const cmpRoutes = under('/cmp-aggregate/app', [
  api('GET', '/person/organizeTree', (ctx) => organizeTree(teamOrganisations(ctx.state, memberTeam(ctx, text(ctx.input.teamId)).id))),
  api('GET', '/organize/organizeTree', (ctx) => organizeTree(teamOrganisations(ctx.state, teamOf(ctx).id))),

  api('POST', '/organize/add', (ctx) => {
    const team = teamAllowing(ctx, 'person:organize:add')
    const organizeName = checkedName(ctx.input.organizeName)
    const parentId = checkedParent(ctx, team, ctx.input.parentId)
    register(ctx.state).organisations.push({ id: newId(ctx.state), teamId: team.id, name: organizeName, parentId, isDefault: 0 })
    return null
  }),

  api('POST', '/organize/update', (ctx) => {
    const team = teamAllowing(ctx, 'person:organize:add')
    const organisation = findOrganisation(ctx, team, text(ctx.input.organizeId))
    const organizeName = checkedName(ctx.input.organizeName)
    const parentId = checkedParent(ctx, team, ctx.input.parentId)
    if (subtreeIds(teamOrganisations(ctx.state, team.id), organisation.id).has(parentId)) throw new CloudError(500, UNDER_ITSELF)
    organisation.name = organizeName
    organisation.parentId = parentId
    return null
  }),

  // Takes the organisation's empty sub-organisations with it.
  api('POST', '/organize/delete', (ctx) => {
    const team = teamAllowing(ctx, 'person:organize:delete')
    const organisation = findOrganisation(ctx, team, text(ctx.input.organizeId))
    if (organisation.isDefault === 1) throw new CloudError(500, DEFAULT_KEPT)
    const gone = subtreeIds(teamOrganisations(ctx.state, team.id), organisation.id)
    if (teamPersons(ctx.state, team.id).some((p) => p.organizeIds.some((id) => gone.has(id)))) throw new CloudError(500, HOLDS_PERSONS)
    const reg = register(ctx.state)
    reg.organisations = reg.organisations.filter((o) => !gone.has(o.id))
    return null
  }),

  api('POST', '/person/lazy/list', lazyList),

  // The persons with a user account in the team, for picking a member.
  api('POST', '/team/user/lazy/list', (ctx) => {
    const team = memberTeam(ctx, text(ctx.input.teamId))
    const members = new Set(team.members.filter((m) => m.status === 1 && !m.toBeAudit).map((m) => m.userId))
    const persons = teamPersons(ctx.state, team.id).filter((p) => p.userId !== undefined && members.has(p.userId))
    return personsIn(persons, ids(ctx.input.organizeIdList), ctx.input.personType).map((p) => personRow(team, ctx.user, p))
  }),

  api('POST', '/person/list/all', (ctx) => {
    const team = teamOf(ctx)
    const wanted = text(ctx.input.personName).trim().toLowerCase()
    return teamPersons(ctx.state, team.id)
      .filter((p) => wanted !== '' && p.personName.toLowerCase().includes(wanted))
      .map((p) => personRow(team, ctx.user, p))
  }),

  api('POST', '/person/delete', (ctx) => {
    const team = teamAllowing(ctx, 'person:manage:operate')
    const gone = new Set(namedPersons(ctx, team))
    const reg = register(ctx.state)
    reg.persons = reg.persons.filter((p) => !gone.has(p))
    return null
  }),
])

const acsRoutes = under('/bp-acs/appapi', [
  api('GET', '/person/organizeTree', (ctx) => organizeTree(teamOrganisations(ctx.state, teamOf(ctx).id))),
  api('POST', '/person/lazy/list', lazyList),

  // The organisation tree with the persons of the listed types in each organisation.
  api('POST', '/person/list', (ctx) => {
    const team = teamOf(ctx)
    const types = Array.isArray(ctx.input.personType) ? ctx.input.personType.map(Number) : []
    const persons = teamPersons(ctx.state, team.id).filter((p) => types.length === 0 || types.includes(p.personType))
    return organizeTree(teamOrganisations(ctx.state, team.id), (o) => ({
      personList: persons
        .filter((p) => p.organizeIds.includes(o.id))
        .map((p) => ({ id: p.id, personId: p.personId, personName: p.personName, sex: p.sex, personType: p.personType })),
    }))
  }),

  api('POST', '/person/type/update', (ctx) => {
    const team = teamAllowing(ctx, 'person:manage:operate')
    const type = Number(text(ctx.input.type))
    if (!PERSON_TYPES.includes(type)) throw new CloudError(500, BAD)
    for (const person of namedPersons(ctx, team)) person.personType = type as PersonType
    return null
  }),

  // Puts the persons into the one organisation named, out of every other.
  api('POST', '/person/updateOrganize', (ctx) => {
    const team = teamAllowing(ctx, 'person:manage:operate')
    const target = ids(ctx.input.organizeId)
    if (target.length !== 1) throw new CloudError(500, BAD)
    const organisation = findOrganisation(ctx, team, target[0])
    for (const person of namedPersons(ctx, team)) person.organizeIds = [organisation.id]
    return null
  }),
])

const controlRoutes = under('/__sim', [
  /**
   * {organisations, persons, crowded?}: adds that many organisations (a tree below one new top-level
   * organisation, eight children each) and persons (spread over them, `crowded` of them in the first one)
   * to the demo user's current team, for a large register.
   */
  open('POST', '/register', ({ state, input }) => {
    const organisations = Number(input.organisations)
    const persons = Number(input.persons)
    const crowded = input.crowded === undefined ? 0 : Number(input.crowded)
    const team = state.teams.find((t) => t.id === demoUser(state).currentTeamId)
    const fits = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max
    if (!team || !fits(organisations, MAX_ORGANISATIONS) || organisations < 1 || !fits(persons, MAX_PERSONS) || !fits(crowded, persons)) {
      throw new CloudError(400, BAD, 400)
    }
    const reg = register(state)
    const made: SimOrganisation[] = []
    for (let i = 0; i < organisations; i++) {
      const parentId = i === 0 ? TOP : made[Math.floor((i - 1) / 8)].id
      made.push({ id: newId(state), teamId: team.id, name: `Organization ${i + 1}`, parentId, isDefault: 0 })
    }
    reg.organisations.push(...made)
    for (let i = 0; i < persons; i++) {
      const id = newId(state)
      const home = i < crowded ? made[0] : made[(i - crowded) % made.length]
      reg.persons.push({
        id,
        personId: newId(state),
        teamId: team.id,
        personName: `Person ${i + 1}`,
        sex: i % 3 === 0 ? 2 : 1,
        personType: 1,
        number: `KD${id}`,
        organizeIds: [home.id],
      })
    }
    return null
  }),
])

export const personRoutes = [...cmpRoutes, ...acsRoutes, ...controlRoutes]
