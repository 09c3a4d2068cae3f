// What the strategy editor decides: which list a rule belongs to, what the rule item screen is told
// the other rules already use, what Save checks and what it sends.
import type { Id, TrafficRule, TrafficRuleItem } from '@/common/types'
import { SPECIAL_DAY, sameCode } from './strategyCodes'

export const STRATEGY_NAME_MAX = 100

/** Exactly one day code, and it is the special day: every other rule is a weekly one. */
export function isSpecialDay(rule: Pick<TrafficRuleItem, 'trafficRuleType'>): boolean {
  const days = rule.trafficRuleType
  return Array.isArray(days) && days.length === 1 && sameCode(days[0], SPECIAL_DAY)
}

/** The detail's rules in two lists, each in the order received. */
export function splitRules(rules: unknown): { weekly: TrafficRuleItem[]; special: TrafficRuleItem[] } {
  const list = Array.isArray(rules) ? (rules as TrafficRuleItem[]) : []
  return { weekly: list.filter((r) => !isSpecialDay(r)), special: list.filter((r) => isSpecialDay(r)) }
}

/** A rule made on the rule item screen joins the weekly list when its kind is 1, else the special days. */
export const joinsWeekly = (rule: TrafficRuleItem): boolean => sameCode(rule.strategyTypeCustom, 1)

/** The weekday codes of every weekly rule, joined with ",". */
export const weeklyParamsDate = (weekly: readonly TrafficRuleItem[]): string =>
  weekly.flatMap((r) => (Array.isArray(r.trafficRuleType) ? r.trafficRuleType.map(String) : [])).join(',')

/** Every special-day range as its first day, "~" and its last day, joined with ",". */
export const specialParamsDate = (special: readonly TrafficRuleItem[]): string =>
  special.map((r) => `${r.dateStartTime ?? ''}~${r.dateEndTime ?? ''}`).join(',')

/** The text key of the first reason not to save, or null. The name is taken as typed. */
export function saveRefusal(name: string, rules: readonly TrafficRuleItem[]): string | null {
  if (name === '') return 'vehicle-device-38'
  if (rules.length === 0) return 'vehicle-device-12'
  return null
}

/**
 * What Save sends: a new strategy is its name and rules; an existing one goes back as the detail
 * record it came as (its devices included), with its id, the name and the rules as they now stand.
 */
export function saveBody(
  detail: TrafficRule | null,
  id: Id | undefined,
  name: string,
  weekly: readonly TrafficRuleItem[],
  special: readonly TrafficRuleItem[],
): TrafficRule {
  const trafficRuleDetailsVoList = [...weekly, ...special]
  if (id === undefined) return { trafficRuleName: name, trafficRuleDetailsVoList }
  return { ...detail, trafficRuleId: id, trafficRuleName: name, trafficRuleDetailsVoList }
}
