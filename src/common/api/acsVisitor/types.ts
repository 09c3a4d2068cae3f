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

/**
 * An appointment's status: 0 pending review, 1 reviewed (the only one that can be invalidated), 2, 4 and 5
 * further reviewed states, 3 invalidated, 6 withdrawn. Their names come from the cloud.
 */
export type AppointmentStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** 0 one-time, 1 and 2 the types a review may choose (2 with an access count). */
export type ValidType = 0 | 1 | 2

/**
 * A visitor of an appointment, as entered in the app; the visitors the cloud returns with an appointment
 * add `featurePicUrl`, `authCode` and `encryptedAuthCode`. Further fields a record brings stay in it.
 */
export interface VisitorEntry {
  name: string
  phone: string
  email?: string
  idNumber?: string
  /** The face photo's display address; the form sends `key` in its place. Empty when no photo. */
  featurePicKey: string
  /** The face photo's object-storage key. */
  key?: string
  /** The local id given at the first save (8 random characters); none on visitors from the cloud. */
  uid?: string
  /** 0 (number or text) is the resident identity card, 1 a passport. */
  certificateType?: Id
  certificateTypeName?: string
  featurePicUrl?: string
  authCode?: string
  /** What the visitor's pass QR code carries, as the cloud gives it. */
  encryptedAuthCode?: string
  [field: string]: unknown
}

/** A vehicle of the appointment form; only accompanying vehicles have an `id` (11 random characters). */
export interface VehicleEntry {
  /** The plate; "" while none is entered. */
  value: string
  /** 1 mainland, 2 Hong Kong/Macao. */
  isMainlandOrHk: 1 | 2
  id?: string
}

/** An appointment as the cloud lists and details it. */
export interface VisitorAppointment {
  id: Id
  status: AppointmentStatus
  visitType?: Id
  visitorUnit?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  visitStartTime?: string
  visitEndTime?: string
  accessAreaName?: string
  validType?: ValidType
  /** The access count of validity type 2. */
  accessTimes?: number
  visitingVehicles?: string
  accompanyingVehicles?: string[]
  appointmentRemark?: string
  visitorInfoList?: VisitorEntry[]
  [field: string]: unknown
}

export interface AppointmentForm {
  /** The date, a blank and each end of the chosen time slot. */
  visitStartTime: string
  visitEndTime: string
  visitorInfoReqVOList: VisitorEntry[]
  /** One plate. */
  visitingVehicles: string
  accompanyingVehicles: string[]
  [field: string]: unknown
}

/** The detail's query; `status` is the opener's text, `isShowLoading` asks for the loading overlay. */
export interface AppointmentQuery {
  id: Id
  remark?: string
  status?: number | string
  isShowLoading?: boolean
}

/** `result` true approves; the count and validity are the ones the review screen shows. */
export interface AppointmentCheck {
  id: Id
  remark: string
  status?: number | string
  isShowLoading?: boolean
  result: boolean
  accessTimes: number | string
  validType: ValidType
}
