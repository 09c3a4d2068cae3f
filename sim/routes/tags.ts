// Person tags of each team: a name and a set of the team's persons, by their record ids. A tag may hold
// persons of any type, also those the tag form's person tree does not show. Every team starts with one
// tag holding its first whitelisted person and its first blacklisted one.
import { CloudError, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { currentTeam, newId, type SimState, type Text } from '../state'
import { teamPersons } from './persons'

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_TAG: Localized = { zh: '标签不存在', en: 'No such tag' }
const NAME_MAX = 20
const SEED_NAME: Localized = { zh: '前台', en: 'Front desk' }

export interface SimTag {
  id: string
  name: Text
  personIdList: string[]
}

const worlds = new WeakMap<SimState, Map<string, SimTag[]>>()

export function teamTags(state: SimState, teamId: string): SimTag[] {
  let byTeam = worlds.get(state)
  if (!byTeam) {
    byTeam = new Map()
    worlds.set(state, byTeam)
  }
  let tags = byTeam.get(teamId)
  if (!tags) {
    const persons = teamPersons(state, teamId)
    const seeded = [persons.find((p) => p.personType === 1), persons.find((p) => p.personType === 2)].flatMap((p) => (p ? [p.id] : []))
    tags = seeded.length ? [{ id: newId(state), name: SEED_NAME, personIdList: seeded }] : []
    byTeam.set(teamId, tags)
  }
  return tags
}

function teamIdOf(ctx: UserCtx): string {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_TAG)
  return team.id
}

const idOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Name and persons of an add or update body: the name as typed, the team's persons once each. */
function checkedBody(ctx: UserCtx, teamId: string): Omit<SimTag, 'id'> {
  const { name, personIdList } = ctx.input
  if (typeof name !== 'string' || name.length === 0 || name.length > NAME_MAX || !Array.isArray(personIdList)) throw new CloudError(500, BAD)
  const own = new Set(teamPersons(ctx.state, teamId).map((p) => p.id))
  const ids = [...new Set(personIdList.map(idOf))].filter((id) => own.has(id))
  if (ids.length === 0) throw new CloudError(500, BAD)
  return { name, personIdList: ids }
}

function tagOf(ctx: UserCtx, id: string): SimTag {
  const found = teamTags(ctx.state, teamIdOf(ctx)).find((t) => t.id === id)
  if (!found) throw new CloudError(500, NO_TAG)
  return found
}

export const tagRoutes = under('/cmp-aggregate/app/person/label', [
  api('GET', '/list/by/team', (ctx) => {
    const teamId = teamIdOf(ctx)
    const own = new Set(teamPersons(ctx.state, teamId).map((p) => p.id))
    return teamTags(ctx.state, teamId).map((t) => ({ id: t.id, name: t.name, personNum: t.personIdList.filter((id) => own.has(id)).length }))
  }),

  api('GET', '/detail/:id', (ctx) => {
    const { id, name, personIdList } = tagOf(ctx, ctx.params.id)
    return { id, name, personIdList: [...personIdList] }
  }),

  api('POST', '/add', (ctx) => {
    const teamId = teamIdOf(ctx)
    teamTags(ctx.state, teamId).push({ id: newId(ctx.state), ...checkedBody(ctx, teamId) })
    return null
  }),

  api('PUT', '/update', (ctx) => {
    const found = tagOf(ctx, idOf(ctx.input.id))
    Object.assign(found, checkedBody(ctx, teamIdOf(ctx)))
    return null
  }),

  api('DELETE', '/delete', (ctx) => {
    const ids = Array.isArray(ctx.body) ? ctx.body.map(idOf) : []
    if (ids.length !== 1) throw new CloudError(500, BAD)
    const tags = teamTags(ctx.state, teamIdOf(ctx))
    const at = tags.findIndex((t) => t.id === ids[0])
    if (at < 0) throw new CloudError(500, NO_TAG)
    tags.splice(at, 1)
    return null
  }),
])
