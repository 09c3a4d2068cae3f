// The request form's rules: what the opening query fills in, a shift's time for a correction, the
// picker's text, the size limit and the upload reply of an attachment, and the bodies sent.
import type { Id } from '@/common/types'
import type { CorrectionForm, LeaveForm } from '@/common/api/attendance/types'
import { isRecord } from '@/common/utils/isRecord'

export const CLOCK_IN = 2001
export const CLOCK_OUT = 2002

/** The correction types in the order the option list shows them, with their label keys. */
export const CORRECTION_TYPES = [
  { value: CLOCK_IN, key: 'attendance-tab-bar-7' },
  { value: CLOCK_OUT, key: 'attendance-tab-bar-8' },
] as const

export const QUICK_REASON_KEYS = ['attendance-tab-bar-202', 'attendance-tab-bar-204'] as const

/** The largest attachment, in bytes (5 MB); one byte more is refused. */
export const MAX_ATTACHMENT_BYTES = 5242880
/** The object storage's business type of an attendance attachment. */
export const ATTACHMENT_UPLOAD_PATH = '/base-oss/pf/object/single/file/upload?btId=30010'
export const REASON_MAX = 100

export interface CorrectionPrefill {
  /** null until the form knows it. */
  classType: number | null
  attendanceDate: string
  attendanceTime: string
  /** The day whose shift fills the time in ('' for today), or null when no shift is asked for. */
  shiftDay: string | null
}

/** What the opening query fills into the correction form. */
export function correctionPrefill(query: Record<string, string | undefined>): CorrectionPrefill {
  const day = query.attendanceDate ?? ''
  const spelled = query.classType ?? ''
  let classType = spelled !== '' && Number.isFinite(Number(spelled)) ? Number(spelled) : null
  let attendanceTime = ''
  const sTime = query.sTime ?? ''
  const eTime = query.eTime ?? ''
  if (day !== '' && sTime !== '' && eTime !== '') attendanceTime = `${day} ${classType === CLOCK_IN ? sTime : eTime}`
  let shiftDay: string | null = null
  if (Number(query.type) === 1 && day === '') {
    classType = CLOCK_IN
    shiftDay = ''
  }
  return { classType, attendanceDate: day, attendanceTime, shiftDay }
}

/** The label key of a correction type, or null for a value that is none of them. */
export function correctionTypeKey(value: number | null): string | null {
  return CORRECTION_TYPES.find((c) => c.value === value)?.key ?? null
}

/** The correction time a day's shift gives: its start for a punch-in correction, else its end; null without a start. */
export function shiftTime(day: string, classType: number | null, reply: unknown): string | null {
  const shift = isRecord(reply) && isRecord(reply.shiftInfo) ? reply.shiftInfo : null
  const start = shift && typeof shift.startWorkTime === 'string' ? shift.startWorkTime : ''
  if (!shift || start === '') return null
  const end = typeof shift.endWorkTime === 'string' ? shift.endWorkTime : ''
  return `${day} ${classType === CLOCK_IN ? start : end}`
}

/**
 * The picker's text as the field takes it: trimmed, and for the correction time without the one ":"
 * that a moved column leaves behind.
 */
export function pickedText(value: string, correction: boolean): string {
  const text = value.trim()
  return correction && text.endsWith(':') ? text.slice(0, -1) : text
}

/** Both read as days; the same day passes. */
export function endsBeforeStart(startDate: string, endDate: string): boolean {
  return endDate.slice(0, 10) < startDate.slice(0, 10)
}

/** The object key of an upload reply whose body is JSON text with `data.key`; null for anything else. */
export function uploadedKey(body: unknown): string | null {
  if (typeof body !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  const data = isRecord(parsed) ? parsed.data : null
  const key = isRecord(data) ? data.key : null
  return typeof key === 'string' && key !== '' ? key : null
}

export interface CorrectionDraft {
  classType: number | null
  classTypeLabel: string
  attendanceTime: string
  reason: string
}

export interface LeaveDraft {
  classType: string
  classTypeLabel: string
  startDate: string
  endDate: string
  reason: string
}

/** Without an attachment the field is left out. */
function withAttachment<T extends object>(body: T, key: string | null): T {
  return key ? { ...body, attachmentUrl: key } : body
}

export function correctionBody(draft: CorrectionDraft, personId: Id, attachmentKey: string | null): CorrectionForm {
  return withAttachment(
    {
      personId,
      classType: draft.classType ?? '',
      classTypeLabel: draft.classTypeLabel,
      attendanceDate: draft.attendanceTime.slice(0, 10),
      attendanceTime: draft.attendanceTime,
      attendanceTimeShow: '',
      reason: draft.reason,
    },
    attachmentKey,
  )
}

export function leaveBody(draft: LeaveDraft, personId: Id, attachmentKey: string | null): LeaveForm {
  return withAttachment(
    {
      personId,
      classType: draft.classType,
      classTypeLabel: draft.classTypeLabel,
      startDate: draft.startDate,
      endDate: draft.endDate,
      reason: draft.reason,
    },
    attachmentKey,
  )
}
