// Person-device relations: device administrators, a person's permission groups, the last
// collection device and the visitor invitation link.
import { acsRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, path, send } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type { AdminBatch, AdminCandidate, AdminCandidateQuery, AdminFlag, PersonGroup, PersonGroupsQuery } from './types'

export const getDevicePersonList = endpoint<AdminCandidateQuery, AdminCandidate[]>(acsRequest, 'post', '/personDevice/personnel/list')
// The trailing blank is part of the path as published; keep it.
export const setDevicePersonList = endpoint<AdminBatch>(acsRequest, 'post', '/personDevice/batch/save/admin ')
export const setDevicePerson = endpoint<AdminFlag>(acsRequest, 'post', '/personDevice/set/cancel/admin')
export const getGroupList = endpoint<PersonGroupsQuery, PersonGroup[]>(acsRequest, 'post', '/access/group/list')
/** `data` lists the ids of the groups that the organisations already grant. */
export const getDeviceGroupList = endpoint<PersonGroupsQuery, Id[]>(acsRequest, 'post', '/access/group/list/organize')
export const getLastCollectRecord = (deviceType: Id) =>
  send<{ deviceId: Id } | null>(acsRequest, 'get', path`/device/collect/record/latest/one?deviceType=${deviceType}`)
/** `data` is the visitor invitation link. */
export const getVisitorCodeUrl = bareEndpoint<string>(acsRequest, 'get', '/visitor/appointment/web/link')
