// The team's device list, platforms, online check, unbinding and firmware upgrade tasks.
import { cmpRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, path, send } from '@/common/api/endpoint'
import type { DeviceRecord } from '@/common/types'
import type { DeviceClass, DeviceListQuery, PlatformCodeEntry, UpgradeListQuery, UpgradeRow, UpgradeTask } from './types'

export const getAllDeviceList = endpoint<DeviceListQuery, DeviceRecord[]>(cmpRequest, 'post', '/app/device/manage/page')
/** `data` is true when the team has a device (of the given platform). */
export const getIsDevice = endpoint<{ platformCode?: 'bp-acs' }, boolean>(cmpRequest, 'POST', '/device/manage/agg/device/exist')
export const getPlatformCode = bareEndpoint<PlatformCodeEntry[]>(cmpRequest, 'GET', '/app/device/manage/device/platform/code')
export const getDeviceTreeByType = bareEndpoint<DeviceClass[]>(cmpRequest, 'get', '/device/manage/agg/get/device/type/tree')
/** `data` is the request id to ask `getDeviceOnline` with. */
export const sendDeviceOnline = (sn: string) => send<string>(cmpRequest, 'get', path`/device/manage/agg/send/detection/online/topic?sn=${sn}`)
/** `data` is true once the device has answered. */
export const getDeviceOnline = (requestId: string) =>
  send<boolean>(cmpRequest, 'get', path`/device/manage/agg/get/device/online/state?requestId=${requestId}`)
export const unbindDeviceApi = endpoint<{ deviceSerialNumber: string }>(cmpRequest, 'post', '/app/device/manage/sn/unbind')
export const getUpgradeList = endpoint<UpgradeListQuery, UpgradeRow[]>(cmpRequest, 'post', '/app/upgrade/list')
export const addUpgrade = endpoint<UpgradeTask>(cmpRequest, 'post', '/app/upgrade/add')
export const addBatchUpgrade = endpoint<UpgradeRow[]>(cmpRequest, 'post', '/app/upgrade/add/batch')
export const getDetailInfo = endpoint<object>(cmpRequest, 'post', '/app/device/manage/info')
