// Bodies and replies of the area endpoints.
import type { Id } from '@/common/types'

export interface AreaForm {
  name: string
  parentId: Id
  id?: Id
}

/** `parentName` is empty for a top area. */
export interface AreaDetail {
  name: string
  parentId: Id
  parentName: string
}
