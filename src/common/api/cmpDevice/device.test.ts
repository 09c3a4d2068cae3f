/*
 * Runs device clients from both device modules against the mocked request module and compares the
 * exact method, URL and body. The rows cover clients that do more than forward their argument:
 * some build a query into the URL, some add or default a body, and some drop what they are given.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { getDeviceAdmin, getDeviceEventDetail, getDeviceTree } from './device'
import { getDeviceOnline, getDeviceTreeByType, getIsDevice, getPlatformCode, sendDeviceOnline } from './deviceManage'

// Vitest hoists this above the imports, which matters because the client modules bind their
// wrapper while loading.
vi.mock('@/common/api/request')

describe('aggregate device rows that are not plain', () => {
  // The serial number row shows why encoding is needed: in 'SN 1&x=2' a raw & would end `sn` at
  // 'SN 1' and start a second parameter `x`. `getDeviceTreeByType` comes from `deviceManage` here;
  // its namesake in `device` posts a query to another path.
  it.each([
    ['getDeviceEventDetail appends the record id as query', () => getDeviceEventDetail(21),
      { url: '/device/online/record/detail?id=21', method: 'get' }],
    ['getDeviceAdmin adds deleteParams true to its query', () => getDeviceAdmin({ deviceId: 2 }),
      { url: '/device/admin/personnel/list', method: 'get', data: { deviceId: 2, deleteParams: true } }],
    ['getDeviceTree posts {} when given nothing', () => getDeviceTree(),
      { url: '/device/manage/agg/team/area/device/tree', method: 'post', data: {} }],
    ['sendDeviceOnline encodes the serial number into its query', () => sendDeviceOnline('SN 1&x=2'),
      { url: '/device/manage/agg/send/detection/online/topic?sn=SN%201%26x%3D2', method: 'get' }],
    ['getDeviceOnline appends the request id', () => getDeviceOnline('r-9'),
      { url: '/device/manage/agg/get/device/online/state?requestId=r-9', method: 'get' }],
    ['getIsDevice keeps its method in capitals', () => getIsDevice({ platformCode: 'bp-acs' }),
      { url: '/device/manage/agg/device/exist', method: 'POST', data: { platformCode: 'bp-acs' } }],
    ['getPlatformCode keeps its method in capitals', () => getPlatformCode(),
      { url: '/app/device/manage/device/platform/code', method: 'GET' }],
    ['getDeviceTreeByType of the device-manage module takes no argument', () => (getDeviceTreeByType as (q: object) => Promise<unknown>)({ a: 1 }),
      { url: '/device/manage/agg/get/device/type/tree', method: 'get' }],
  ])('%s', async (_, call, options) => {
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'cmpRequest', options })
  })
})
