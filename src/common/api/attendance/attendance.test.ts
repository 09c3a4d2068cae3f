/*
 * Checks that the optional argument of `getAttendanceInfoApi` decides whether the GET carries a
 * `data` key at all.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { getAttendanceInfoApi } from './attendance'

vi.mock('@/common/api/request')

describe('clock-in information', () => {
  it.each([
    ['without an argument a bare GET', () => getAttendanceInfoApi(), { url: '/attendance/get/clockIn/info', method: 'get' }],
    ['with a day, the day as query', () => getAttendanceInfoApi({ attendanceDate: '2024-05-06' }),
      { url: '/attendance/get/clockIn/info', method: 'get', data: { attendanceDate: '2024-05-06' } }],
  ])('%s', async (_, call, options) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so a leftover `data:
    // undefined` would fail the first row.
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'attendanceRequest', options })
  })
})
