// The registration form's rules: when the button may be used, the body sent, and the note that asks
// the new user to complete the enterprise information after their first sign-in.
import { ALERT_KEY } from '@/common/storageKeys'
import type { RegisterForm } from '@/common/api/cmpRegister/types'
import { getJSON, setJSON } from '@/platform/storage'
import type { CodeTab } from './codeTabs'

export interface RegisterModel {
  name: string
  phone: string
  email: string
  password: string
  password2: string
  verificationCode: string
}

/** 0 by phone, 1 by e-mail. */
export type RegisterTab = CodeTab


export function emptyRegisterModel(): RegisterModel {
  return { name: '', phone: '', email: '', password: '', password2: '', verificationCode: '' }
}

/** The tab's contact field: the phone number or the e-mail address. */
export function contactOf(model: RegisterModel, tab: RegisterTab): string {
  return tab === 0 ? model.phone : model.email
}

/** The button works once the agreement is ticked and the open tab's four fields hold text. */
export function canRegister(model: RegisterModel, tab: RegisterTab, agreed: boolean): boolean {
  return (
    agreed &&
    contactOf(model, tab) !== '' &&
    model.verificationCode !== '' &&
    model.password !== '' &&
    model.password2 !== ''
  )
}

/**
 * The body of the registration. Both password entries go encrypted: the confirmation was already
 * compared with the password on the form, and a password never travels in the clear.
 */
export async function registerBody(
  model: RegisterModel,
  tab: RegisterTab,
  encryptText: (text: string) => Promise<string>,
): Promise<RegisterForm> {
  return {
    name: '',
    phone: tab === 0 ? model.phone : null,
    email: tab === 1 ? model.email : null,
    verificationCode: model.verificationCode,
    password: await encryptText(model.password),
    password2: await encryptText(model.password2),
    registerType: tab === 0 ? 1 : 2,
  }
}

/**
 * Notes the new account for the completion prompt of the home shell, which compares the entries with
 * the signed-in user's `username`. The cloud names a new account after the contact it registered with,
 * so that is the entry.
 */
export function rememberNewAccount(contact: string): void {
  const stored = getJSON<unknown>(ALERT_KEY)
  const names = Array.isArray(stored) ? stored.filter((n): n is string => typeof n === 'string') : []
  if (!names.includes(contact)) names.push(contact)
  setJSON(ALERT_KEY, names)
}
