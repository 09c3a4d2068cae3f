// The area tree as the rows the area tab draws: flattened in pre-order (a node, then each of its
// children, depth first), with what a row needs to be indented, collapsed and expanded, and the
// search that shows the hits with their ancestors.
import type { AreaNode, Id } from '@/common/types'

export interface AreaTreeRow {
  id: Id
  name: string
  /** The ids of every ancestor, from the top down; empty for a top-level area. */
  parentId: Id[]
  /** Depth; 0 for a top-level area. */
  rank: number
  /** The area has at least one child. */
  isChild: boolean
  /** A leaf. */
  lastRank: boolean
  /** Expanded. */
  showChild: boolean
  /** Visible. */
  show: boolean
}

/** Every area as a row, all expanded and visible. */
export function buildRows(tree: AreaNode[]): AreaTreeRow[] {
  const rows: AreaTreeRow[] = []
  // an explicit stack: a deep tree never runs out of call stack
  const stack: { node: AreaNode; path: Id[] }[] = [...tree].reverse().map((node) => ({ node, path: [] }))
  while (stack.length > 0) {
    const { node, path } = stack.pop()!
    const children = Array.isArray(node.children) ? node.children : []
    rows.push({
      id: node.id,
      name: typeof node.name === 'string' ? node.name : '',
      parentId: path,
      rank: path.length,
      isChild: children.length > 0,
      lastRank: children.length === 0,
      showChild: true,
      show: true,
    })
    const below = [...path, node.id]
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i], path: below })
  }
  return rows
}

/**
 * Flips the expanded state of the row at `index`, in place. Collapsing hides every descendant and
 * collapses those that have children; expanding shows the direct children only.
 */
export function toggleRow(rows: AreaTreeRow[], index: number): void {
  const row = rows[index]
  if (!row?.isChild) return
  row.showChild = !row.showChild
  for (let i = index + 1; i < rows.length && rows[i].rank > row.rank; i++) {
    const below = rows[i]
    if (row.showChild) {
      if (below.rank === row.rank + 1) below.show = true
    } else {
      below.show = false
      if (below.isChild) below.showChild = false
    }
  }
}

/**
 * The rows to draw for a search text: a copy in which a row whose name holds the text (plain,
 * case-sensitive) is visible with each of its ancestors visible and expanded, and every other row is
 * hidden. Without a text, the rows as they stand.
 */
export function filterRows(rows: AreaTreeRow[], keywords: string): AreaTreeRow[] {
  if (!keywords) return rows
  const hits = new Set<AreaTreeRow>()
  const ancestors = new Set<string>()
  for (const row of rows) {
    if (!row.name.includes(keywords)) continue
    hits.add(row)
    for (const id of row.parentId) ancestors.add(String(id))
  }
  return rows.map((row) => {
    const isAncestor = ancestors.has(String(row.id))
    return { ...row, show: isAncestor || hits.has(row), showChild: isAncestor || row.showChild }
  })
}
