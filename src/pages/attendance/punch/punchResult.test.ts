/*
 * Checks how period type and flag become the pop-up's status and type: an absent or 0 flag counts
 * as success, and a flag foreign to the period gives a failure with type null.
 */
import { punchResult } from './punchResult'

describe('punch result', () => {
  it.each([
    // periodType, attendanceFlag, status, type
    [1, 1, true, 0],
    [1, 2, false, 2],
    [1, 4, false, 5],
    [1, 3, false, null],
    [1, undefined, true, 0],
    [1, 0, true, 0],
    [1, '2', false, 2],
    [2, 1, true, 1],
    [2, 3, false, 3],
    [2, 4, false, 4],
    [2, 2, false, null],
    [2, null, true, 1],
    [2, 0, true, 1],
    [1, 7, false, null],
    [2, 7, false, null],
    ['1', 4, false, 5],
  ])('period %j, flag %j: success %j, type %j', (periodType, flag, status, type) => {
    expect(punchResult(periodType, flag, '09:01')).toEqual({ status, time: '09:01', type })
  })
})
