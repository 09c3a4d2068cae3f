// Attendance: clock-in information and punching, leave and correction requests, approvals and
// statistics.
import { attendanceRequest } from '@/common/api/request'
import { bareEndpoint, endpoint } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type {
  ApplicationRecord,
  ApprovalDecision,
  ApprovalListQuery,
  ClockInCounts,
  ClockInInfo,
  ClockInInfoQuery,
  ClockInRequest,
  ClockStatusQuery,
  CorrectionForm,
  GroupDayQuery,
  GroupPersonQuery,
  LeaveForm,
  LeaveListQuery,
  LeaveType,
  PersonalShift,
  PunchRecord,
  StatisticsDay,
  TeamStatistics,
} from './types'

/** Without an argument a bare GET. */
export const getAttendanceInfoApi = endpoint<ClockInInfoQuery | undefined, ClockInInfo>(attendanceRequest, 'get', '/attendance/get/clockIn/info')
/** "YYYY-MM-DD HH:mm:ss". */
export const getServerTimeApi = bareEndpoint<string>(attendanceRequest, 'get', '/attendance/get/current/time')
/** Whether the user has a face image for the face punch. */
export const getFaceApi = bareEndpoint<boolean>(attendanceRequest, 'get', '/attendance/get/user/isFace')
/**
 * `periodOrder` must come from the day's period list, since it tells the service which period is
 * being punched. The reply is an open map, so its readers have to check each field they use.
 */
export const clockInApi = endpoint<ClockInRequest, PunchRecord>(attendanceRequest, 'post', '/attendance/app/clockIn/range')
/**
 * A row's `id` becomes the `classType` of a request: 2001 and 2002 mark corrections, other ids a
 * leave.
 */
export const getLeaveTypeListApi = bareEndpoint<LeaveType[]>(attendanceRequest, 'get', '/leave/type/list')
export const addLeaveApi = endpoint<LeaveForm>(attendanceRequest, 'post', '/leave/application/apply')
/**
 * Both `attendanceTime` and `attendanceDate` are sent as given and nothing here derives one from
 * the other, so the caller keeps them in step: "2024-05-06 08:30" goes with "2024-05-06".
 */
export const addReplaceApi = endpoint<CorrectionForm>(attendanceRequest, 'post', '/leave/application/attendanceApply')
/**
 * Filters by one optional `auditStatus`, whereas the approval list takes a list of statuses.
 */
export const getLeaveListApi = endpoint<LeaveListQuery, ApplicationRecord[]>(attendanceRequest, 'post', '/leave/application/list')
/**
 * Takes an object with the id, unlike the visitor cancellations, which post a list of ids.
 */
export const cancelLeaveApi = endpoint<{ id: Id }>(attendanceRequest, 'post', '/leave/application/revoke')
export const getApprovalListApi = endpoint<ApprovalListQuery, ApplicationRecord[]>(attendanceRequest, 'post', '/leave/approval/list')
/**
 * A decision of 2 or 3 puts the request among those that `getApprovalListApi` finds with [2, 3]
 * instead of [1], so an open list loaded earlier is out of date afterwards.
 */
export const approvalLeaveApi = endpoint<ApprovalDecision>(attendanceRequest, 'post', '/leave/approval/handle')
export const getTeamStatisticsApi = endpoint<{ attendanceDate: string }, TeamStatistics>(attendanceRequest, 'post', '/statistics/team/list')
/**
 * Gives the two head counts for one group and day; the two calls below page through the people
 * behind them with the same `groupId` and `attendanceDate`.
 */
export const getClockInDetailApi = endpoint<GroupDayQuery, ClockInCounts>(attendanceRequest, 'post', '/statistics/group/list')
export const getClockInPersonListApi = endpoint<GroupPersonQuery>(attendanceRequest, 'post', '/statistics/group/clockIn/list')
export const getUnClockInPersonListApi = endpoint<GroupPersonQuery>(attendanceRequest, 'post', '/statistics/group/nonClockIn/list')
/**
 * One endpoint serves both lists, chosen by `status`. The day is called `date` here, not
 * `attendanceDate` as in the group queries.
 */
export const getClockInStatusApi = endpoint<ClockStatusQuery>(attendanceRequest, 'post', '/statistics/team/clock/status/page')
/** `month`: "YYYY-MM". */
export const getPersonStatisticsApi = endpoint<{ month: string }, StatisticsDay[]>(attendanceRequest, 'post', '/statistics/app/list')
/**
 * Returns the same day rows as `getPersonStatisticsApi`, but for the person named in `personId`
 * and from a path without `/app`.
 */
export const getPersonStatisticsOtherApi = endpoint<{ month: string; personId: Id }, StatisticsDay[]>(attendanceRequest, 'post', '/statistics/list')
/** `day`: "YYYY-MM-DD". */
export const getPersonClockInApi = endpoint<{ day: string }, PersonalShift>(attendanceRequest, 'post', '/statistics/app/personal/detail')
export const checkImageApi = endpoint<object>(attendanceRequest, 'post', '/alg/detect')
/**
 * Posts to the path of `clockInApi` without its `/range` ending, so the two are separate endpoints
 * and not interchangeable. The `object` type leaves the body's fields unchecked.
 */
export const clockOutApi = endpoint<object>(attendanceRequest, 'post', '/attendance/app/clockIn')
export const getPersonClockInTimeApi = bareEndpoint(attendanceRequest, 'get', '/shift/today/clock-window')
