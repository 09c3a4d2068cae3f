// The organisation tree as the organisation pickers take it: sub-organisations only, persons left out.
import type { Id } from '@/common/types'
import type { OrganizeInput } from './index'

export interface OrganizePickerNode {
  id: Id
  name: string
  /** The parent organisation's name; empty at the top. */
  parentName: string
  isOrganize: true
  isDefault: number | undefined
  children: OrganizePickerNode[]
}

export function organizePickerTree(list: OrganizeInput[], parentName = ''): OrganizePickerNode[] {
  return list.map((org) => ({
    id: org.organizeId,
    name: org.organizeName,
    parentName,
    isOrganize: true,
    isDefault: org.isDefault,
    children: organizePickerTree(org.organizeTreeVoList ?? [], org.organizeName),
  }))
}
