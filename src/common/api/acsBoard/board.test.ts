/*
 * Checks the bodies that the dashboard functions assemble themselves, fixed fields included. The
 * request layer is mocked, so each row compares the recorded wrapper and options, and no request
 * goes out.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { getApiBoardRecordCount, getApiBoardStats, getApiBoardStatsHour, getApiBoardTrend } from './board'

vi.mock('@/common/api/request')

describe('dashboard rows that build their bodies', () => {
  it.each([
    ['getApiBoardStats', () => getApiBoardStats('2024-05-06'), { url: '/data/board/stats', method: 'post', data: { homeDate: '2024-05-06' } }],
    ['getApiBoardRecordCount always sends an empty managerId', () => getApiBoardRecordCount(2),
      { url: '/data/board/record/count', method: 'post', data: { managerId: '', timeType: 2 } }],
    ['getApiBoardTrend always sends an empty managerId', () => getApiBoardTrend(3),
      { url: '/data/board/trend', method: 'post', data: { managerId: '', timeType: 3 } }],
    ['getApiBoardStatsHour', () => getApiBoardStatsHour(), { url: '/data/board/trendByHour', method: 'post', data: { hourlyInterval: 1 } }],
  ])('%s', async (_, call, options) => {
    // Strict equality also fails on an extra key whose value is undefined, which toEqual would let
    // pass.
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'acsAppRequest', options })
  })
})
