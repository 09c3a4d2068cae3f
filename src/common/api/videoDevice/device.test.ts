/*
 * Checks how video calls place their arguments: ids in the address, and an event's message text
 * split into body fields. The mocked request layer records each request for `sentBy` to return.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { getEventDetail, getVideoDeviceDetail, restartDevice } from './device'

vi.mock('@/common/api/request')

describe('video service rows that are not plain', () => {
  // For 'e71,2024' the last comma is at index 3, giving id 'e71' and year '2024'; without a comma
  // the body has no `year` key.
  it.each([
    ['getVideoDeviceDetail puts the id in the path', () => getVideoDeviceDetail(8), { url: '/device/info/detail/8', method: 'get' }],
    ['restartDevice is a POST without a body', () => restartDevice(8), { url: '/device/info/restart/8', method: 'post' }],
    ['getEventDetail splits the message text into id and year', () => getEventDetail('e71,2024'),
      { url: '/event/history/byId', method: 'post', data: { id: 'e71', year: '2024' } }],
    ['getEventDetail sends a text without a comma as the id alone', () => getEventDetail('e71'),
      { url: '/event/history/byId', method: 'post', data: { id: 'e71' } }],
  ])('%s', async (_, call, options) => {
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'videoRequest', options })
  })
})
