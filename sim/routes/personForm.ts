// One person of the register as the person form reads and writes it: the register's own fields
// (name, sex, type, number, organisations) live in persons.ts; everything else the form sends
// (contact, certificate, validity, strategy, groups, credentials) is kept here beside it and handed
// back on the next read, as a cloud keeps the whole record. The team's access cards live here too:
// a card is made without a holder for a person not saved yet and handed to them when they are.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { currentTeam, findUser, newId, type SimState, type SimTeam } from '../state'
import { register, teamOrganisations, teamPersons, type PersonType, type SimPerson } from './persons'
import { mayDo } from './team'
import { adoptFeatures, featureCounts } from './features'
import { matchesCardQuery, operateCard, seededCards } from './accessCardRules'

const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }
const NO_RIGHT: Localized = { zh: '没有操作权限', en: 'You do not have permission for this' }
const NO_PERSON: Localized = { zh: '人员不存在', en: 'The person does not exist' }
const BAD_NAME: Localized = { zh: '姓名长度为2到64个字符', en: 'The name length must be between 2 and 64' }
const NO_ORGANISATION: Localized = { zh: '组织不存在', en: 'The organization does not exist' }
const BAD_CARD_NUMBER: Localized = { zh: '卡号须为1到20位数字', en: 'The card number must be 1 to 20 digits' }
const CARD_TAKEN: Localized = { zh: '卡号已存在', en: 'The card number already exists' }
const BAD_CARD_TYPE: Localized = { zh: '卡类型不存在', en: 'No such card type' }
const BAD_CARD_TIMES: Localized = { zh: '生效时间须早于失效时间', en: 'The effective time must be earlier than the expiry time' }
const NO_CARD: Localized = { zh: '卡不存在', en: 'The card does not exist' }
const BAD_ACCOUNT: Localized = { zh: '手机号或邮箱格式错误', en: 'Wrong mobile number or email' }

export const CARD_TYPES: readonly { type: number; name: Localized }[] = [
  { type: 1, name: { zh: 'IC卡', en: 'IC card' } },
  { type: 2, name: { zh: 'ID卡', en: 'ID card' } },
  { type: 3, name: { zh: 'CPU卡', en: 'CPU card' } },
  { type: 4, name: { zh: '临时卡', en: 'Temporary card' } },
  { type: 5, name: { zh: '访客卡', en: 'Visitor card' } },
]

/** An access card of a team; `cardholderId` is the holder's personId, empty until a person holds it. */
export interface SimCard {
  id: string
  teamId: string
  number: string
  cardholderId: string
  typeId: number
  /** 0 unregistered, 1 normal, 2 lost, 3 suspended, 4 invalid. */
  status: number
  effectiveDate: string
  expirationDate: string
}

// Fields the register holds itself, or that are worked out on each read.
const OWN_FIELDS = new Set([
  'id',
  'personId',
  'personName',
  'sex',
  'personType',
  'number',
  'organizeIds',
  'organizeIdList',
  'organizeName',
  'teamId',
  'authCodeDTO',
  'accessCardVos',
  'cardNumber',
  'accountOpenFlag',
])
const CHOSEN_TYPES: readonly PersonType[] = [1, 2, 5, 6, 7]

const extras = new WeakMap<SimState, Map<string, Record<string, unknown>>>()
const cardStores = new WeakMap<SimState, SimCard[]>()

