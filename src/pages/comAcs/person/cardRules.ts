// What a person's card pages check and send: the card form's rules, the bound of a card's validity
// by the person's, the body of a new card, and how a card row reads.
import dayjs from 'dayjs'
import type { Id, PersonCard } from '@/common/types'
import type { CardForm } from '@/common/api/acsPerson/types'

export const CARD_NUMBER_MAX = 20
/** A person gets at most this many cards from their card list. */
export const CARDS_PER_PERSON = 5
export const CARD_PAGE_SIZE = 100
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
/** How far ahead a card's times may be picked: 100 times 365 days. */
const PICK_AHEAD_MS = 3153600000000

export interface CardDraft {
  typeId: Id
  typeName: string
  cardNumber: string
  effectiveDate: string
  expirationDate: string
  personId: Id
  status: 1
}

export const isDecimal = (value: string): boolean => /^[0-9]*$/.test(value)

/** The card form's rules, field by field, each with the text key it shows at its field when broken. */
export const CARD_FIELD_RULES: Record<'cardNumber' | 'typeId' | 'effectiveDate' | 'expirationDate', { key: string; holds(draft: CardDraft): boolean }[]> = {
  cardNumber: [
    { key: 'card-status-14', holds: (d) => d.cardNumber !== '' },
    { key: 'card-status-17', holds: (d) => isDecimal(d.cardNumber) },
  ],
  typeId: [{ key: 'card-status-15', holds: (d) => String(d.typeId) !== '' }],
  effectiveDate: [{ key: 'card-status-12', holds: (d) => d.effectiveDate !== '' }],
  expirationDate: [
    { key: 'card-status-13', holds: (d) => d.expirationDate !== '' },
    { key: 'card-status-16', holds: (d) => d.effectiveDate === '' || dayjs(d.effectiveDate).isBefore(dayjs(d.expirationDate)) },
  ],
}

/** The first broken rule's key, or undefined when the card may be sent. */
export function cardFault(draft: CardDraft): string | undefined {
  for (const rules of Object.values(CARD_FIELD_RULES)) {
    const broken = rules.find((rule) => !rule.holds(draft))
    if (broken) return broken.key
  }
  return undefined
}

/** A card valid past the person's own validity end (both local date-times); the same time is allowed. */
export function outlastsPerson(expirationDate: string, personEnd: string): boolean {
  if (personEnd === '') return false
  return dayjs(expirationDate).isAfter(dayjs(personEnd))
}

/** What the card form sends: a new person's card also carries its number as `number`. */
export function cardBody(draft: CardDraft): CardForm {
  const body: CardForm = { ...draft }
  if (String(draft.personId) === '') body.number = draft.cardNumber
  return body
}

/** A picked time held between now and the furthest time a card may be given. */
export function withinPickBounds(value: string, now: dayjs.Dayjs): string {
  const picked = dayjs(value)
  if (!picked.isValid() || picked.isBefore(now)) return now.format(TIME_FORMAT)
  const latest = now.add(PICK_AHEAD_MS, 'millisecond')
  return picked.isAfter(latest) ? latest.format(TIME_FORMAT) : picked.format(TIME_FORMAT)
}

export const nowText = (now: dayjs.Dayjs): string => now.format(TIME_FORMAT)

/** A row's card number: the cloud's `number`, a pending card's `cardNumber`, else "--". */
export function cardNumberOf(card: PersonCard): string {
  for (const value of [card.number, card.cardNumber]) if (value !== undefined && String(value) !== '') return String(value)
  return '--'
}

export const dateOrDash = (value: string | undefined): string => (value === undefined || value === '' ? '--' : value)
