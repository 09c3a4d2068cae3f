// The person pick tree the scope picker and the tag form build from the access-control person list:
// each organisation's persons first, then its sub-organisations.
import type { Id } from '@/common/types'

/** An entry of the access-control person list: an organisation, or a person inside one. */
export interface PersonListEntry {
  id?: Id
  organizeId?: Id
  organizeName?: string
  personId?: Id
  personName?: string
  sex?: number
  personList?: PersonListEntry[] | null
  organizeTreeVoList?: PersonListEntry[] | null
}

export interface PersonPickNode {
  name: string
  id: Id | undefined
  isOrganize: boolean
  sex?: number
  children: PersonPickNode[]
}

export function personPickTree(entries: readonly PersonListEntry[]): PersonPickNode[] {
  return entries.map((entry) => {
    const node: PersonPickNode = {
      name: entry.organizeName || entry.personName || '',
      id: entry.id ?? entry.organizeId,
      isOrganize: !entry.personName,
      children: personPickTree([...(entry.personList ?? []), ...(entry.organizeTreeVoList ?? [])]),
    }
    if (entry.personId !== undefined) node.sex = entry.sex
    return node
  })
}

/**
 * The nodes whose id is listed, in pre-order (a node before its children), each id once: a person
 * under two organisations is one chosen person. Ids compare as text.
 */
export function collectChosen<T extends { id?: unknown }>(nodes: readonly T[], ids: readonly unknown[], childrenOf: (node: T) => readonly T[] | null | undefined): T[] {
  const wanted = new Set(ids.map(String))
  const seen = new Set<string>()
  const found: T[] = []
  const stack = [...nodes].reverse()
  while (stack.length > 0) {
    const node = stack.pop()!
    const key = String(node.id)
    if (wanted.has(key) && !seen.has(key)) {
      seen.add(key)
      found.push(node)
    }
    const children = childrenOf(node) ?? []
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i])
  }
  return found
}
