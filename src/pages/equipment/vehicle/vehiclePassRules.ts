// The rules of the vehicle pass list: the card type's text and the days a range may take and asks for.
import dayjs from 'dayjs'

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

export const RANGE_DAYS_BACK = 200

/** The days the calendar offers: from 200 days before today to today, by the phone's date. */
export function selectableDays(now: Date): { minDate: Date; maxDate: Date } {
  const today = dayjs(now).startOf('day')
  return { minDate: today.subtract(RANGE_DAYS_BACK, 'day').toDate(), maxDate: today.toDate() }
}

export interface PassRange {
  /** The chosen range, shown selected when the calendar opens again. */
  days: [Date, Date]
  passTimeStart: string
  passTimeEnd: string
}

/** The first chosen day to the last one, from 00:00:00 to 23:59:59; null for no day. */
export function passRange(chosen: Date | Date[]): PassRange | null {
  const list = Array.isArray(chosen) ? chosen : [chosen]
  const first = list[0]
  const last = list[list.length - 1]
  if (!first || !last) return null
  return {
    days: [first, last],
    passTimeStart: `${dayjs(first).format('YYYY-MM-DD')} 00:00:00`,
    passTimeEnd: `${dayjs(last).format('YYYY-MM-DD')} 23:59:59`,
  }
}
