/*
 * Covers the device functions that do more than hand a body to a fixed path: defaults filled in,
 * an argument put into the address, a path chosen by the record, or flags carried in the data.
 * Each row calls one function against the mocked request layer and compares what was recorded.
 * Plain endpoints are left out.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import {
  getApiPersonList,
  getApiPersonList2,
  getAreaDetail,
  getAreaTreeApi,
  getDetailInfo,
  getDeviceConfig,
  getDeviceInfoApi,
  getUpgradeList,
  onInstruct,
  updateArea,
} from './device'

vi.mock('@/common/api/request')

describe('access-control device rows that are not plain', () => {
  // Each row holds a title, the call and the exact options expected. The rows about the loading
  // overlay prove their point by absence: the expected options hold no overlay key, so adding one
  // to the request would fail them.
  it.each([
    ['onInstruct asks for no loading overlay', () => onInstruct({ deviceId: 1, instructCode: '4' }),
      { url: '/device/opera/instruct', method: 'post', data: { deviceId: 1, instructCode: '4' } }],
    ['getDeviceConfig asks for no loading overlay', () => getDeviceConfig({ deviceId: 1 }),
      { url: '/device/opera/queryDeviceConfig', method: 'post', data: { deviceId: 1 } }],
    ['getAreaTreeApi asks for no loading overlay', () => getAreaTreeApi({}),
      { url: '/area/newQueryAreaTreeAll', method: 'post', data: {} }],
    ['getAreaDetail appends its argument and asks for no overlay', () => getAreaDetail(5),
      { url: '/area/parent/info?areaId=5', method: 'get' }],
    ['getDetailInfo passes the overlay flag on inside the body', () => getDetailInfo({ deviceId: 1, id: 2, platformCode: 'bp-acs', isShowLoading: true }),
      { url: '/device/detailInfo', method: 'post', data: { deviceId: 1, id: 2, platformCode: 'bp-acs', isShowLoading: true } }],
    ['getDeviceInfoApi carries hideError in its query', () => getDeviceInfoApi({ serialNumber: 'SN1', hideError: true }),
      { url: '/device/serialnumber/getDeviceInfo', method: 'get', data: { serialNumber: 'SN1', hideError: true } }],
    ['getApiPersonList without an argument posts an empty type list', () => getApiPersonList(),
      { url: '/person/list', method: 'post', data: { personType: [] } }],
    ['getApiPersonList2 defaults both arguments to the empty text', () => getApiPersonList2(),
      { url: '/person/lazy/list', method: 'post', data: { personType: '', organizeIdList: '' } }],
    ['updateArea renames an area that has an areaId', () => updateArea({ areaId: 3, name: 'Hall' }),
      { url: '/area/rename', method: 'post', data: { areaId: 3, name: 'Hall' } }],
    ['updateArea adds any other', () => updateArea({ name: 'Hall' }),
      { url: '/area/addArea', method: 'post', data: { name: 'Hall' } }],
    ['getUpgradeList sends nothing', () => (getUpgradeList as (q: object) => Promise<unknown>)({ pageNum: 1 }),
      { url: '/upgrade/list', method: 'get' }],
  ])('%s', async (_, call, options) => {
    // The strict comparison is what makes a missing `data` count: getAreaDetail and getUpgradeList
    // must send no such key, not even one set to undefined.
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'acsAppRequest', options })
  })
})
