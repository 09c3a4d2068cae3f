// The form check of the person, card, issuing and strategy forms: the first failing field is shown
// as a toast and the check answers false.
import { showMessageToast } from './toast-slot'
import { t } from '@/i18n'
import { passportNumReg, regIdCardNum, regPhone } from './validate'

export type ValidatorKind = 'details' | 'card' | 'issued' | 'strategy'

/** An existing person is being edited: the employee number is required. */
export const EDIT_PERSON_TYPE = 1000

type Data = Record<string, unknown>
/** The text of the first failure, or nothing. */
type Check = (data: Data, type: unknown) => string | undefined

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

function trimmedLength(value: unknown): number {
  return blank(value) ? 0 : [...String(value).trim()].length
}

function lengthOutside(value: unknown, min: number, max: number): boolean {
  const length = trimmedLength(value)
  return length < min || length > max
}

function items(value: unknown): Data[] {
  return Array.isArray(value) ? (value as Data[]) : []
}

const checks: Record<ValidatorKind, Check[]> = {
  details: [
    (d) => (lengthOutside(d.personName, 2, 64) ? t('js_validator_8') : undefined),
    (d) => (!blank(d.mobile) && !regPhone.test(String(d.mobile)) ? t('js_validator_9') : undefined),
    (d) =>
      !blank(d.identity) && String(d.certificateType) === '0' && !regIdCardNum.test(String(d.identity))
        ? t('js_validator_10')
        : undefined,
    (d) =>
      !blank(d.identity) && String(d.certificateType) === '1' && !passportNumReg.test(String(d.identity))
        ? t('js_validator_10')
        : undefined,
    (d, type) => (blank(d.number) && Number(type) === EDIT_PERSON_TYPE ? t('js_validator_11') : undefined),
    (d) => (blank(d.organizeIds) ? t('js_validator_12') : undefined),
    (d) => (blank(d.validEndTime) || blank(d.validStartTime) ? t('js_validator_13') : undefined),
  ],
  card: [
    (d) => (blank(d.number) ? t('js_validator_14') : undefined),
    (d) => (blank(d.effectiveDate) || blank(d.expirationDate) ? t('js_validator_13') : undefined),
  ],
  issued: [
    (d) =>
      blank(d.areaIdList)
        ? t('js_validator_15') + (blank(d.personIdList) ? t('issued_131') : t('issued_130'))
        : undefined,
    (d) => (!blank(d.personIdList) && blank(d.deviceIdList) ? t('js_validator_16') : undefined),
    (d) => (blank(d.personIdList) && blank(d.organizeIdList) ? t('js_validator_17') : undefined),
    (d) => (blank(d.trafficRuleId) ? t('js_validator_18') : undefined),
  ],
  strategy: [
    (d) => (lengthOutside(d.trafficRuleName, 2, 64) ? t('js_validator_2_64') : undefined),
    (d) => (blank(d.deviceIdList) ? t('js_validator_20') : undefined),
    (d) => (blank(d.trafficRuleDetailsVoList) ? t('js_validator_21') : undefined),
    // All four checks of one period before those of the next.
    (d) => {
      for (const item of items(d.trafficRuleDetailsVoList)) {
        if (blank(item.trafficRuleType)) return t('js_validator_22')
        if (blank(item.startTime) || blank(item.endTime)) return t('js_validator_23')
        if (blank(item.doorLock)) return t('js_validator_24')
        if (blank(item.trafficType)) return t('js_validator_25')
      }
      return undefined
    },
  ],
}

/** True when the record passes every check of its kind; otherwise shows the first failure and answers false. */
export function validator(data: object, kind: ValidatorKind = 'card', type?: unknown): boolean {
  const record = data as Data
  const kindChecks = Object.hasOwn(checks, kind) ? checks[kind] : undefined
  if (!kindChecks) {
    // a kind this validator does not know passes nothing unchecked
    showMessageToast({ message: t('js_validator_26') })
    return false
  }
  for (const check of kindChecks) {
    const failure = check(record, type)
    if (failure !== undefined) {
      showMessageToast({ message: failure })
      return false
    }
  }
  return true
}
