// The checks of the sign-in page. Each answers the translation key of the toast to show, or null when
// the form may be sent.
import { regPhone } from '@/common/utils/validate'
import type { Lang } from '@/i18n'

// a type, not an interface, so that rows pass as the plain records of the choice sheet
export type LanguageRow = {
  label: string
  value: Lang
}

export const LANGUAGE_LIST: readonly LanguageRow[] = [
  { label: '中文', value: 'zh' },
  { label: 'English', value: 'en' },
]

/** The row of the stored language: English for "en", Chinese for anything else. */
export function languageRowOf(stored: string | null): LanguageRow {
  return stored === 'en' ? LANGUAGE_LIST[1] : LANGUAGE_LIST[0]
}

/** The field's text without any whitespace: before, inside or after. */
export function stripBlanks(text: string): string {
  return text.replace(/\s+/g, '')
}

export function checkPasswordSignIn(username: string, password: string, ticked: boolean): string | null {
  if (!username) return 'login-page-3'
  if (!password) return 'login-page-4'
  if (!ticked) return 'login-page-16'
  return null
}

// Neither the number's form nor the code's length is tested: the cloud judges them.
export function checkPhoneSignIn(phone: string, code: string, ticked: boolean): string | null {
  if (!phone) return 'login-page-11'
  if (!code) return 'login-page-12'
  if (!ticked) return 'login-page-16'
  return null
}

export function checkCodeRequest(phone: string, ticked: boolean): string | null {
  if (!ticked) return 'login-page-16'
  if (!phone || !regPhone.test(phone)) return 'register-page-34'
  return null
}
