// One person of the register as the person form reads and writes it: the register's own fields
// (name, sex, type, number, organisations) live in persons.ts; everything else the form sends
// (contact, certificate, validity, strategy, groups, credentials) is kept here beside it and handed
// back on the next read, as a cloud keeps the whole record.
import { CloudError, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { currentTeam, newId, type SimState, type SimTeam } from '../state'
import { register, teamOrganisations, teamPersons, type PersonType, type SimPerson } from './persons'
import { mayDo } from './team'

const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }
const NO_RIGHT: Localized = { zh: '没有操作权限', en: 'You do not have permission for this' }
const NO_PERSON: Localized = { zh: '人员不存在', en: 'The person does not exist' }
const BAD_NAME: Localized = { zh: '姓名长度为2到64个字符', en: 'The name length must be between 2 and 64' }
const NO_ORGANISATION: Localized = { zh: '组织不存在', en: 'The organization does not exist' }

// Fields the register holds itself, or that are worked out on each read.
const OWN_FIELDS = new Set(['id', 'personId', 'personName', 'sex', 'personType', 'number', 'organizeIds', 'organizeIdList', 'organizeName', 'teamId', 'authCodeDTO'])
const CHOSEN_TYPES: readonly PersonType[] = [1, 2, 5, 6, 7]

const extras = new WeakMap<SimState, Map<string, Record<string, unknown>>>()

function extrasOf(state: SimState): Map<string, Record<string, unknown>> {
  let found = extras.get(state)
  if (!found) {
    found = new Map()
    extras.set(state, found)
  }
  return found
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter((id) => id !== '') : [])

function teamAllowing(ctx: UserCtx, permission: string): SimTeam {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_TEAM)
  if (!mayDo(ctx, permission)) throw new CloudError(500, NO_RIGHT)
  return team
}

function findPerson(ctx: UserCtx, team: SimTeam, id: string): SimPerson {
  const found = id === '' ? undefined : teamPersons(ctx.state, team.id).find((p) => p.id === id || p.personId === id)
  if (!found) throw new CloudError(500, NO_PERSON)
  return found
}

/** The whole record of a person, as the form loads it. */
export function personRecord(state: SimState, team: SimTeam, person: SimPerson): Record<string, unknown> {
  const kept = extrasOf(state).get(person.personId) ?? {}
  const organisations = teamOrganisations(state, team.id)
  const { authCode, ...rest } = kept
  return {
    validType: 2,
    ...rest,
    id: person.id,
    personId: person.personId,
    personName: person.personName,
    sex: person.sex,
    personType: person.personType,
    number: person.number,
    organizeIdList: [...person.organizeIds],
    organizeName: person.organizeIds.map((id) => organisations.find((o) => o.id === id)?.name ?? ''),
    userId: person.userId ?? kept.userId,
    ...(text(authCode) !== '' ? { authCodeDTO: { authCode: text(authCode) } } : {}),
  }
}

function checkedName(value: unknown): string {
  const name = text(value).trim()
  if (name.length < 2 || name.length > 64) throw new CloudError(500, BAD_NAME)
  return name
}

function checkedOrganisations(ctx: UserCtx, team: SimTeam, value: unknown): string[] {
  const wanted = [...new Set(ids(value))]
  const known = new Set(teamOrganisations(ctx.state, team.id).map((o) => o.id))
  if (wanted.length === 0 || wanted.some((id) => !known.has(id))) throw new CloudError(500, NO_ORGANISATION)
  return wanted
}

function keepExtras(state: SimState, personId: string, input: Record<string, unknown>): void {
  const kept: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(input)) if (!OWN_FIELDS.has(field)) kept[field] = value
  extrasOf(state).set(personId, kept)
}

function chosenType(value: unknown, current: PersonType): PersonType {
  const type = Number(value) as PersonType
  return CHOSEN_TYPES.includes(type) ? type : current
}

export const personFormRoutes = under('/cmp-aggregate/app/person', [
  api('GET', '/selectById', (ctx) => {
    const team = teamAllowing(ctx, 'person:manage:detail')
    return personRecord(ctx.state, team, findPerson(ctx, team, text(ctx.input.id)))
  }),

  api('POST', '/add', (ctx) => {
    const team = teamAllowing(ctx, 'person:manage:add')
    const personName = checkedName(ctx.input.personName)
    const organizeIds = checkedOrganisations(ctx, team, ctx.input.organizeIds)
    const id = newId(ctx.state)
    const person: SimPerson = {
      id,
      personId: newId(ctx.state),
      teamId: team.id,
      personName,
      sex: Number(ctx.input.sex) === 2 ? 2 : 1,
      personType: chosenType(ctx.input.personType, 1),
      number: text(ctx.input.number) || `KD${id}`,
      organizeIds,
    }
    register(ctx.state).persons.push(person)
    keepExtras(ctx.state, person.personId, ctx.input)
    return { id: person.id, personId: person.personId }
  }),

  api('POST', '/update', (ctx) => {
    const team = teamAllowing(ctx, 'person:manage:update')
    const person = findPerson(ctx, team, text(ctx.input.personId))
    person.personName = checkedName(ctx.input.personName)
    person.organizeIds = checkedOrganisations(ctx, team, ctx.input.organizeIds)
    person.sex = Number(ctx.input.sex) === 2 ? 2 : 1
    person.personType = chosenType(ctx.input.personType, person.personType)
    if (text(ctx.input.number) !== '') person.number = text(ctx.input.number)
    keepExtras(ctx.state, person.personId, ctx.input)
    return null
  }),
])
