// What the record card and the review screen write of a visitor appointment.
import { t } from '@/i18n'
import type { VisitType, VisitorAppointment, VisitorEntry } from '@/common/api/acsVisitor/types'
import { displayText } from '@/common/utils/displayText'

const EMPTY = '--'

/** The time of day of a "YYYY-MM-DD HH:mm:ss" text (the part after its blank). */
function timeOf(stamp: string): string {
  const blank = stamp.indexOf(' ')
  return blank < 0 ? '' : stamp.slice(blank + 1)
}

/**
 * The start's day and time, "~" and the end's time; the end's day is dropped, so a visit that ends on
 * a later day reads as ending on its first. "--" without a start.
 */
export function visitText(appointment: Pick<VisitorAppointment, 'visitStartTime' | 'visitEndTime'>): string {
  const start = displayText(appointment.visitStartTime)
  if (!start) return EMPTY
  const end = timeOf(displayText(appointment.visitEndTime))
  return `${start}~${end || EMPTY}`
}

/** The date row and the time row of the review screen: the visit text split at its blank. */
export function visitDateAndTime(appointment: Pick<VisitorAppointment, 'visitStartTime' | 'visitEndTime'>): { date: string; time: string } {
  const text = visitText(appointment)
  const blank = text.indexOf(' ')
  if (blank < 0) return { date: EMPTY, time: EMPTY }
  return { date: text.slice(0, blank), time: text.slice(blank + 1) }
}

/** The key of a validity type's text, or null for a value the app does not name. */
export function validTypeKey(validType: unknown): string | null {
  if (validType === null || validType === undefined || validType === '') return null
  switch (Number(validType)) {
    case 0:
      return 'kd_list_card4_kd_list_card4_46'
    case 1:
      return 'kd_list_card4_kd_list_card4_45'
    case 2:
      return 'kd_list_card6_kd_list_card6_59'
    default:
      return null
  }
}

/** " 等{0}人" after the names when there are two or more visitors, else nothing. */
export function visitorCountText(count: number): string {
  return count >= 2 ? t('kd_list_card4_kd_list_card4_48', [count]) : ''
}

function visitorsOf(appointment: Pick<VisitorAppointment, 'visitorInfoList'>): VisitorEntry[] {
  return Array.isArray(appointment.visitorInfoList) ? appointment.visitorInfoList : []
}

/**
 * The card's personnel line: every visitor's name joined with "," (or "--"), and the count of two or
 * more apart, so that it stays in view when the names are cut.
 */
export function personnelText(appointment: Pick<VisitorAppointment, 'visitorInfoList'>): { names: string; more: string } {
  const visitors = visitorsOf(appointment)
  if (!visitors.length) return { names: EMPTY, more: '' }
  return { names: visitors.map((v) => displayText(v.name)).join(','), more: visitorCountText(visitors.length) }
}

/** The review's visitors row: the count, the first visitor's name (or "--") and the count text. */
export function firstVisitor(appointment: Pick<VisitorAppointment, 'visitorInfoList'>): { count: number; name: string; more: string } {
  const visitors = visitorsOf(appointment)
  return { count: visitors.length, name: displayText(visitors[0]?.name) || EMPTY, more: visitorCountText(visitors.length) }
}

/** The name of an appointment's visit type from the stored list, empty when it is not there. */
export function visitTypeName(types: unknown, visitType: unknown): string {
  if (!Array.isArray(types) || visitType === undefined || visitType === null) return ''
  const found = (types as VisitType[]).find((row) => row !== null && typeof row === 'object' && String(row.type) === String(visitType))
  return found ? displayText(found.desc) : ''
}

/** A field's text, or "--" when it is empty. */
export function orDash(value: unknown): string {
  return displayText(value) || EMPTY
}
