// What the request lists and the request detail make of a request record: the type names, the text
// of its time, the status stamp and colour, which records show, and the detail's address.
import { t } from '@/i18n'
import type { Lang } from '@/i18n'
import type { ApplicationRecord, LeaveType } from '@/common/api/attendance/types'
import { getImageUrl } from '@/common/utils/image-url'
import { buildUrl } from '@/platform/screens'
import type { ScreenUrl } from '@/platform/screens'
import { CLOCK_IN, CLOCK_OUT } from './attendancePages/applicationRules'

export const DETAIL_PATH = '/pages/attendance/attendancePages/applicationDetail'
export const APPROVE_RIGHT = 'attendance:approval:operate'

/** classType (as text) → its name: the two correction types, then the leave types as they arrive. */
export type TypeNames = Record<string, string>

export function typeNames(leaveTypes: readonly LeaveType[] = []): TypeNames {
  const names: TypeNames = { [CLOCK_IN]: t('attendance-tab-bar-7'), [CLOCK_OUT]: t('attendance-tab-bar-8') }
  for (const type of leaveTypes) names[String(type.id)] = String(type.name ?? '')
  return names
}

export const typeName = (names: TypeNames, classType: unknown) => names[String(classType ?? '')] ?? ''

const isLeave = (record: Partial<ApplicationRecord> | Record<string, unknown>) => Number(record.type) === 2

/** The label keys of a record's lines: kind, type, time, reason. */
export function lineKeys(record: Partial<ApplicationRecord> | Record<string, unknown>) {
  const leave = isLeave(record)
  return {
    kind: leave ? 'attendance-tab-bar-32' : 'attendance-tab-bar-31',
    type: leave ? 'attendance-tab-bar-34' : 'attendance-tab-bar-33',
    time: leave ? 'attendance-tab-bar-36' : 'attendance-tab-bar-35',
    reason: leave ? 'attendance-tab-bar-38' : 'attendance-tab-bar-37',
  }
}

const shown = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A correction's time to be put right; a leave's days joined by "~". */
export function timeText(record: Partial<ApplicationRecord> | Record<string, unknown>): string {
  return Number(record.type) === 1 ? shown(record.attendanceTime) : `${shown(record.startDate)}~${shown(record.endDate)}`
}

/** Withdrawn records (status 4) are not listed. */
export const isListed = (record: { auditStatus?: unknown }) => Number(record.auditStatus) !== 4

const STAMPS: Record<number, Record<Lang, string>> = {
  1: { zh: getImageUrl('/images/attendance/icon-review-zh.svg'), en: getImageUrl('/images/attendance/icon-review-en.svg') },
  2: { zh: getImageUrl('/images/attendance/icon-pass-zh.svg'), en: getImageUrl('/images/attendance/icon-pass-en.svg') },
  3: { zh: getImageUrl('/images/attendance/icon-refuse-zh.svg'), en: getImageUrl('/images/attendance/icon-refuse-en.svg') },
}

/** The address of a status's packaged stamp in the language given, or null for a status without one. */
export function stampOf(status: unknown, lang: Lang): string | null {
  return STAMPS[Number(status)]?.[lang === 'en' ? 'en' : 'zh'] ?? null
}

/** The status text key and colour shown on the detail; no text and black for any other status. */
export function statusLook(status: unknown): { key: string | null; colour: string } {
  switch (Number(status)) {
    case 1:
      return { key: 'attendance-tab-bar-48', colour: 'rgb(255,163,26)' }
    case 2:
      return { key: 'attendance-tab-bar-49', colour: 'rgb(48,209,83)' }
    case 3:
      return { key: 'attendance-tab-bar-50', colour: 'rgb(242,57,44)' }
    default:
      return { key: null, colour: '#000' }
  }
}

/** Absent, null, 0, false and the empty text are not handed on. */
const isEmpty = (value: unknown) => value === undefined || value === null || value === 0 || value === false || value === ''

/**
 * The detail's address for a record: every non-empty field, each value encoded (so "&", "#", "%" and
 * "=" arrive as they were), and `operationType=approval` when the detail is to offer the decision.
 */
export function detailUrl(record: Record<string, unknown>, forDecision = false): ScreenUrl {
  const fields: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(record)) {
    if (isEmpty(value)) continue
    fields[name] = typeof value === 'object' ? JSON.stringify(value) : value
  }
  if (forDecision) fields.operationType = 'approval'
  return buildUrl(DETAIL_PATH, fields)
}

/** Only an http(s) address is shown as the attached image. */
export function attachmentAddress(value: unknown): string | null {
  const text = shown(value)
  return /^https?:\/\//i.test(text) ? text : null
}

/** The card's height in px: its lines and padding (the approval lists add the requester's line). */
export const requestCardHeight = (withPerson: boolean) => 12 + 20 + 24 + 22 * (withPerson ? 4 : 3)
/** Cards drawn around the view of a request list. */
export const REQUEST_WINDOW = { showNum: 10, buffer: 20 }
