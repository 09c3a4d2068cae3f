/*
 * Both event-detail calls run through sentBy, which reports the wrapper used and the options it
 * received, and both must send the same GET.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { getAccessEventDetail, getEventDetail } from './event'

vi.mock('@/common/api/request')

describe('access-control event rows that are not plain', () => {
  it.each([
    ['getEventDetail', () => getEventDetail(3)],
    ['getAccessEventDetail', () => getAccessEventDetail(3)],
  ])('%s appends the event id as query', async (_, call) => {
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'acsAppRequest', options: { url: '/event/detail?id=3', method: 'get' } })
  })
})
