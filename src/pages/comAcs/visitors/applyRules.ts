// The appointment form's rules: its record with the defaults, the day and slot proposed by the hour,
// the access-count filter, the area summary, the checks of each row, the refresh from the store and
// the body sent. The record's fields are kept in the order the cloud receives them.
import dayjs from 'dayjs'
import type { AreaNode, Id } from '@/common/types'
import type { AppointmentForm, VehicleEntry, VisitorEntry } from '@/common/api/acsVisitor/types'
import { deepCopy } from '@/common/utils'
import { summariseNames, type SummaryLimits } from '@/common/utils/selectionSummary'
import { visitorsOf } from './visitorRules'

export const LIMITS = { visitorUnit: 30, appointmentRemark: 50, accessTimes: 3 } as const
export const SUCCESS_BACK_MS = 1000

export interface AppointmentDraft {
  visitorInfo: string
  visitType: Id
  visitTypeName: string
  visitorUnit: string
  timeFrame: string
  accessArea: string
  accessAreaName: string
  visitReason: string
  date: string
  visitorInfoReqVOList: VisitorEntry[]
  visitingVehicles: string
  visitingVehiclesCopy: VehicleEntry
  accompanyingVehiclesCopy: VehicleEntry[]
  source: number
  appointmentRemark: string
  validType: number
  validTypeName: string
  accessTimes: string | number
  [field: string]: unknown
}

/** The validity types offered, in this order: custom (a number of accesses), within the visit period. */
export const VALID_TYPES = [
  { nameKey: 'kd_list_card6_kd_list_card6_59', value: 2 },
  { nameKey: 'kd_list_card4_kd_list_card4_45', value: 1 },
] as const

/** A fresh form; `withinPeriod` is the name of validity type 1 in the app's language. */
export function emptyForm(withinPeriod: string): AppointmentDraft {
  return {
    visitorInfo: '',
    visitType: '',
    visitTypeName: '',
    visitorUnit: '',
    timeFrame: '',
    accessArea: '',
    accessAreaName: '',
    // no control changes the reason or the source: the cloud expects them as they are
    visitReason: '0',
    date: '',
    visitorInfoReqVOList: [],
    visitingVehicles: '',
    visitingVehiclesCopy: { value: '', isMainlandOrHk: 1 },
    accompanyingVehiclesCopy: [],
    source: 4,
    appointmentRemark: '',
    validType: 1,
    validTypeName: withinPeriod,
    accessTimes: '1',
  }
}

/** From noon on, tomorrow morning; before noon, this afternoon and evening. The picker's time goes with it. */
export function proposedVisit(now: Date): { date: string; timeFrame: string; pickerTime: number } {
  const today = dayjs(now)
  if (today.hour() >= 12) {
    const tomorrow = today.add(1, 'day')
    return { date: tomorrow.format('YYYY-MM-DD'), timeFrame: '08:00:00~12:00:00', pickerTime: tomorrow.valueOf() }
  }
  return { date: today.format('YYYY-MM-DD'), timeFrame: '12:00:00~20:00:00', pickerTime: today.valueOf() }
}

/** What the count input keeps of an entry: digits only of a text with "." or of an empty one; at least 1. */
export function filteredCount(entered: string): string | number {
  if (entered.includes('.') || entered === '') return entered.replace(/\D/g, '')
  return Number(entered) < 1 ? 1 : entered
}

export const AREA_SUMMARY: SummaryLimits = { join: 12, cut: 9 }

/** The chosen areas as the form holds them: ids joined by ",", and their summary ("" for none). */
export function chosenAreas(nodes: readonly AreaNode[], etc: string, unit: string): { accessArea: string; accessAreaName: string; ids: string[] } {
  const ids = nodes.map((n) => String(n.id))
  return { accessArea: ids.join(','), accessAreaName: nodes.length ? summariseNames(nodes.map((n) => n.name), AREA_SUMMARY, etc, unit) : '', ids }
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The checks of each row, with the text key each shows when broken. */
export const APPLY_FIELD_RULES: Record<string, { key: string; holds(f: AppointmentDraft): boolean }[]> = {
  visitorInfo: [{ key: 'visitors_apply_33', holds: (f) => filled(f.visitorInfo) }],
  date: [{ key: 'visitors_apply_35', holds: (f) => filled(f.date) }],
  timeFrame: [{ key: 'visitors_apply_37', holds: (f) => filled(f.timeFrame) }],
  visitorUnit: [{ key: 'visitors_apply_39', holds: (f) => filled(f.visitorUnit) }],
  accessAreaName: [{ key: 'visitors_apply_43', holds: (f) => filled(f.accessAreaName) }],
  visitTypeName: [{ key: 'visitors_apply_45', holds: (f) => filled(f.visitTypeName) }],
  accessTimes: [
    {
      key: 'visitors_apply_54',
      holds: (f) => f.validType !== 2 || (/^\d+$/.test(String(f.accessTimes)) && Number(f.accessTimes) >= 1 && Number(f.accessTimes) <= 999),
    },
  ],
}

/** The form after a visitor screen closed: the saved form laid over it, and the confirmed visitors. */
export function refreshedForm(form: AppointmentDraft, saved: Record<string, unknown>, confirmed: readonly unknown[]): AppointmentDraft {
  const visitors = visitorsOf(confirmed)
  return { ...form, ...saved, visitorInfoReqVOList: visitors, visitorInfo: visitors[0]?.name ?? '' } as AppointmentDraft
}

/** The body of the application, on a copy of the form; null when an accompanying vehicle has no plate. */
export function applicationBody(form: AppointmentDraft): (AppointmentDraft & AppointmentForm) | null {
  const body = deepCopy(form)
  const [start = '', end = ''] = body.timeFrame.split('~')
  body.visitorInfoReqVOList = body.visitorInfoReqVOList.map((v) => ({ ...v, featurePicKey: typeof v.key === 'string' ? v.key : '' }))
  body.visitingVehicles = body.visitingVehiclesCopy.value ?? ''
  const accompanyingVehicles = body.accompanyingVehiclesCopy.map((v) => v.value)
  if (accompanyingVehicles.some((plate) => !plate)) return null
  return { ...body, visitStartTime: `${body.date} ${start}`, visitEndTime: `${body.date} ${end}`, accompanyingVehicles }
}
