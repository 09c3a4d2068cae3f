// Access permission groups, their issuing to devices and its progress.
import { acsRequest } from '@/common/api/request'
import { endpoint, path, send } from '@/common/api/endpoint'
import type { AccessGroup, Id, PageQuery } from '@/common/types'
import type { AccessGroupDetail, AccessGroupForm, GroupPublish, IssuingProgress } from './types'

export const getAccessGroupList = endpoint<PageQuery<{ groupName?: string }>, AccessGroup[]>(acsRequest, 'post', '/access/group/list/page')
export const commonGroupList = endpoint<PageQuery, AccessGroup[]>(acsRequest, 'post', '/access/group/list/page/common')
/** The id travels in the query and in the body. */
export const accessGroupDetail = (id: Id) => send<AccessGroupDetail>(acsRequest, 'post', path`/access/group/detail?id=${id}`, { id })
/** `data.id` is the new group's id. */
export const addAccessGroup = endpoint<AccessGroupForm, { id: Id }>(acsRequest, 'post', '/access/group/add')
export const updateAccessGroup = endpoint<AccessGroupForm, { id: Id }>(acsRequest, 'put', '/access/group/update')
export const deleteAccessGroup = endpoint<{ idList: Id[] }>(acsRequest, 'delete', '/access/group/remove')
export const onPublishGroup = endpoint<GroupPublish>(acsRequest, 'post', '/access/group/publish')
export const onAccessProgress = endpoint<{ accessGroupIdList: Id[] }, IssuingProgress>(acsRequest, 'post', '/access/group/publish/progress')
