// Bodies and replies of the attendance service.
import type { Id } from '@/common/types'

/** A period's time: "HH:mm:ss" (only "HH:mm" is used), or its parts; an object without `hour` is no time. */
export type PeriodTime = string | { hour?: number; minute?: number } | null

/** One punch period of the day; `clockDateTime` is set once punched. */
export interface AttendancePeriod {
  /** 1 a clock-in period, 2 an off-work period. */
  periodType: 1 | 2
  /** Identifies the period in the punch request. */
  periodOrder: number
  workTime: PeriodTime
  allowStartTime: PeriodTime
  allowEndTime: PeriodTime
  /** 1 (a number or the text "1") when the window runs past midnight. */
  crossDayEnabled?: boolean | number | string | null
  clockDateTime?: string | null
  /** The period's button is dimmed and ignores taps. */
  disabled?: boolean
  [field: string]: unknown
}

/** The user's attendance group; flags are 1 for on. */
export interface AttendanceGroupInfo {
  /** 2 when phone punching is enabled; otherwise the members punch on the group's devices only. */
  clockInType?: number
  /** The access points (BSSIDs) in range; empty or absent: no Wi-Fi rule. */
  clockInWifi?: { macAddress: string }[] | null
  /** Punch places in degrees, each with a radius `offset` in metres; empty or absent: no location rule. */
  clockInLocation?: { latitude: number | string; longitude: number | string; offset: number | string }[] | null
  isFace?: number
  /** Offsite punching allowed outside the range. */
  isFieldClock?: number
  isPhotograph?: number
  isRemarks?: number
  isPhonePhoto?: number
  [field: string]: unknown
}

/** The day's clock-in information; no `attendanceGroupInfo`: the user is in no attendance group. */
export interface ClockInInfo {
  attendanceGroupInfo?: AttendanceGroupInfo | null
  attendancePeriodInfoList: AttendancePeriod[] | null
  /** No window is open on a holiday. */
  isHoliday: boolean | number
  isCurrentUser?: boolean
}

/** 0 clock-in, 1 clock-out, 2 late, 3 left early, 4 clock-out missing, 5 clock-in missing. */
export type PunchResultType = 0 | 1 | 2 | 3 | 4 | 5

/** One punch's result as the punch screen hands it to the attendance home. */
export interface PunchResult {
  /** True: the success picture. */
  status: boolean
  /** "HH:mm" when the reply arrived. */
  time: string
  /** The result type; null: a flag that fits no type, shown without a text. */
  type: PunchResultType | null
}

/** A punch's clock status: 1 normal, 2 late, 3 left early, 4 absent, 7 leave. */
export type ClockStatus = 1 | 2 | 3 | 4 | 7

/** The clock statuses that count as irregular. */
export const IRREGULAR_CLOCK_STATUSES: readonly ClockStatus[] = [2, 3, 4]

/** A request's `classType`: 2001 punch-in and 2002 punch-out corrections, else the leave type's id. */
export type ClassType = Id

export interface ClockInInfoQuery {
  /** "YYYY-MM-DD". */
  attendanceDate: string
  /** Another person's statistics. */
  personId?: Id
}

export interface ClockInRequest {
  userId: Id
  attendanceDate: string
  periodOrder: number
}

/** The punch record from which the punch screen derives what it shows. */
export type PunchRecord = Record<string, unknown>

/** 2001 and 2002 are the correction types. */
export interface LeaveType {
  id: Id
  name: string
}

export interface LeaveForm {
  personId: Id
  classType: Id
  classTypeLabel: string
  startDate: string
  endDate: string
  reason: string
  /** The attachment's object key; left out without one. */
  attachmentUrl?: string
}

export interface CorrectionForm {
  personId: Id
  classType: Id
  classTypeLabel: string
  attendanceTimeShow: string
  reason: string
  /** "YYYY-MM-DD HH:mm" when picked, else as prefilled. */
  attendanceTime: string
  /** The first ten characters of `attendanceTime`. */
  attendanceDate: string
  /** The attachment's object key; left out without one. */
  attachmentUrl?: string
}

export interface LeaveListQuery {
  pageNum: number
  pageSize: number
  personId: Id
  auditStatus?: Id
}

/** 1 under review, 2 passed, 3 refused; 4 (withdrawn) is not listed. */
export type AuditStatus = 1 | 2 | 3 | 4

/** One correction or leave request as the request lists return it; the other fields travel to the detail. */
export interface ApplicationRecord {
  id: Id
  /** 1 correction, 2 leave. */
  type: 1 | 2
  applyTime?: string
  classType: ClassType
  /** Correction: the time to be put right. */
  attendanceTime?: string
  /** Leave: the first and last day. */
  startDate?: string
  endDate?: string
  reason?: string
  auditStatus: AuditStatus
  /** In the approval lists. */
  personName?: string
  auditReason?: string
  attachmentUrl?: string
  [field: string]: unknown
}

export interface ApprovalListQuery {
  pageNum: number
  pageSize: number
  /** [1] open, [2, 3] handled. */
  auditStatusList: number[]
  allowRepeated?: boolean
}

/** `auditStatus` 2 or 3: the decision. */
export interface ApprovalDecision {
  id: Id
  auditStatus: 2 | 3
  auditReason: string
}

export interface GroupDayQuery {
  attendanceDate: string
  groupId: Id
}

export interface GroupPersonQuery extends GroupDayQuery {
  pageNum: number
  pageSize: number
}

/** `status` 1 punched, 0 not. */
export interface ClockStatusQuery {
  pageNum: number
  pageSize: number
  date: string
  status: 0 | 1
}

export interface ClockInCounts {
  clockInNumber: number
  nonClockInNumber: number
}

export interface TeamStatistics {
  attendanceGroupList: unknown[]
  [field: string]: unknown
}

/** A day row; the first ten characters of `attendanceDate` are the day. */
export interface StatisticsDay {
  attendanceDate: string
  shiftInfo?: unknown
  [field: string]: unknown
}

export interface PersonalShift {
  shiftInfo: { startWorkTime: string; endWorkTime: string }
}
