// Bodies and replies of visitor appointments.
import type { Id, PageQuery } from '@/common/types'

/** [0, 6] on the first tab, [1, 2, 3, 4, 5] on the second. */
export type AppointmentListQuery = PageQuery<{ statusList: number[] }>

/** Kept in the store with `name` set to `desc`. */
export interface VisitType {
  type: Id
  desc: string
}

export interface CertificateTypes {
  children: { [field: string]: unknown }[]
  [field: string]: unknown
}

/** An appointment; `status` 0: not yet reviewed. */
export interface Appointment {
  id: Id
  status: number
  visitType?: Id
  accompanyingVehicles?: string[]
  visitStartTime?: string
  visitEndTime?: string
  [field: string]: unknown
}

export interface AppointmentVisitor {
  /** Empty when no photo. */
  featurePicKey: string
  [field: string]: unknown
}

export interface AppointmentForm {
  /** The date, a blank and each end of the chosen time slot. */
  visitStartTime: string
  visitEndTime: string
  visitorInfoReqVOList: AppointmentVisitor[]
  /** One plate. */
  visitingVehicles: string
  accompanyingVehicles: string[]
  [field: string]: unknown
}

export interface AppointmentQuery {
  id: Id
  remark?: string
  status?: number
}

/** `result` true approves; `validType` 1 or 2. */
export interface AppointmentCheck {
  id: Id
  remark: string
  status: number
  result: boolean
  accessTimes: number | string
  validType: 1 | 2
}
