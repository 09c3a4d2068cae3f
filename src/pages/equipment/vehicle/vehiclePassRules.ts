// The rules of the vehicle pass list: the card type's text and how far back a range may start.

/** Card type → its text key. */
const CARD_TYPES: Readonly<Record<string, string>> = {
  '0': 'vehicle-device-4',
  '1': 'vehicle-device-5',
  '2': 'vehicle-device-6',
  '3': 'vehicle-device-7',
}

/** The text key of a card type; "--" as such for a record without one; '' for a type the app does not know. */
export function cardTypeKey(cardType: unknown): string {
  if (cardType === undefined || cardType === null || cardType === '') return '--'
  const key = typeof cardType === 'number' || typeof cardType === 'string' ? String(cardType) : ''
  return Object.hasOwn(CARD_TYPES, key) ? CARD_TYPES[key] : ''
}

/** How many days back the calendar offers. */
export const RANGE_DAYS_BACK = 200