export function cardsOf(state: SimState): SimCard[] {
  let found = cardStores.get(state)
  if (!found) {
    found = seededCards()
    cardStores.set(state, found)
  }
  return found
}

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
  const openFlag = Number(kept.openAccountFlag)
  // a member's account: active unless a form disabled it, under the address they signed up with
  const user = person.userId === undefined ? undefined : findUser(state, person.userId)
  const account = user ? { status: 1, phone: user.phone, email: user.email } : {}
  return {
    validType: 2,
    ...account,
    ...rest,
    // the features stored for the person, also those a new person was saved with
    ...featureCounts(state, person.personId),
    cardNumber: cardsOf(state).filter((c) => c.teamId === team.id && c.cardholderId === person.personId).length,
    accountOpenFlag: person.userId !== undefined || openFlag === 1 ? 1 : openFlag === 2 ? 2 : 0,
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

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A card as a form sends it, checked: the number, type and times the cloud would refuse otherwise. */
function checkedCard(ctx: UserCtx, team: SimTeam, input: Record<string, unknown>, holder: string): SimCard {
  const number = text(input.cardNumber)
  if (!/^\d{1,20}$/.test(number)) throw new CloudError(500, BAD_CARD_NUMBER)
  if (cardsOf(ctx.state).some((c) => c.teamId === team.id && c.number === number)) throw new CloudError(500, CARD_TAKEN)
  const typeId = Number(text(input.typeId))
  if (!CARD_TYPES.some((t) => t.type === typeId)) throw new CloudError(500, BAD_CARD_TYPE)
  const effectiveDate = text(input.effectiveDate)
  const expirationDate = text(input.expirationDate)
  if (!DATE_TIME.test(effectiveDate) || !DATE_TIME.test(expirationDate) || effectiveDate >= expirationDate) {
    throw new CloudError(500, BAD_CARD_TIMES)
  }
  return { id: newId(ctx.state), teamId: team.id, number, cardholderId: holder, typeId, status: 1, effectiveDate, expirationDate }
}

/** Hands a saved person the cards their form gathered before they had an id (made then without holder). */
function handOverCards(ctx: UserCtx, team: SimTeam, personId: string, value: unknown): void {
  if (!Array.isArray(value)) return
  const cards = cardsOf(ctx.state)
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    const number = text((entry as Record<string, unknown>).cardNumber)
    const card = cards.find((c) => c.teamId === team.id && c.number === number && c.cardholderId === '')
    if (card) card.cardholderId = personId
  }
}

function cardRow(ctx: UserCtx, team: SimTeam, card: SimCard): Record<string, unknown> {
  const holder = card.cardholderId === '' ? undefined : teamPersons(ctx.state, team.id).find((p) => p.personId === card.cardholderId)
  const { teamId: _team, ...row } = card
  return { ...row, cardholderName: holder?.personName ?? '' }
}

const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function chosenType(value: unknown, current: PersonType): PersonType {
  const type = Number(value) as PersonType
  return CHOSEN_TYPES.includes(type) ? type : current
}

export const personFormRoutes = [
  ...under('/cmp-aggregate/app/person', [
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
      // the features gathered on the form of a new person are stored with it
      adoptFeatures(ctx, person.personId, ['face', 'palm', 'palmPrint'], ctx.input)
      register(ctx.state).persons.push(person)
      keepExtras(ctx.state, person.personId, ctx.input)
      handOverCards(ctx, team, person.personId, ctx.input.accessCardVos)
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
  ]),

  // The account a person's form would open: the user who already holds that mobile number or e-mail.
  ...under('/cmp-aggregate/app/team/user/account', [
    api('POST', '/check', (ctx) => {
      teamAllowing(ctx, mayDo(ctx, 'person:manage:update') ? 'person:manage:update' : 'person:manage:add')
      const byPhone = Number(ctx.input.registerType) !== 2
      const wanted = text(byPhone ? ctx.input.phone : ctx.input.email).trim()
      if (!(byPhone ? MOBILE : EMAIL).test(wanted)) throw new CloudError(500, BAD_ACCOUNT)
      const user = ctx.state.users.find((u) => (byPhone ? u.phone === wanted : u.email.toLowerCase() === wanted.toLowerCase()))
      return { userId: user?.id ?? null }
    }),
  ]),

  ...under('/bp-acs/appapi/traffic/card', [
    api('GET', '/type/list', () => CARD_TYPES),

    api('POST', '/page', (ctx) => {
      const team = teamAllowing(ctx, 'person:manage:detail')
      const rows = cardsOf(ctx.state).filter((c) => c.teamId === team.id && matchesCardQuery(c, ctx.input))
      return page(
        rows.map((c) => cardRow(ctx, team, c)),
        ctx.input,
      )
    }),

    // A card for a person not saved yet: it waits without holder until their form is saved.
    api('POST', '/create', (ctx) => {
      const team = teamAllowing(ctx, 'person:manage:add')
      cardsOf(ctx.state).push(checkedCard(ctx, team, ctx.input, ''))
      return null
    }),

    api('PUT', '/bind', (ctx) => {
      const team = teamAllowing(ctx, 'person:manage:update')
      const person = findPerson(ctx, team, text(ctx.input.personId))
      cardsOf(ctx.state).push(checkedCard(ctx, team, ctx.input, person.personId))
      return null
    }),

    api('PUT', '/delete', (ctx) => {
      const team = teamAllowing(ctx, 'person:manage:update')
      const cards = cardsOf(ctx.state)
      const at = cards.findIndex((c) => c.teamId === team.id && c.id === text(ctx.input.id))
      if (at < 0) throw new CloudError(500, NO_CARD)
      operateCard(cards[at], 'delete')
      cards.splice(at, 1)
      return null
    }),
  ]),
]
