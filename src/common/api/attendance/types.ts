// Bodies and replies of the attendance service.
import type { Id } from '@/common/types'

/** A shift window; `clockDateTime` is set once punched. */
export interface AttendancePeriod {
  workTime: string
  allowStartTime: string
  allowEndTime: string
  crossDayEnabled: boolean | number
  periodType: 1 | 2
  clockDateTime?: string | null
  [field: string]: unknown
}

/** The day's clock-in information; no `attendanceGroupInfo`: the user is in no attendance group. */
export interface ClockInInfo {
  attendanceGroupInfo?: { clockInType?: number; [field: string]: unknown } | null
  attendancePeriodInfoList: AttendancePeriod[]
  /** No window is open on a holiday. */
  isHoliday: boolean | number
}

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
  attachmentUrl: string
}

export interface CorrectionForm {
  personId: Id
  classType: Id
  classTypeLabel: string
  attendanceTimeShow: string
  reason: string
  /** "YYYY-MM-DD HH:mm:ss". */
  attendanceTime: string
  /** The first ten characters of `attendanceTime`. */
  attendanceDate: string
  attachmentUrl: string
}

export interface LeaveListQuery {
  pageNum: number
  pageSize: number
  personId: Id
  auditStatus?: Id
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
