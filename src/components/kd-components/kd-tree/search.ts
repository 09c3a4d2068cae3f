// The tree selector's search: a flat list of the nodes whose search field contains the text,
// each named by its path when asked.
import { childrenOf, idOf, type FieldMap, type TreeNode } from './selection'

export interface SearchOptions {
  fields: FieldMap
  text: string
  /** The node field the text is looked for in. */
  searchKey: string
  /** Field conditions of which a match must meet at least one (none: no condition). */
  searchParams: Record<string, unknown>
  /** Put the node's path ("Site/Building 1/Floor 2") in its `name` field. */
  showParentName: boolean
}

const isAbsent = (v: unknown) => v === undefined || v === null

/** A number equals the text that spells it, 1 and 0 equal true and false; absent equals only absent. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b)
  // the comparison the cloud's loosely typed fields need (1 == "1" == true)
  return a == b
}

function meetsParams(node: TreeNode, params: Record<string, unknown>): boolean {
  const names = Object.keys(params)
  return names.length === 0 || names.some((name) => looseEqual(node[name], params[name]))
}

function contains(value: unknown, text: string): boolean {
  if (isAbsent(value) || value === '') return false
  return String(value).includes(text)
}

/**
 * The matches in depth-first order, each node before its children; every node's children are
 * searched, matched or not. An id met again (a person under two organisations) is listed once, at
 * its first place. The nodes are taken from `copy`, which the search may rename: pass a copy.
 */
export function searchTree(copy: readonly TreeNode[], options: SearchOptions): TreeNode[] {
  const { fields, text, searchKey, searchParams, showParentName } = options
  const matched = new Set<string>()
  const out: TreeNode[] = []
  const walk = (list: readonly TreeNode[], parentPath: string | null) => {
    for (const node of list) {
      const ownName = String(node[fields.name] ?? '')
      const path = parentPath === null ? ownName : `${parentPath}/${ownName}`
      if (contains(node[searchKey], text) && meetsParams(node, searchParams)) {
        const id = idOf(node, fields)
        if (!matched.has(id)) {
          matched.add(id)
          if (showParentName) node.name = path
          out.push(node)
        }
      }
      walk(childrenOf(node, fields.children), path)
    }
  }
  walk(copy, null)
  return out
}
