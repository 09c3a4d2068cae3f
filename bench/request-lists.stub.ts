// The attendance requests as the request-lists bench answers them: 1,000 requests, paged as asked,
// each reply timed to the first frame after it (the page appended and drawn).
import type { ApiResponse } from '@/common/types'
import type { ApplicationRecord } from '@/common/api/attendance/types'

export const BENCH_ROWS = 1000

declare global {
  interface Window {
    __pageTimes?: number[]
    /** Replies answered whose frame has not been timed yet. */
    __pagesPending?: number
  }
}

/**
 * Every third row, from 0, is a type 2 request whose classType '3001' matches the one id that
 * getLeaveTypeListApi returns; the others alternate between 2001 and 2002 by parity. Row 3 gets
 * type 2, '3001' and auditStatus 1; row 4 gets type 1, 2001 and auditStatus 2.
 */
const rows: ApplicationRecord[] = Array.from({ length: BENCH_ROWS }, (_, i) => ({
  id: `ar-${i}`,
  type: i % 3 === 0 ? 2 : 1,
  applyTime: '2026-12-22 10:00:00',
  classType: i % 3 === 0 ? '3001' : 2001 + (i % 2),
  attendanceTime: '2026-12-21 09:00',
  startDate: '2026-12-21',
  endDate: '2026-12-22',
  reason: `A reason long enough to be cut at the end of its line, number ${i}`,
  personName: `Person with a rather long name ${i}`,
  auditStatus: ((i % 3) + 1) as 1 | 2 | 3,
}))

function answer<T>(data: T, total: number): Promise<ApiResponse<T>> {
  const at = performance.now()
  window.__pagesPending = (window.__pagesPending ?? 0) + 1
  // The reply's promise is already resolved, so its handlers run before this frame callback. The
  // timeout inside then fires after the frame's own work, which puts the drawing of the page into
  // the measured time.
  requestAnimationFrame(() =>
    setTimeout(() => {
      ;(window.__pageTimes ??= []).push(performance.now() - at)
      window.__pagesPending = (window.__pagesPending ?? 1) - 1
    }),
  )
  return Promise.resolve({ code: 200, msg: '', data, total })
}

/**
 * pageNum counts from 1: page 3 of 20 gives rows 40 to 59. A page past the end is an empty array.
 */
const pageOf = (q: { pageNum: number; pageSize: number }) => rows.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize)

export const getAttendanceInfoApi = () => Promise.resolve({ code: 200, msg: '', data: { attendanceGroupInfo: { groupId: 'ag-1' }, attendancePeriodInfoList: [], isHoliday: false } })
export const getLeaveTypeListApi = () => Promise.resolve({ code: 200, msg: '', data: [{ id: '3001', name: 'Personal leave' }] })
export const getLeaveListApi = (q: { pageNum: number; pageSize: number }) => answer(pageOf(q), BENCH_ROWS)
export const getApprovalListApi = (q: { pageNum: number; pageSize: number }) => answer(pageOf(q), BENCH_ROWS)
