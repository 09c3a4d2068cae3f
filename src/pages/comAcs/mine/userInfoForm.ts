// The rules of the account edit screen: which field a `type` edits, its title, its starting values, its
// checks and what is sent.
import type { AccountDetail } from '@/common/api/user/types'
import type { Id } from '@/common/types'
import { regMail, regPhone } from '@/common/utils/validate'

export type EditField = 'username' | 'name' | 'phone' | 'email' | 'verificationCode'

export interface EditForm {
  id?: Id
  username?: string
  name?: string
  phone?: string
  email?: string
  verificationCode?: string
}

/** The query's `type` as a number; 1 when none is given. */
export function readType(raw: string | undefined): { type: number; given: boolean } {
  const given = raw !== undefined && raw !== ''
  return { type: given ? Number(raw) : 1, given }
}

export function titleKey(type: number, given: boolean, stored: Partial<AccountDetail> | null): string {
  if (!given) return 'changeuserinfo_9'
  switch (type) {
    case 1:
      return 'changeuserinfo_32'
    case 2:
      return 'changeuserinfo_33'
    case 3:
      return stored?.phone ? 'changeuserinfo_34' : 'changeuserinfo_35'
    case 4:
      return stored?.email ? 'changeuserinfo_36' : 'changeuserinfo_37'
    default:
      return 'changeuserinfo_9'
  }
}

/** Account name and name start with the current values; phone and e-mail always start blank. */
export function initialForm(given: boolean, stored: Partial<AccountDetail> | null): EditForm {
  if (!given) return { username: '' }
  const { id, username, name } = stored ?? {}
  const form: EditForm = { username: username ?? '', name: name ?? '', phone: '', email: '', verificationCode: '' }
  if (id !== undefined && id !== null && id !== '') form.id = id
  return form
}

/** The items present (and checked) for a type; any other type has none. */
export function fieldsOf(type: number): EditField[] {
  switch (type) {
    case 1:
      return ['username']
    case 2:
      return ['name']
    case 3:
      return ['phone', 'verificationCode']
    case 4:
      return ['email', 'verificationCode']
    default:
      return []
  }
}

export const MAX_LENGTH: Record<EditField, number> = { username: 16, name: 32, phone: 32, email: 32, verificationCode: 32 }

const length = (v: string) => [...v].length

// Per field, the checks in order with the text key of each failure; the first failure is shown.
const CHECKS: Record<EditField, [test: (v: string) => boolean, key: string][]> = {
  username: [
    [(v) => length(v) >= 4 && length(v) <= 16, 'changeuserinfo_12'],
    [(v) => /^[A-Za-z0-9]+$/.test(v), 'changeuserinfo_13'],
  ],
  name: [[(v) => length(v) >= 2 && length(v) <= 32, 'changeuserinfo_14']],
  phone: [
    [(v) => v !== '', 'changeuserinfo_15'],
    [(v) => regPhone.test(v), 'changeuserinfo_16'],
  ],
  email: [
    [(v) => v !== '', 'changeuserinfo_15'],
    [(v) => regMail.test(v), 'changeuserinfo_17'],
  ],
  verificationCode: [
    [(v) => v !== '', 'changeuserinfo_15'],
    [(v) => /^\d{6}$/.test(v), 'changeuserinfo_18'],
  ],
}

/** The text key of the first failing check, or null when the value passes. */
export function fieldError(field: EditField, value: unknown): string | null {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  return CHECKS[field].find(([test]) => !test(text))?.[1] ?? null
}

/** The contact a code is asked for, when the form's contact passes its test; null otherwise. */
export function codeRequest(type: number, form: EditForm): { phone: string; registerType: 1 } | { email: string; registerType: 2 } | null {
  if (type === 3 && regPhone.test(form.phone ?? '')) return { phone: form.phone ?? '', registerType: 1 }
  if (type === 4 && regMail.test(form.email ?? '')) return { email: form.email ?? '', registerType: 2 }
  return null
}
