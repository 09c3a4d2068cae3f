/*
 * Covers a path with a trailing blank and a GET whose device type goes into the query, comparing
 * complete requests.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { getLastCollectRecord, setDevicePersonList } from './personDevice'

vi.mock('@/common/api/request')

describe('person-device rows that are not plain', () => {
  // The url is compared character by character, so trimming the blank after "admin" in
  // personDevice.ts fails the first row.
  it.each([
    ['setDevicePersonList keeps the trailing blank of its path', () => setDevicePersonList({ snList: ['S1'], personIdList: [2] }),
      { url: '/personDevice/batch/save/admin ', method: 'post', data: { snList: ['S1'], personIdList: [2] } }],
    ['getLastCollectRecord appends the device type', () => getLastCollectRecord(2),
      { url: '/device/collect/record/latest/one?deviceType=2', method: 'get' }],
  ])('%s', async (_, call, options) => {
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'acsRequest', options })
  })
})
