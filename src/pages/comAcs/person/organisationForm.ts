// The organisation form and the move screen: the selector's tree, the parent read from the query,
// the body sent and the first field missing.
import type { Id, OrganizeNode } from '@/common/types'

/** The parent of a top-level organisation. */
export const TOP_PARENT = -1
export const ORGANISATION_NAME_MAX = 60

/** The text a query carries for an absent value. */
const ABSENT = 'undefined'
export const given = (value: string | undefined): value is string => value !== undefined && value !== ABSENT

export interface OrganisationForm {
  parentId: Id | ''
  parentName: string
  organizeName: string
  organizeId?: Id
}

/** The parent an edit starts from: "undefined" (or nothing) is the top level. */
export function parentFromQuery(parentId: string | undefined, parentName: string | undefined, mainCategory: string): { parentId: Id; parentName: string } {
  return given(parentId) && parentId !== '' ? { parentId, parentName: parentName ?? '' } : { parentId: TOP_PARENT, parentName: mainCategory }
}

/** The selector's tree: the top level as its own entry, then the team's organisations. */
export function parentChoices(tree: OrganizeNode[], mainCategory: string): OrganizeNode[] {
  return [{ organizeId: TOP_PARENT, organizeName: mainCategory }, ...tree]
}

/** The key of the message of the first missing field, in the order they are checked; null when complete. */
export function missingField(form: OrganisationForm): string | null {
  if (form.parentId === '' || form.parentId === null || form.parentId === undefined) return 'group_parent_required'
  if (form.organizeName.trim() === '') return 'group_name_required'
  return null
}

/** The selector's field names for the cloud's organisation tree. */
export const ORGANISATION_FIELDS = { id: 'organizeId', name: 'organizeName', children: 'organizeTreeVoList' }

/** The cloud's tree as the selector takes it: any record, read by the field names above. */
export const selectorNodes = (nodes: OrganizeNode[]) => nodes as unknown as Record<string, unknown>[]
