// The range of days the lock's alarm list asks for after the filter drawer was confirmed.
import type { ScreeningFilterResult } from '@/common/types'

export interface AlarmRange {
  startTime: string
  endTime: string
}

/** The drawer's range as "YYYY-MM-DD" each; a confirmation without one (a reset) keeps the range in force. */
export function alarmRange(result: ScreeningFilterResult, current: AlarmRange): AlarmRange {
  const time = result.time
  if (!Array.isArray(time) || time.length === 0) return { startTime: current.startTime, endTime: current.endTime }
  return { startTime: String(time[0] ?? ''), endTime: String(time[1] ?? time[0] ?? '') }
}
