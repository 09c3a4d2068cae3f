// Onboarding by serial number, device edits, activation and trees, through the aggregate service.
import { cmpRequest } from '@/common/api/request'
import { endpoint, path, send } from '@/common/api/endpoint'
import type { DeviceOnboardingStatus, DeviceTreeNode, Id } from '@/common/types'
import type {
  DeviceActivation,
  DeviceAsAdded,
  DeviceBindRequest,
  DeviceManual,
  DeviceTypeTreeQuery,
  ManualQuery,
  SerialNumberBind,
} from './types'

export const getDeviceInfoApi = endpoint<{ deviceSerialNumber: string; hideError?: boolean }, DeviceOnboardingStatus>(cmpRequest, 'post', '/app/device/manage/sn/active/status')
/** Binds the device to the current team. */
export const bindDevice = endpoint<SerialNumberBind | DeviceBindRequest>(cmpRequest, 'post', '/app/device/manage/sn/bind')
export const getDetailInfoAdd = endpoint<{ deviceSerialNumber: string }, DeviceAsAdded>(cmpRequest, 'post', '/app/device/manage/sn/device/info')
/** The edit screens send their whole form. */
export const updateDevice = endpoint<object>(cmpRequest, 'post', '/app/device/manage/update')
export const deviceActive = endpoint<DeviceActivation>(cmpRequest, 'post', '/device/manage/agg/active/info/issue')
/** Always sends a body, {} unless one is given. */
export const getDeviceTree = (data: object = {}) => send<DeviceTreeNode[]>(cmpRequest, 'post', '/device/manage/agg/team/area/device/tree', data)
export const getDeviceTreeByType = endpoint<DeviceTypeTreeQuery, DeviceTreeNode[]>(cmpRequest, 'post', '/device/manage/agg/role/area/device/type/tree')
/** The online or offline record that the device-event notice shows. */
export const getDeviceEventDetail = (recordId: Id) => send(cmpRequest, 'get', path`/device/online/record/detail?id=${recordId}`)
export const getDeviceManual = endpoint<ManualQuery, DeviceManual>(cmpRequest, 'post', '/device/manage/agg/get/doc/data')
export const getAllDeviceTree = endpoint<object>(cmpRequest, 'post', '/device/manage/agg/acs/role/device/tree')
/** `deleteParams` true always travels in the query. */
export const getDeviceAdmin = (query: object = {}) => send(cmpRequest, 'get', '/device/admin/personnel/list', { ...query, deleteParams: true })
