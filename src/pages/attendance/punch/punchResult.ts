// What a punch's reply shows in the result pop-up. The cloud's flags are 1 normal, 2 late, 3 left
// early, 4 missing punch; a clock-in can be late or missing, a clock-out early or missing, and
// anything else is shown as a failure without a text rather than as a text of the other kind.
import type { PunchResult, PunchResultType } from '@/common/api/attendance/types'

/** Period types: 1 clock-in, anything else clock-out. */
const TYPES: Record<'in' | 'out', Partial<Record<number, PunchResultType>>> = {
  in: { 1: 0, 2: 2, 4: 5 },
  out: { 1: 1, 3: 3, 4: 4 },
}

/** Text keys of the result types. */
export const RESULT_TEXTS: Record<PunchResultType, string> = {
  0: 'attendance-tab-bar-21',
  1: 'attendance-tab-bar-26',
  2: 'attendance-tab-bar-23',
  3: 'attendance-tab-bar-27',
  4: 'attendance-tab-bar-153',
  5: 'attendance-tab-bar-186',
}

const absent = (flag: unknown) => flag === undefined || flag === null || flag === '' || Number(flag) === 0

/** The pop-up's picture and text for a reply's `attendanceFlag`, with `periodType` P. */
export function punchResult(periodType: unknown, attendanceFlag: unknown, time: string): PunchResult {
  const kind = Number(periodType) === 1 ? 'in' : 'out'
  if (absent(attendanceFlag)) return { status: true, time, type: kind === 'in' ? 0 : 1 }
  const flag = Number(attendanceFlag)
  return { status: flag === 1, time, type: TYPES[kind][flag] ?? null }
}

/** The text is red for late, early and missing punches. */
export const isBadResult = (type: PunchResultType | null) => type !== null && type > 1
