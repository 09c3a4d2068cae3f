/*
 * Checks the pure decisions of the rule editor without mounting a screen: whether a picked time or
 * day range is refused, whether a draft is complete, and what rule it becomes. Refusals are
 * compared as text keys, with null for acceptance, so the tables also fix which reason wins.
 * Drafts start from freshDraft and change only what a case is about.
 */
import { freshDraft, paramsDateList, periodPickRefusal, rangeConflicts, rulePayload, ruleRefusal, type RuleDraft } from './ruleItemRules'

const p = (startTime: string, endTime: string) => ({ startTime, endTime })

describe('a picked time of a period', () => {
  // The period's own order is checked before overlaps. While its other end is empty, the picked
  // time counts as a single moment: a start of 07:00:00 against 00:00:00 to 07:00:00 meets the
  // shared last second and is refused, while 08:00:00 passes.
  it.each([
    ['a second period’s start inside the first', [p('00:00:00', '23:59:59'), p('', '')], 1, 'startTime', '08:00:00', 'vehicle-device-20'],
    ['the same start after the first was narrowed', [p('00:00:00', '07:00:00'), p('', '')], 1, 'startTime', '08:00:00', null],
    ['a start on the other period’s last second (both ends belong to it)', [p('00:00:00', '07:00:00'), p('', '')], 1, 'startTime', '07:00:00', 'vehicle-device-20'],
    ['an end that makes the period enclose another', [p('09:00:00', '10:00:00'), p('08:00:00', '')], 1, 'endTime', '18:00:00', 'vehicle-device-20'],
    ['a start that makes the period enclose another', [p('09:00:00', '10:00:00'), p('', '18:00:00')], 1, 'startTime', '08:00:00', 'vehicle-device-20'],
    ['an end before the other period starts', [p('09:00:00', '10:00:00'), p('07:00:00', '')], 1, 'endTime', '08:59:59', null],
    ['a start equal to its end', [p('', '08:00:00')], 0, 'startTime', '08:00:00', 'message-iss-12'],
    ['an end equal to its start', [p('08:00:00', '')], 0, 'endTime', '08:00:00', 'message-iss-13'],
    ['an end before its start', [p('08:00:00', '09:00:00')], 0, 'endTime', '07:00:00', 'message-iss-13'],
    ['a lone period’s own change', [p('00:00:00', '23:59:59')], 0, 'startTime', '06:00:00', null],
    ['a period left empty does not count', [p('', ''), p('08:00:00', '')], 1, 'endTime', '09:00:00', null],
  ] as const)('%s', (_, periods, index, field, value, refusal) => {
    expect(periodPickRefusal(periods, index, field, value)).toBe(refusal)
  })
})

describe('a picked special-day range', () => {
  const taken = ['2025-01-01~2025-01-05', '2025-02-01~2025-02-03']
  // Both end days belong to a range, so ending on 2025-01-01 meets the first entry. 2025-01-06 to
  // 2025-01-31 just fits, between the 5th and 1 February.
  it.each([
    ['covering days of an existing range', '2025-02-02', '2025-02-10', true],
    ['ending on the day another starts', '2024-12-28', '2025-01-01', true],
    ['starting on the day another ends', '2025-01-05', '2025-01-09', true],
    ['strictly inside another', '2025-01-02', '2025-01-03', true],
    ['around another', '2024-12-01', '2025-01-31', true],
    ['disjoint from all', '2025-01-06', '2025-01-31', false],
  ])('%s', (_, start, end, conflict) => {
    expect(rangeConflicts(taken, start, end)).toBe(conflict)
  })

  it('refuses a one-day range equal to another, and ignores entries that are not complete ranges', () => {
    expect(rangeConflicts(['2025-03-01~2025-03-01'], '2025-03-01', '2025-03-01')).toBe(true)
    // The last entry would cover the picked day if its third part were ignored; an entry with more
    // than two parts counts as no range at all.
    expect(rangeConflicts(['', '~', '2025-03-01~', 'nonsense~2025-03-09', '2025-03-01~2025-03-02~2025-03-03'], '2025-03-01', '2025-03-01')).toBe(false)
    // Splitting an empty text would give one empty entry, so paramsDateList returns an empty list
    // instead.
    expect(rangeConflicts(paramsDateList(''), '2025-03-01', '2025-03-01')).toBe(false)
  })
})

describe('a rule at Save', () => {
  // The spread is shallow: a list given in the change replaces the default list as a whole, it is
  // not merged.
  const draft = (change: Partial<RuleDraft>): RuleDraft => ({ ...freshDraft(), ...change })
  // The first reason found is returned: days, then door lock, then pass modes, then the periods in
  // order. A fresh weekly draft has defaults for the rest, so only its missing weekday is
  // reported.
  it.each([
    ['an untouched weekly rule', '1', draft({}), 'vehicle-device-15'],
    ['a special day without its range', '2', draft({ dateStartTime: '2025-01-01' }), 'vehicle-device-15'],
    ['no pass mode', '1', draft({ trafficRuleType: ['1'], trafficType: [] }), 'vehicle-device-17'],
    ['a second period left empty', '1', draft({ trafficRuleType: ['1'], timePeriodList: [p('00:00:00', '07:00:00'), p('', '')] }), 'vehicle-device-18'],
    ['a period with a start only', '1', draft({ trafficRuleType: ['1'], timePeriodList: [p('00:00:00', '07:00:00'), p('08:00:00', '')] }), 'vehicle-device-19'],
    ['a complete weekly rule', '1', draft({ trafficRuleType: ['1'] }), null],
  ] as const)('%s', (_, kind, rule, refusal) => {
    expect(ruleRefusal(kind, rule)).toBe(refusal)
  })

  it('hands over a weekly rule with the picked texts and the untouched defaults as numbers, a special day as [8] with its dates', () => {
    // The kind goes out as the text '1' here but as the number 2 below; joinsWeekly compares it as
    // a number. A weekly rule carries no dates.
    expect(rulePayload('1', draft({ trafficRuleType: ['1', '3'] }))).toEqual({
      strategyTypeCustom: '1',
      trafficRuleType: ['1', '3'],
      timePeriodList: [p('00:00:00', '23:59:59')],
      trafficType: [1, 2, 3, 4, 5, 6, 7, 8],
      doorLock: 1,
    })
    // The weekday '1' left in the draft is dropped: a special day gets [8] whatever was picked,
    // which is what isSpecialDay later recognises.
    expect(rulePayload('2', draft({ trafficRuleType: ['1'], doorLock: 2, trafficType: ['2', '5'], dateStartTime: '2025-05-01', dateEndTime: '2025-05-01' }))).toEqual({
      strategyTypeCustom: 2,
      trafficRuleType: [8],
      timePeriodList: [p('00:00:00', '23:59:59')],
      trafficType: ['2', '5'],
      doorLock: 2,
      dateStartTime: '2025-05-01',
      dateEndTime: '2025-05-01',
    })
  })
})
