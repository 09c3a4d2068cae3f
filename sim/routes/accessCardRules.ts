// What the team's card list asks of the card store: the cards a team starts with, which cards a
// page query selects, and which operation a card's state allows. Pure, so the person form's card
// routes and the card list's operations apply the same rules to the one store.
import { CloudError, type Localized } from '../http/envelope'
import type { SimCard } from './personForm'

/** Cards of the demo team, of every type and state; holders are register persons without a card test of their own. */
export function seededCards(): SimCard[] {
  const rows: [string, string, number, number, string][] = [
    ['6100000001', '830002', 1, 1, '2027-06-30 23:59:59'],
    ['6100000002', '830005', 2, 1, '2027-03-31 23:59:59'],
    ['6100000003', '830006', 3, 2, '2027-12-31 23:59:59'],
    ['6100000004', '830008', 4, 3, '2026-12-31 23:59:59'],
    ['6100000005', '830011', 5, 1, '2028-01-31 23:59:59'],
    ['6100000006', '', 1, 0, '2027-01-31 23:59:59'],
    ['6100000007', '830012', 2, 4, '2026-06-30 23:59:59'],
    ['6100000008', '830015', 1, 2, '2027-09-30 23:59:59'],
  ]
  return rows.map(([number, cardholderId, typeId, status, expirationDate], i) => ({
    id: String(860001 + i),
    teamId: '200001',
    number,
    cardholderId,
    typeId,
    status,
    effectiveDate: '2026-01-01 00:00:00',
    expirationDate,
  }))
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const codes = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter((c) => c !== '') : [])
/** A day alone covers the whole day. */
const endOf = (time: string) => (time.length === 10 ? `${time} 23:59:59` : time)
const startOf = (time: string) => (time.length === 10 ? `${time} 00:00:00` : time)

/** Whether a card fits a page query: number, states, types, a validity overlapping the times, holder. */
export function matchesCardQuery(card: SimCard, input: Record<string, unknown>): boolean {
  const keyword = text(input.keyword).trim()
  const states = codes(input.statusList)
  const types = codes(input.cardTypeList)
  const holder = text(input.cardholderId)
  const start = text(input.startTime)
  const end = text(input.endTime)
  return (
    (keyword === '' || card.number.includes(keyword)) &&
    (states.length === 0 || states.includes(String(card.status))) &&
    (types.length === 0 || types.includes(String(card.typeId))) &&
    (holder === '' || card.cardholderId === holder) &&
    (start === '' || card.expirationDate >= startOf(start)) &&
    (end === '' || card.effectiveDate <= endOf(end))
  )
}

export type CardOperation = 'loss' | 'release' | 'withdrawal' | 'delete'

const REFUSALS: Record<CardOperation, Localized> = {
  loss: { zh: '只有正常的卡可以挂失', en: 'Only a card in use can be reported lost' },
  release: { zh: '该卡未挂失', en: 'This card has not been reported lost' },
  withdrawal: { zh: '该卡未发放，无法退卡', en: 'This card has not been issued and cannot be returned' },
  delete: { zh: '挂失中的卡请先解挂', en: 'Cancel the loss report of this card first' },
}

/** Applies an operation to a card, or refuses it with the cloud's message when the card's state does not allow it. */
export function operateCard(card: SimCard, operation: CardOperation): void {
  const fits = {
    loss: card.status === 1,
    release: card.status === 2,
    withdrawal: card.cardholderId !== '' && (card.status === 1 || card.status === 2 || card.status === 3),
    delete: card.status !== 2,
  }[operation]
  if (!fits) throw new CloudError(500, REFUSALS[operation])
  if (operation === 'loss') card.status = 2
  if (operation === 'release') card.status = 1
  if (operation === 'withdrawal') {
    card.status = 0
    card.cardholderId = ''
  }
}
