// The issuance records' rules: the status texts and colours, and the records query after the drawer.
import type { ScreeningFilterResult } from '@/common/types'

interface StatusLook {
  tag: string
  detail: string
  color: 'blue' | 'green' | 'red' | 'yellow'
}

const WAITING: StatusLook = { tag: 'kd_list_card1_kd_list_card1_17', detail: 'kd_list_card1_kd_list_card1_17', color: 'blue' }
const LOOKS: Record<number, StatusLook> = {
  1: WAITING,
  2: { tag: 'kd_list_card1_kd_list_card1_14', detail: 'kd_list_card1_kd_list_card1_14', color: 'green' },
  3: { tag: 'kd_list_card1_kd_list_card1_15', detail: 'kd_list_card1_kd_list_card1_15', color: 'red' },
  4: { tag: 'kd_list_card6_kd_list_card6_62', detail: 'kd_list_card1_kd_list_card1_16', color: 'yellow' },
}

/** The status compares as a number whether it came as a number or a numeric text. */
export function statusLook(issueStatus: unknown): StatusLook {
  return LOOKS[Number(issueStatus)] ?? WAITING
}

/** Issued and reissued records cannot be sent again. */
export const mayResend = (issueStatus: unknown) => ![2, 4].includes(Number(issueStatus))

export const STATUS_CHOICES = [1, 2, 3, 4].map((n) => ({ name: statusLook(n).detail, param: String(n) }))

export interface RecordsFilter {
  issueStatus: string[]
  startTime: string
  endTime: string
}

/** A range covers its whole first and last day; a drawer without one empties the times. */
export function filterFromDrawer(result: ScreeningFilterResult): RecordsFilter {
  const time = result.time
  const range = Array.isArray(time) && time.length === 2 ? time.map(String) : null
  const status = result.issueStatus
  return {
    issueStatus: Array.isArray(status) ? status.map(String) : [],
    startTime: range ? `${range[0]} 00:00:00` : '',
    endTime: range ? `${range[1]} 23:59:59` : '',
  }
}

/** The record the detail reads back from storage; anything but a JSON object reads as an empty record. */
export function storedRecord(text: string | null): Record<string, unknown> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
