// The status tag of an appointment's record card: its name from the cloud's options, its colour by code.
import { displayText } from '@/common/utils/displayText'

/** A status option as the cloud lists them. */
export interface StatusOption {
  type: unknown
  desc?: unknown
}

const COLOURS: Record<number, string> = { 0: 'blue', 1: 'yellow', 2: 'green', 3: 'red', 4: 'grey', 5: 'grey', 6: 'grey' }

/** A code outside 0–6 (or no code) gets no colour: the tag draws its text plainly. */
export function statusColour(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  const code = Number(status)
  return Object.hasOwn(COLOURS, code) ? COLOURS[code] : ''
}

/** The option's name for the code; empty for a code the options do not name. */
export function statusName(options: readonly StatusOption[], status: unknown): string {
  const found = options.find((o) => o !== null && typeof o === 'object' && String(o.type) === String(status))
  return found ? displayText(found.desc) : ''
}

/** Pending appointments show no tag; neither pending nor withdrawn ones show their validity. */
export function showsTag(status: unknown): boolean {
  return Number(status) !== 0
}

export function showsValidity(status: unknown): boolean {
  return ![0, 6].includes(Number(status))
}
