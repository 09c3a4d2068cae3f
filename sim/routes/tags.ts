// Person tags of each team: a name and a set of the team's persons, by their record ids. The tags live
// with the permission groups, which take persons by tag; these routes list, read, add, change and delete
// them. A tag may hold persons of any type, also those the tag form's person tree does not show.
import { CloudError, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { currentTeam, newId } from '../state'
import { groupWorld, labelsOf, type SimLabel } from './accessGroups'
import { teamPersons } from './persons'

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_TAG: Localized = { zh: '标签不存在', en: 'No such tag' }
const NAME_MAX = 20

function teamIdOf(ctx: UserCtx): string {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_TAG)
  return team.id
}

// A tag names a person by either of their ids, as the person scopes of the permission groups do:
// each id leads to the person's record id.
const personIds = (ctx: UserCtx, teamId: string) =>
  new Map(teamPersons(ctx.state, teamId).flatMap((p) => [[p.id, p.id], [p.personId, p.id]] as [string, string][]))

const idOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Name and persons of an add or update body: the name as typed, the team's persons once each. */
function checkedBody(ctx: UserCtx, teamId: string): Pick<SimLabel, 'name' | 'personIdList'> {
  const { name, personIdList } = ctx.input
  if (typeof name !== 'string' || name.length === 0 || name.length > NAME_MAX || !Array.isArray(personIdList)) throw new CloudError(500, BAD)
  const own = personIds(ctx, teamId)
  const ids = [...new Set(personIdList.map(idOf))].filter((id) => own.has(id))
  if (ids.length === 0) throw new CloudError(500, BAD)
  return { name, personIdList: ids }
}

function tagOf(ctx: UserCtx, id: string): SimLabel {
  const found = labelsOf(ctx).find((t) => t.id === id)
  if (!found) throw new CloudError(500, NO_TAG)
  return found
}

export const tagRoutes = under('/cmp-aggregate/app/person/label', [
  api('GET', '/list/by/team', (ctx) => {
    const own = personIds(ctx, teamIdOf(ctx))
    // a person named by both ids counts once
    const count = (ids: string[]) => new Set(ids.flatMap((id) => own.get(id) ?? [])).size
    return labelsOf(ctx).map((t) => ({ id: t.id, name: t.name, personNum: count(t.personIdList) }))
  }),

  api('GET', '/detail/:id', (ctx) => {
    const { id, name, personIdList } = tagOf(ctx, ctx.params.id)
    return { id, name, personIdList: [...personIdList] }
  }),

  api('POST', '/add', (ctx) => {
    const teamId = teamIdOf(ctx)
    groupWorld(ctx.state).labels.push({ id: newId(ctx.state), teamId, ...checkedBody(ctx, teamId) })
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
    const labels = groupWorld(ctx.state).labels
    const at = labels.indexOf(tagOf(ctx, ids[0]))
    labels.splice(at, 1)
    return null
  }),
])
