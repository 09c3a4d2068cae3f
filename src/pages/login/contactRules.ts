// Field rules the registration and recovery forms share. Each field's rules run in order and the first
// that fails shows its message under the field.
import type { FieldRule } from 'vant'
import { t } from '@/i18n'
import { regMail, regPhone, validatePassword } from '@/common/utils/validate'

const ON_CHANGE_AND_BLUR: FieldRule['trigger'] = ['onChange', 'onBlur']

const filled = (value: unknown): boolean => String(value ?? '') !== ''

export function phoneRules(): FieldRule[] {
  return [
    { required: true, message: t('register-page-74'), trigger: ON_CHANGE_AND_BLUR },
    { validator: (v: unknown) => regPhone.test(String(v ?? '')), message: t('register-page-34'), trigger: ON_CHANGE_AND_BLUR },
  ]
}

/** `requiredKey`: the message for an empty field, which differs between the two screens. */
export function emailRules(requiredKey: string): FieldRule[] {
  return [
    { required: true, message: t(requiredKey), trigger: 'onBlur' },
    { validator: (v: unknown) => regMail.test(String(v ?? '')), message: t('register-page-35'), trigger: 'onBlur' },
  ]
}

export function codeRules(requiredKey: string): FieldRule[] {
  return [{ required: true, message: t(requiredKey), trigger: 'onBlur' }]
}

/** A new password: required, then the account-password rule. */
export function passwordRules(requiredKey: string): FieldRule[] {
  return [
    { required: true, message: t(requiredKey), trigger: ON_CHANGE_AND_BLUR },
    { validator: (v: unknown) => validatePassword(String(v ?? '')), message: t('register-page-68'), trigger: ON_CHANGE_AND_BLUR },
  ]
}

/** The repeated password: required, then equal to the first entry as typed. */
export function confirmationRules(requiredKey: string, first: () => string): FieldRule[] {
  return [
    { required: true, message: t(requiredKey), trigger: ON_CHANGE_AND_BLUR },
    {
      validator: (v: unknown) => !filled(v) || String(v) === first(),
      message: t('reset-password-page-7'),
      trigger: ON_CHANGE_AND_BLUR,
    },
  ]
}
