// The marks of the tree's multi-select mode. An organisation's mark says all of it is picked; a
// person's mark is the text "per". A person counts only for their own organisation and an organisation
// only for its parent; a parent with a single sub-organisation simply takes that one's mark.
import type { Id, OrganizeNode } from '@/common/types'

export type Mark = boolean | 'per'

export interface Marks {
  /** Organisation id → picked; person id → "per" or false. */
  checkboxValue: Record<string, Mark>
  /** Organisation id → partly picked. */
  halfCheck: Record<string, boolean>
}

export interface OrganizeIndex {
  node: OrganizeNode
  parent: OrganizeNode | null
}

/** Every organisation of the tree by its id (as text), with its parent. */
export function indexOrganizes(tree: OrganizeNode[]): Map<string, OrganizeIndex> {
  const index = new Map<string, OrganizeIndex>()
  const stack: OrganizeIndex[] = tree.map((node) => ({ node, parent: null }))
  while (stack.length > 0) {
    const entry = stack.pop()!
    index.set(String(entry.node.organizeId), entry)
    for (const child of entry.node.organizeTreeVoList ?? []) stack.push({ node: child, parent: entry.node })
  }
  return index
}

/** The organisation and every organisation below it. */
export function organisationAndBelow(index: Map<string, OrganizeIndex>, id: Id): Id[] {
  const top = index.get(String(id))
  if (!top) return []
  const ids: Id[] = []
  const stack = [top.node]
  while (stack.length > 0) {
    const node = stack.pop()!
    ids.push(node.organizeId)
    stack.push(...(node.organizeTreeVoList ?? []))
  }
  return ids
}

export function markPersons(marks: Marks, personIds: Id[], picked: boolean): void {
  for (const id of personIds) marks.checkboxValue[String(id)] = picked ? 'per' : false
}

/** An organisation's mark from its own persons: all picked, some (half mark), or none. */
export function settleFromPersons(marks: Marks, orgId: Id, personIds: Id[]): boolean {
  const picked = personIds.filter((id) => marks.checkboxValue[String(id)] === 'per').length
  const all = personIds.length > 0 && picked === personIds.length
  marks.checkboxValue[String(orgId)] = all
  marks.halfCheck[String(orgId)] = !all && picked > 0
  return all
}

/** Carries an organisation's new mark up to the top, parent by parent. */
export function updateAncestors(index: Map<string, OrganizeIndex>, marks: Marks, orgId: Id, mark: boolean): void {
  let entry = index.get(String(orgId))
  let childMark = mark
  // a tree that names itself as its own ancestor must not keep this going
  const seen = new Set<string>()
  while (entry?.parent && !seen.has(String(entry.parent.organizeId))) {
    const parent = entry.parent
    const key = String(parent.organizeId)
    seen.add(key)
    const children = parent.organizeTreeVoList ?? []
    if (children.length === 1) {
      marks.checkboxValue[key] = childMark
      if (childMark) marks.halfCheck[key] = false
    } else {
      const picked = children.filter((c) => marks.checkboxValue[String(c.organizeId)] === true).length
      marks.checkboxValue[key] = picked === children.length
      marks.halfCheck[key] = picked > 0 && picked < children.length
    }
    childMark = marks.checkboxValue[key] === true
    entry = index.get(key)
  }
}

/** The ids of the picked persons. */
export function pickedPersons(marks: Marks): string[] {
  return Object.keys(marks.checkboxValue).filter((id) => marks.checkboxValue[id] === 'per')
}
