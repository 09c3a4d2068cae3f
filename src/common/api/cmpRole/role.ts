// Team roles with their permission tree, person records and the person organisation tree.
import { cmpRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, hasValue, path, send, type Sent } from '@/common/api/endpoint'
import type { AreaNode, DeviceRecord, Id, OrganizeNode } from '@/common/types'
import type { AccountCheck, AccountQuery, PermissionModule, PersonRecord, RoleDetail, RoleRow, RoleSave } from './types'

export const getRoleList = endpoint<{ pageNum: number; pageSize: number }, RoleRow[]>(cmpRequest, 'post', '/app/team/role/list/page')
export const getRoleDetail = (roleId: Id) => send<RoleDetail>(cmpRequest, 'get', path`/app/team/role/detail/${roleId}`)
// The trailing blank is part of the path as published; keep it.
export const getPermissionTree = bareEndpoint<PermissionModule[]>(cmpRequest, 'get', '/app/abstract/permission/module/tree ')
export const addRoleApi = endpoint<RoleSave>(cmpRequest, 'post', '/app/team/role/add')
export const editRoleApi = endpoint<RoleSave>(cmpRequest, 'put', '/app/team/role/update')
/** The body is a list holding the role id; the reply's `success` tells whether it went. */
export const delRoleApi = endpoint<Id[]>(cmpRequest, 'delete', '/app/team/role/delete')
export const checkAccount = endpoint<AccountQuery, AccountCheck>(cmpRequest, 'post', '/app/team/user/account/check')

/** Updates a record that names its person, adds any other. */
export const getApiPersonAdd = (person: Sent<PersonRecord> = {}) =>
  send(cmpRequest, 'post', hasValue(person.personId) ? '/app/person/update' : '/app/person/add', person)

export const getApiPersonDetails = endpoint<{ id: Id }, PersonRecord>(cmpRequest, 'get', '/app/person/selectById')
/** {teamId} reads another team's tree. */
export const getApiPersonTree = endpoint<{ teamId: Id } | undefined, OrganizeNode[]>(cmpRequest, 'get', '/app/person/organizeTree')
export const getApiDeviceList = (query: object = {}) => send<DeviceRecord[]>(cmpRequest, 'post', '/app/device/manage/page', query)
// These two paths, too, end in a blank as published.
export const getApiAreaTree = bareEndpoint<AreaNode[]>(cmpRequest, 'get', '/area/tree ')
export const getApiPersonTreeApi = (query: object = {}) => send<OrganizeNode[]>(cmpRequest, 'post', '/app/person/organizeTree ', query)
/** Always posts {}, whatever it is given. */
export const getApiOrganizeTree = () => send(cmpRequest, 'post', '/app/person/list', {})
