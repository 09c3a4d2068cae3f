// The states of an access card and the colours of its types: the one table every card screen
// (the team's card list, a person's cards) draws its tags from.
import type { CardType, Id } from './types'

/** Text key of each card status; any other status has no label. */
export const CARD_STATUS_KEYS: Readonly<Record<number, string>> = {
  0: 'card-status-1',
  1: 'card-status-2',
  2: 'card-status-3',
  3: 'card-status-4',
  4: 'card-status-5',
}

export const CARD_BLUE = 'var(--van-primary-color)'
const TYPE_COLOURS: Readonly<Record<number, string>> = {
  1: CARD_BLUE,
  2: '#999999',
  3: '#FF9F00',
  4: '#FF2424',
  5: '#00B578',
}

/** The tag colour of a card type's code (a number or its text); blue for any code without its own. */
export function cardTypeColour(type: Id | null | undefined): string {
  const code = typeof type === 'number' ? type : Number(String(type ?? '').trim() === '' ? NaN : type)
  return TYPE_COLOURS[code] ?? CARD_BLUE
}

/** The text key of a status (a number or its text), or undefined for a status the table lacks. */
export function cardStatusKey(status: unknown): string | undefined {
  if (typeof status !== 'number' && typeof status !== 'string') return undefined
  if (typeof status === 'string' && status.trim() === '') return undefined
  return CARD_STATUS_KEYS[Number(status)]
}

export interface CardTypeLabel {
  text: string
  colour: string
}

/** Type code (as text) → its label, built from the cloud's type list. */
export function cardTypeLabels(types: readonly CardType[]): Map<string, CardTypeLabel> {
  return new Map(types.map((t) => [String(t.type), { text: t.name, colour: cardTypeColour(t.type) }]))
}

/** A card's type label: empty and blue for a type the list lacks. */
export function cardTypeLabel(labels: ReadonlyMap<string, CardTypeLabel>, typeId: Id | null | undefined): CardTypeLabel {
  return labels.get(String(typeId ?? '')) ?? { text: '', colour: CARD_BLUE }
}
