// The team's area tree and its maintenance.
import { cmpRequest } from '@/common/api/request'
import { bareEndpoint, endpoint } from '@/common/api/endpoint'
import type { AreaNode, Id } from '@/common/types'
import type { AreaDetail, AreaForm } from './types'

/** A bare GET even when a paged list hands it its query. */
export const getApiAreaTreeAll = bareEndpoint<AreaNode[]>(cmpRequest, 'get', '/area/tree')
export const addArea = endpoint<AreaForm>(cmpRequest, 'post', '/area/add')
export const updateArea = endpoint<Required<AreaForm>>(cmpRequest, 'put', '/area/update')
// Deliberately without the loading overlay.
export const getAreaDetail = endpoint<{ id: Id }, AreaDetail>(cmpRequest, 'post', '/area/parent/info')
export const deleteArea = endpoint<{ id: Id }>(cmpRequest, 'delete', '/area/delete')
