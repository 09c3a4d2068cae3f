// The renewal screen's rules: the card it reads from its query and what a renewal sends.
import type { CardRenewal } from '@/common/api/acsRecord/types'

export interface RenewalCard {
  cardholderName: string
  number: string
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The card handed over in the query, or null when there is none or it is not a card with a number. */
export function renewalCard(query: string | undefined): RenewalCard | null {
  if (!query) return null
  let value: unknown
  try {
    value = JSON.parse(query)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const card = value as Record<string, unknown>
  const number = textOf(card.number)
  return number === '' ? null : { cardholderName: textOf(card.cardholderName), number }
}

/** The renewal of one card to the end of the chosen day ("YYYY-MM-DD"). */
export function renewalBody(card: RenewalCard, day: string): CardRenewal & { isShowLoading: true } {
  return { numbers: [card.number], renewalDate: `${day} 23:59:59`, isShowLoading: true }
}
