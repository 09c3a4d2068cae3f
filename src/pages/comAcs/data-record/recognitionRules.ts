// The recognition records' query: today's range fixed when the screen opens, the search text, and
// after the drawer its range (or today again when it has none) and the result, absent when none.
import type { ScreeningFilterResult } from '@/common/types'
import { dayRange, type TimeRange } from '@/common/utils/dayRange'

export interface RecognitionFilter extends TimeRange {
  keyword: string
  /** "1" success, "0" failure; absent for both. */
  identityStatus?: string
}

/** The screen's quick periods, each ending today: 2, 6 and 14 days back. */
export const QUICK_PERIODS = [
  { id: 4, key: 'person-permission-76' },
  { id: 5, key: 'person-permission-77' },
  { id: 6, key: 'person-permission-78' },
]

export const firstRecognitionFilter = (today: TimeRange): RecognitionFilter => ({ keyword: '', ...today })

export function recognitionFromDrawer(current: RecognitionFilter, today: TimeRange, result: ScreeningFilterResult): RecognitionFilter {
  const time = Array.isArray(result.time) ? result.time.map(String) : []
  const range = time.length === 2 && time.every((d) => d !== '') ? dayRange(time[0], time[1]) : today
  const status = result.accessStatus
  const { identityStatus: _previous, ...rest } = current
  return { ...rest, ...range, ...(status === undefined || status === '' ? {} : { identityStatus: String(status) }) }
}
