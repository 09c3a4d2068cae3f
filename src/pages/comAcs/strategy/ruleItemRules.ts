// What the rule editor decides: whether a picked time or day range may stand beside the other
// periods and rules, whether a rule is complete, and the rule it hands to the strategy editor.
// Times are "HH:mm:ss" and compare as texts; days "YYYY-MM-DD" compare as calendar days.
import dayjs from 'dayjs'
import type { SummaryLimits } from '@/common/utils/selectionSummary'
import type { TimePeriod, TrafficRuleItem } from '@/common/types'
import { SPECIAL_DAY } from './strategyCodes'

/** "1" a weekly rule, "2" a special-day rule. */
export type RuleKind = '1' | '2'

export const MAX_PERIODS = 8
export const FIRST_START = '00:00:00'
export const LAST_END = '23:59:59'
/** The summaries of the date and access-method rows. */
export const RULE_SUMMARY: SummaryLimits = { join: 10, cut: 7 }
export const ALL_PASS_MODES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8]

export type TimeField = 'startTime' | 'endTime'

/**
 * The text key of the reason a time picked for period `index` is refused, or null. A start must lie
 * before the period's end and an end after its start; and the period may share no moment with
 * another complete period (both ends belong to a period), so one enclosing another is refused too.
 */
export function periodPickRefusal(periods: readonly TimePeriod[], index: number, field: TimeField, value: string): string | null {
  const own = periods[index]
  if (field === 'startTime' && own.endTime && own.endTime <= value) return 'message-iss-12'
  if (field === 'endTime' && own.startTime && own.startTime >= value) return 'message-iss-13'
  const start = field === 'startTime' ? value : own.startTime
  const end = field === 'endTime' ? value : own.endTime
  const overlaps = periods.some((other, i) => {
    if (i === index || !other.startTime || !other.endTime) return false
    // a period with one end still open is the picked moment alone
    const from = start || value
    const to = end || value
    return from <= other.endTime && other.startTime <= to
  })
  return overlaps ? 'vehicle-device-20' : null
}

function range(entry: string): [dayjs.Dayjs, dayjs.Dayjs] | null {
  const [s, e, ...rest] = entry.split('~')
  if (rest.length > 0 || !s || !e) return null
  const from = dayjs(s)
  const to = dayjs(e)
  return from.isValid() && to.isValid() ? [from, to] : null
}

/**
 * Whether the range from `start` to `end` shares a day with a range of `taken` (entries "first~last";
 * both days belong to a range). An entry that is not a complete range conflicts with nothing.
 */
export function rangeConflicts(taken: readonly string[], start: string, end: string): boolean {
  const from = dayjs(start)
  const to = dayjs(end)
  return taken.some((entry) => {
    const other = range(entry)
    return other !== null && !other[0].isAfter(to, 'day') && !from.isAfter(other[1], 'day')
  })
}

/** The rule as the editor holds it while the user picks. */
export interface RuleDraft {
  trafficRuleType: string[]
  doorLock: number | null
  trafficType: (string | number)[]
  dateStartTime: string
  dateEndTime: string
  timePeriodList: TimePeriod[]
}

export function freshDraft(): RuleDraft {
  return {
    trafficRuleType: [],
    doorLock: 1,
    trafficType: [...ALL_PASS_MODES],
    dateStartTime: '',
    dateEndTime: '',
    timePeriodList: [{ startTime: FIRST_START, endTime: LAST_END }],
  }
}

/** The text key of the first reason the rule cannot be saved, or null. */
export function ruleRefusal(kind: RuleKind, draft: RuleDraft): string | null {
  const noDay = kind === '1' ? draft.trafficRuleType.length === 0 : !draft.dateStartTime || !draft.dateEndTime
  if (noDay) return 'vehicle-device-15'
  if (!draft.doorLock) return 'vehicle-device-16'
  if (draft.trafficType.length === 0) return 'vehicle-device-17'
  for (const period of draft.timePeriodList) {
    if (!period.startTime) return 'vehicle-device-18'
    if (!period.endTime) return 'vehicle-device-19'
  }
  return null
}

/** The rule handed to the strategy editor. */
export function rulePayload(kind: RuleKind, draft: RuleDraft): TrafficRuleItem {
  const common = {
    timePeriodList: draft.timePeriodList.map((p) => ({ ...p })),
    trafficType: [...draft.trafficType],
    doorLock: draft.doorLock ?? 1,
  }
  if (kind === '1') return { strategyTypeCustom: '1', trafficRuleType: [...draft.trafficRuleType], ...common }
  return { strategyTypeCustom: 2, trafficRuleType: [SPECIAL_DAY], ...common, dateStartTime: draft.dateStartTime, dateEndTime: draft.dateEndTime }
}

/** `paramsDate` of the route: a list, empty when the text is. */
export const paramsDateList = (text: string | undefined): string[] => (text ? text.split(',') : [])
