/*
 * Checks which message the form validator shows first for a faulty record, and that its answer
 * agrees with the toast. Most records are valid bases with fields spoiled or short literals,
 * passed through firstFailure, which reads the mocked showToast. Expected texts come from the same
 * t the validator uses, so they follow whatever language is loaded.
 */
import { showToast } from 'vant'
import { t } from '@/i18n'
import { validator } from './validator'

// The validator reaches this mock through showMessageToast; it calls none of the kit's other toast
// functions.
vi.mock('vant', () => ({ showToast: vi.fn() }))

/**
 * Valid without an employee number, which is required only when the type passed is 1000.
 */
const person = {
  personName: 'Li Wei',
  mobile: '13800001111',
  identity: '11010519491231002x',
  certificateType: 0,
  organizeIds: [1],
  validStartTime: '2024-01-01 00:00:00',
  validEndTime: '2034-01-01 00:00:00',
}
const period = { trafficRuleType: ['1'], startTime: '08:00', endTime: '18:00', doorLock: 1, trafficType: ['1'] }
const strategy = (periods: object[], deviceIdList = [1]) => ({
  trafficRuleName: 'Day',
  deviceIdList,
  trafficRuleDetailsVoList: periods,
})

// firstFailure reads the first recorded call, so a toast left from an earlier case would be taken
// for this one's.
beforeEach(() => vi.clearAllMocks())

function firstFailure(data: object, kind?: Parameters<typeof validator>[1], type?: unknown): string | null {
  const passed = validator(data, kind, type)
  const shown = vi.mocked(showToast).mock.calls[0]?.[0] as { message: string } | undefined
  // True must go with no toast and false with one, so a silent refusal fails here too.
  expect(passed).toBe(shown === undefined)
  return shown?.message ?? null
}

it.each([
  ['a valid person', person, undefined, null],
  [
    'a one-letter name, even with other faults',
    { ...person, personName: ' A ', mobile: '1', organizeIds: [] },
    undefined,
    t('js_validator_8'),
  ],
  ['a name of 65 characters', { ...person, personName: 'x'.repeat(65) }, undefined, t('js_validator_8')],
  ['a wrong mobile', { ...person, mobile: '2380000111' }, undefined, t('js_validator_9')],
  ['a wrong identity card', { ...person, identity: '110105194913310021' }, undefined, t('js_validator_10')],
  ['a wrong passport', { ...person, certificateType: 1, identity: 'EI1234567' }, undefined, t('js_validator_10')],
  ['no employee number, new person', person, undefined, null],
  ['no employee number, existing person', person, 1000, t('js_validator_11')],
  ['no organisation', { ...person, organizeIds: [] }, undefined, t('js_validator_12')],
  ['no end time', { ...person, validEndTime: '' }, undefined, t('js_validator_13')],
])('details: %s', (_name, data, type, failure) => {
  // The name ' A ' is trimmed to one character, below the minimum of 2, so checking stops before
  // the wrong mobile and the empty organisation list.
  expect(firstFailure(data, 'details', type)).toBe(failure)
})

it.each([
  ['no kind means card', {}, undefined, t('js_validator_14')],
  ['a card without dates', { number: '0001' }, 'card', t('js_validator_13')],
  ['issuing to persons without an area', { areaIdList: [], personIdList: [1] }, 'issued', t('js_validator_15') + t('issued_130')],
  ['issuing to organisations without an area', { areaIdList: [] }, 'issued', t('js_validator_15') + t('issued_131')],
  ['persons without devices', { areaIdList: [1], personIdList: [1] }, 'issued', t('js_validator_16')],
  ['no persons and no organisations', { areaIdList: [1], personIdList: [] }, 'issued', t('js_validator_17')],
  ['no strategy', { areaIdList: [1], personIdList: [1], deviceIdList: [2] }, 'issued', t('js_validator_18')],
  ['a strategy named with one letter', { ...strategy([period]), trafficRuleName: 'D' }, 'strategy', t('js_validator_2_64')],
  ['a strategy without devices', strategy([period], []), 'strategy', t('js_validator_20')],
  ['a strategy without periods', strategy([]), 'strategy', t('js_validator_21')],
  [
    'the first period is checked whole before the second',
    strategy([{ ...period, trafficType: [] }, { ...period, trafficRuleType: [] }]),
    'strategy',
    t('js_validator_25'),
  ],
  ['a period without an end', strategy([{ ...period, endTime: '' }]), 'strategy', t('js_validator_23')],
  ['a period without door-lock rights', strategy([{ ...period, doorLock: null }]), 'strategy', t('js_validator_24')],
  ['a complete strategy', strategy([period]), 'strategy', null],
] as const)('%s', (_name, data, kind, failure) => {
  // In the two-period case the first lacks trafficType, its last check, and the second lacks
  // trafficRuleType, its first; getting js_validator_25 proves the order.
  expect(firstFailure(data, kind)).toBe(failure)
})

it('refuses a record of a kind it does not know, with its own message', () => {
  expect(firstFailure({ number: '1' }, 'bogus' as Parameters<typeof validator>[1])).toBe(t('js_validator_26'))
  // Without this the refusal's toast would still be the first call, and the valid card below would
  // seem to fail.
  vi.clearAllMocks()
  expect(firstFailure({ number: '1', effectiveDate: 'a', expirationDate: 'b' })).toBeNull()
})
