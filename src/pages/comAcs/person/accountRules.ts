// The account page's rules: the form a person's record opens, whether an account exists or is
// locked, which rows show, and what Confirm does.
import type { AccountReport, Id } from '@/common/types'
import type { AccountQuery } from '@/common/api/cmpRole/types'
import { AWAITING_JOIN } from './credentialRules'

export const MOBILE = 1
export const EMAIL = 2
export const PHONE_MAX = 13
export const EMAIL_MAX = 36

export interface AccountForm extends AccountReport {
  personId?: Id
  registerType: number
  phone: string
  email: string
  roleIdList: Id[]
  roleName: string
  accountOpenFlag?: number | string
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The form the opener's record makes: its fields over the defaults, method 1 when empty, 999 for an account waiting to be joined. */
export function accountFormOf(record: Record<string, unknown>, personId: string): AccountForm {
  const form: AccountForm = { registerType: MOBILE, phone: '', email: '', roleIdList: [], roleName: '', ...record }
  if (personId !== '') form.personId = personId
  form.registerType = filled(form.registerType) ? Number(form.registerType) : MOBILE
  for (const field of ['phone', 'email', 'roleName'] as const) form[field] = filled(form[field]) ? String(form[field]) : ''
  if (!Array.isArray(form.roleIdList)) form.roleIdList = []
  if (Number(form.accountOpenFlag) === 2) form.status = AWAITING_JOIN
  return form
}

export interface AccountStates {
  /** The saved person has an account (activated, or waiting for its user). */
  exists: boolean
  /** The account's way and address are fixed: it has a status, or waits for its user. */
  locked: boolean
}

export function accountStates(form: AccountForm): AccountStates {
  const saved = filled(form.personId)
  return { exists: saved && filled(form.accountOpenFlag) && Number(form.accountOpenFlag) !== 0, locked: saved && filled(form.status) }
}

/** The status row: for a locked account that is not the signed-in user's own and not waiting to be joined. */
export function statusShown(form: AccountForm, states: AccountStates, signedInUserId: unknown): boolean {
  if (!states.locked || Number(form.status) === AWAITING_JOIN) return false
  return !filled(form.userId) || String(signedInUserId ?? '') !== String(form.userId)
}

export type ConfirmStep = { kind: 'report' } | { kind: 'refuse'; key: string } | { kind: 'check'; query: AccountQuery }

/** What Confirm does before the rows are validated: report a locked account at once, refuse an empty address, or check it. */
export function confirmStep(form: AccountForm, states: AccountStates): ConfirmStep {
  if (states.locked) return { kind: 'report' }
  if (form.registerType === EMAIL) {
    return form.email === '' ? { kind: 'refuse', key: 'person_open_account_325' } : { kind: 'check', query: { registerType: EMAIL, email: form.email } }
  }
  return form.phone === '' ? { kind: 'refuse', key: 'person_open_account_324' } : { kind: 'check', query: { registerType: MOBILE, phone: form.phone } }
}

/** The check's answer: an existing user is invited (2), otherwise an account is opened (1). */
export function afterCheck(form: AccountForm, userId: Id | null | undefined): void {
  if (filled(userId)) {
    form.userId = userId as Id
    form.openAccountFlag = 2
  } else form.openAccountFlag = 1
}
