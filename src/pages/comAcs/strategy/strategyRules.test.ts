/*
 * Checks the strategy editor's decisions and the code tables beneath them as plain functions.
 * Rules are split into two lists, each list is turned into the text the rule item screen receives,
 * and saving joins the lists again, weekly first. Codes appear as numbers and as texts throughout,
 * because both forms must lead to the same result.
 */
import type { TrafficRuleItem } from '@/common/types'
import { labelOf, labelsOf, PASS_MODES, treeOptions, WEEKDAYS } from './strategyCodes'
import { joinsWeekly, saveBody, saveRefusal, specialParamsDate, splitRules, weeklyParamsDate } from './strategyRules'
import { paramsDateList } from './ruleItemRules'
import { t } from '@/i18n'

const rule = (trafficRuleType: (string | number)[], more: Partial<TrafficRuleItem> = {}): TrafficRuleItem => ({
  trafficRuleType,
  timePeriodList: [{ startTime: '00:00:00', endTime: '23:59:59' }],
  doorLock: 1,
  trafficType: ['1'],
  ...more,
})

describe('the rules of a strategy', () => {
  it('splits the detail into weekly rules and special days, each in its order, by exactly one code 8', () => {
    // ['8', '1'] has two codes and [] has none, so neither is exactly one 8 and both land in the
    // weekly list.
    const rules = [rule(['1', '2']), rule([8], { dateStartTime: 'a' }), rule(['5']), rule(['8'], { dateStartTime: 'b' }), rule(['8', '1']), rule([])]
    const { weekly, special } = splitRules(rules)
    expect(weekly).toEqual([rules[0], rules[2], rules[4], rules[5]])
    expect(special).toEqual([rules[1], rules[3]])
    expect(splitRules(undefined)).toEqual({ weekly: [], special: [] })
  })

  it('tells the rule item screen what the other rules use, and the weekdays it disables', () => {
    const weekly = [rule(['1', '2']), rule([5])]
    expect(weeklyParamsDate(weekly)).toBe('1,2,5')
    // A round trip: [5] becomes the text "5" in the route value, and treeOptions still matches it
    // to the numeric code 5.
    const disabled = treeOptions(WEEKDAYS, paramsDateList(weeklyParamsDate(weekly))).filter((o) => o.disabled)
    expect(disabled.map((o) => o.id)).toEqual(['1', '2', '5'])
    const special = [rule([8], { dateStartTime: '2025-01-01', dateEndTime: '2025-01-05' }), rule([8], { dateStartTime: '2025-02-01', dateEndTime: '2025-02-03' })]
    expect(specialParamsDate(special)).toBe('2025-01-01~2025-01-05,2025-02-01~2025-02-03')
    expect([weeklyParamsDate([]), specialParamsDate([])]).toEqual(['', ''])
  })

  // A rule without a kind is not weekly, so it would join the special days.
  it.each([
    [{ strategyTypeCustom: '1' as const }, true],
    [{ strategyTypeCustom: 1 as unknown as '1' }, true],
    [{ strategyTypeCustom: 2 as const }, false],
    [{}, false],
  ])('a new rule %j joins the weekly list: %s', (kind, weekly) => {
    expect(joinsWeekly(rule(['1'], kind))).toBe(weekly)
  })

  it('finds a label whether the code is a number or a text, and none for an unknown code', () => {
    expect([labelOf(PASS_MODES, 3), labelOf(PASS_MODES, '3')]).toEqual([t('components_strategy_item_11'), t('components_strategy_item_11')])
    // Code 9 is missing from the table, and sameCode rejects '' and null before converting them,
    // since Number would turn both into 0. The labels that remain keep the order given.
    expect(labelsOf(PASS_MODES, ['1', 9, '', null, 8])).toEqual([t('components_strategy_item_9'), t('vehicle-device-24')])
  })
})

describe('Save of a strategy', () => {
  // Only the exact empty text counts as a missing name, so a single space passes. With both name
  // and rules missing, the name is reported.
  it.each([
    ['an empty name, even without rules', '', [], 'vehicle-device-38'],
    ['a named strategy without rules', 'Night', [], 'vehicle-device-12'],
    ['a name of spaces with a rule (the name is not trimmed)', ' ', [rule(['1'])], null],
  ])('refuses %s', (_, name, rules, refusal) => {
    expect(saveRefusal(name, rules)).toBe(refusal)
  })

  it('sends a new strategy as name and rules, weekly first; an existing one as its detail with the new rules', () => {
    const weekly = [rule(['1'])]
    const special = [rule([8], { dateStartTime: '2025-01-01', dateEndTime: '2025-01-01' })]
    // The undefined id, not the null detail, makes this a new strategy: the body then holds
    // nothing but the name and the rules.
    expect(saveBody(null, undefined, 'Night', weekly, special)).toEqual({ trafficRuleName: 'Night', trafficRuleDetailsVoList: [...weekly, ...special] })
    const detail = { trafficRuleId: '9', trafficRuleName: 'Old', isDefault: 0, deviceIdList: ['400001'], deviceIdListName: 'Gate', trafficRuleDetailsList: [...special, ...weekly] }
    // The id passed in replaces the record's own '9', because it is written after the spread. The
    // old trafficRuleDetailsList stays in the body untouched, and the current rules stand beside
    // it.
    expect(saveBody(detail, '500002', 'New', weekly, [])).toEqual({ ...detail, trafficRuleId: '500002', trafficRuleName: 'New', trafficRuleDetailsVoList: weekly })
  })
})
