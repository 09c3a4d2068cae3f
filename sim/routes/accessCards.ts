// The team's card list operations: report lost, cancel the loss, return and renew. They work on the
// one card store of the person form's routes (which also serve the page, the types and deleting).
import { CloudError, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, demoUser, newId } from '../state'
import { cardsOf, personRecord, type SimCard } from './personForm'
import { teamPersons } from './persons'
import { mayDo } from './team'
import { operateCard, type CardOperation } from './accessCardRules'

const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }
const NO_RIGHT: Localized = { zh: '没有操作权限', en: 'You do not have permission for this' }
const NO_CARD: Localized = { zh: '卡不存在', en: 'The card does not exist' }
const BAD_DATE: Localized = { zh: '续期日期格式错误', en: 'Wrong renewal date' }
const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }

const OPERATE = 'access-card:manage:operate'
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function teamCards(ctx: UserCtx): { teamId: string; cards: SimCard[] } {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_TEAM)
  if (!mayDo(ctx, OPERATE)) throw new CloudError(500, NO_RIGHT)
  return { teamId: team.id, cards: cardsOf(ctx.state).filter((c) => c.teamId === team.id) }
}

/** The card named by `id`; its number must match too, as the list sends both. */
function namedCard(ctx: UserCtx): SimCard {
  const found = teamCards(ctx).cards.find((c) => c.id === text(ctx.input.id) && c.number === text(ctx.input.cardNumber))
  if (!found) throw new CloudError(500, NO_CARD)
  return found
}

const operation = (path: string, op: CardOperation) =>
  api('PUT', path, (ctx) => {
    operateCard(namedCard(ctx), op)
    return null
  })

/** The renewed end: the chosen time, but never past the holder's own validity. */
function renewedEnd(ctx: UserCtx, card: SimCard, wanted: string): string {
  const team = currentTeam(ctx.state, ctx.user)
  const holder = team && card.cardholderId !== '' ? teamPersons(ctx.state, team.id).find((p) => p.personId === card.cardholderId) : undefined
  const limit = holder && team ? text(personRecord(ctx.state, team, holder).validEndTime) : ''
  return TIME.test(limit) && limit < wanted ? limit : wanted
}

export const accessCardRoutes = [
  ...under('/bp-acs/appapi/traffic/card', [
    operation('/loss', 'loss'),
    operation('/release/loss', 'release'),
    operation('/withdrawal', 'withdrawal'),

    api('PUT', '/renewal', (ctx) => {
      const wanted = text(ctx.input.renewalDate)
      if (!TIME.test(wanted)) throw new CloudError(500, BAD_DATE)
      const numbers = Array.isArray(ctx.input.numbers) ? ctx.input.numbers.map(text) : []
      const { cards } = teamCards(ctx)
      const chosen = numbers.map((n) => cards.find((c) => c.number === n))
      if (chosen.length === 0 || chosen.some((c) => c === undefined)) throw new CloudError(500, NO_CARD)
      for (const card of chosen) if (card) card.expirationDate = renewedEnd(ctx, card, wanted)
      return null
    }),
  ]),

  ...under('/__sim', [
    /** {count}: that many more cards (10,000 at most) of the demo user's current team, of every type and state, for the benchmark. */
    open('POST', '/cards', (ctx) => {
      const count = Number(ctx.input.count)
      const teamId = demoUser(ctx.state).currentTeamId ?? ''
      if (!Number.isInteger(count) || count < 0 || count > 10_000 || teamId === '') throw new CloudError(400, BAD, 400)
      const holders = teamPersons(ctx.state, teamId)
      const cards = cardsOf(ctx.state)
      for (let i = 0; i < count; i++) {
        cards.push({
          id: newId(ctx.state),
          teamId,
          number: `62${String(cards.length).padStart(8, '0')}`,
          cardholderId: holders[i % (holders.length + 1)]?.personId ?? '',
          typeId: 1 + (i % 5),
          status: i % 5,
          effectiveDate: '2026-01-01 00:00:00',
          expirationDate: '2027-12-31 23:59:59',
        })
      }
      return null
    }),
  ]),
]
