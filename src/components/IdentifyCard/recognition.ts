// How a recognition record reads on its card.
import type { RecognitionRecord } from '@/common/types'

export interface ResultTag {
  key: string
  color: 'green' | 'red'
}

/** The result tag, or null when the record's `status` is 0. */
export function resultTag(record: Pick<RecognitionRecord, 'status' | 'identifyStatus'>): ResultTag | null {
  if (Number(record.status) === 0) return null
  return Number(record.identifyStatus) === 1
    ? { key: 'sub_identify_card_93', color: 'green' }
    : { key: 'sub_identify_card_94', color: 'red' }
}

/** The key of the pass result after "Pass Status:", or null for a value that is neither 1 nor 0. */
export function passKey(passStatus: unknown): string | null {
  if (passStatus === 1 || passStatus === '1') return 'sub_identify_card_93'
  if (passStatus === 0 || passStatus === '0') return 'sub_identify_card_94'
  return null
}
