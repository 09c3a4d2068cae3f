// The instruct codes a device command carries, with the text key each is shown by; the operation records
// name an operation's type by the same table.
export const INSTRUCT_CODES = {
  RESTART: '1',
  FACTORY_RESET: '2',
  UNLOCK: '3',
  OPEN: '4',
  LOCK: '5',
  CLOSE: '6',
  PERSONNEL_RESET: '7',
  PERSONNEL_CLEARANCE: '8',
  CLEAR_INVALID_PERSONNEL: '9',
  PERSONNEL_SYNC: '10',
  /** Forward opening of a channel. */
  CHANNEL_OPEN: '11',
  CHANNEL_REVERSE_OPEN: '12',
} as const

export type InstructCode = (typeof INSTRUCT_CODES)[keyof typeof INSTRUCT_CODES]

export const INSTRUCT_CODE_KEYS: Record<InstructCode, string> = {
  '1': 'sub_operateitem_266',
  '2': 'sub_operateitem_267',
  '3': 'sub_operateitem_268',
  '4': 'sub_operateitem_269',
  '5': 'sub_operateitem_270',
  '6': 'sub_operateitem_271',
  '7': 'sub_operateitem_272',
  '8': 'sub_operateitem_273',
  '9': 'sub_operateitem_274',
  '10': 'sub_operateitem_275',
  '11': 'vehicle-device-8',
  '12': 'vehicle-device-9',
}

/** The text key of a code; null for a code outside the table. */
export function instructCodeKey(code: string): string | null {
  return Object.hasOwn(INSTRUCT_CODE_KEYS, code) ? INSTRUCT_CODE_KEYS[code as InstructCode] : null
}
