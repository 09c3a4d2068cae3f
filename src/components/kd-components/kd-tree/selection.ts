// The tree selector's selection model, kept in plain objects and sets so that a tree of thousands
// of nodes costs one walk per operation and no reactive proxy. The selector's component holds one
// model and tells its rows when it changed.

/** A caller's node; only the fields named by the field map (and a few flags) are read. */
export type TreeNode = Record<string, unknown>

/** Which node fields hold the identifier, the shown name and the children, plus two row flags. */
export interface FieldMap {
  id: string
  name: string
  children: string
  /** Every row shows the folder icon. */
  showAllIcon?: boolean
  /** Only nodes with `nodeType` 1 get a check box. */
  selectNodeType?: boolean
}

export const DEFAULT_FIELDS: FieldMap = { id: 'id', name: 'name', children: 'children' }

/**
 * id text → the selected node, or false once touched and not selected. Its key order is the order
 * of the result: keys that are array indexes (whole numbers written without leading zeros) first,
 * ascending, then the others in the order they first entered, which is exactly how an object
 * orders its keys. Made without a prototype so that any id text is a plain key.
 */
export type CheckMap = Record<string, TreeNode | false>

export type NodeState = 'checked' | 'partial' | 'none'

export interface SelectionModel {
  fields: FieldMap
  isRadio: boolean
  selectChildren: boolean
  checkData: CheckMap
  /** The ids of partly selected nodes. */
  partial: Set<string>
  /** id → the node, at its first place in depth-first order: where parents are looked up. */
  index: Map<string, TreeNode>
  /** Selected nodes that are not organisations. */
  selectNum: number
  /**
   * The number of entries of `checkData` that hold a node that is no organisation, kept as marks are
   * written, so that a tap over thousands of nodes does not count them all again; null when unknown.
   */
  counted: number | null
}

export interface OpenOptions {
  fields: FieldMap
  isRadio: boolean
  selectChildren: boolean
  selectIds: readonly unknown[]
  selectPersonal: boolean
  parentCheckData?: CheckMap
}

/** Ids are compared as texts: the text "12" names the node whose id is the number 12. */
export const keyOf = (id: unknown): string => String(id)

export const newCheckMap = (): CheckMap => Object.create(null) as CheckMap

export const idOf = (node: TreeNode, fields: FieldMap): string => keyOf(node[fields.id])

export function childrenOf(node: TreeNode, field: string): TreeNode[] {
  const list = node[field]
  return Array.isArray(list) ? (list as TreeNode[]) : []
}

const isOrganize = (node: TreeNode) => Boolean(node.isOrganize)

export function stateOf(model: SelectionModel, id: string): NodeState {
  if (model.checkData[id]) return 'checked'
  return model.partial.has(id) ? 'partial' : 'none'
}

/**
 * Writes `level` and `parentKd` on every node (a first-level node's parent is its own `parentId`)
 * and calls `visit` for each, parents before their children, siblings in order.
 */
export function markTree(tree: readonly TreeNode[], fields: FieldMap, visit?: (node: TreeNode) => void): void {
  const walk = (list: readonly TreeNode[], level: number, parent: TreeNode | null) => {
    for (const node of list) {
      node.level = level
      node.parentKd = parent ? parent[fields.id] : node.parentId
      visit?.(node)
      const children = childrenOf(node, fields.children)
      if (children.length) walk(children, level + 1, node)
    }
  }
  walk(tree, 0, null)
}

/** The parent lookup of a tree: each id at its first place. */
export function indexTree(tree: readonly TreeNode[], fields: FieldMap): Map<string, TreeNode> {
  const index = new Map<string, TreeNode>()
  const walk = (list: readonly TreeNode[]) => {
    for (const node of list) {
      const id = idOf(node, fields)
      if (!index.has(id)) index.set(id, node)
      walk(childrenOf(node, fields.children))
    }
  }
  walk(tree)
  return index
}

export function countPersons(checkData: CheckMap): number {
  let n = 0
  for (const key in checkData) {
    const value = checkData[key]
    if (value && !isOrganize(value)) n += 1
  }
  return n
}

// Writes one mark, keeping `counted` exact.
function put(model: SelectionModel, id: string, value: TreeNode | false): void {
  const { checkData } = model
  if (model.counted !== null) {
    const before = checkData[id]
    if (before && !isOrganize(before)) model.counted -= 1
    if (value && !isOrganize(value)) model.counted += 1
  }
  checkData[id] = value
}

function settledCount(model: SelectionModel): number {
  if (model.counted === null) model.counted = countPersons(model.checkData)
  return model.counted
}

// A parent's state from its children: selected when all are selected, partly selected when some are
// selected or partly selected, else neither.
function deriveNode(model: SelectionModel, key: string, parent: TreeNode): void {
  const { fields, checkData, partial } = model
  const children = childrenOf(parent, fields.children)
  let full = 0
  let half = 0
  for (const child of children) {
    const id = idOf(child, fields)
    if (checkData[id]) full += 1
    else if (partial.has(id)) half += 1
  }
  if (full + half === 0) {
    put(model, key, false)
    partial.delete(key)
  } else if (full + half < children.length || half > 0) {
    put(model, key, false)
    partial.add(key)
  } else {
    put(model, key, parent)
    partial.delete(key)
  }
}

// Calls `visit` for each ancestor of `node`, nearest first, until it returns false. A parent id that
// names no node ends the walk, as does a loop in the caller's parent links.
function walkUp(model: SelectionModel, node: TreeNode, visit: (key: string, parent: TreeNode) => boolean): void {
  const seen = new Set<string>([idOf(node, model.fields)])
  let parentId = node.parentKd
  while (parentId !== undefined && parentId !== null) {
    const key = keyOf(parentId)
    const parent = model.index.get(key)
    if (!parent || seen.has(key)) return
    seen.add(key)
    if (!visit(key, parent)) return
    parentId = parent.parentKd
  }
}

/** Each ancestor of `node` takes its state from its children, up to the first level. */
export function recomputeAncestors(model: SelectionModel, node: TreeNode): void {
  walkUp(model, node, (key, parent) => {
    deriveNode(model, key, parent)
    return true
  })
}

// Descendants are always reached through the field named "children", whatever the field map says:
// a tree whose children stand under another field takes none of them along.
function setDescendants(model: SelectionModel, node: TreeNode, selected: boolean): void {
  const stack = [...childrenOf(node, 'children')].reverse()
  while (stack.length) {
    const child = stack.pop() as TreeNode
    const id = idOf(child, model.fields)
    put(model, id, selected && !child.disabled ? child : false)
    model.partial.delete(id)
    const below = childrenOf(child, 'children')
    for (let i = below.length - 1; i >= 0; i -= 1) stack.push(below[i])
  }
}

export function selectNode(model: SelectionModel, node: TreeNode): void {
  const id = idOf(node, model.fields)
  if (model.isRadio) {
    model.checkData = newCheckMap()
    model.counted = 0
    put(model, id, node)
  } else {
    put(model, id, node)
    model.partial.delete(id)
    if (model.selectChildren) setDescendants(model, node, true)
    recomputeAncestors(model, node)
  }
  model.selectNum = settledCount(model)
}

export function deselectNode(model: SelectionModel, node: TreeNode): void {
  const id = idOf(node, model.fields)
  put(model, id, false)
  if (!model.isRadio) {
    model.partial.delete(id)
    if (model.selectChildren) setDescendants(model, node, false)
    recomputeAncestors(model, node)
  }
  model.selectNum = settledCount(model)
}

/** A tap on a node's check box, and the removal of a person from the list of selected persons. */
export function toggleNode(model: SelectionModel, node: TreeNode): void {
  if (model.checkData[idOf(node, model.fields)]) deselectNode(model, node)
  else selectNode(model, node)
}

/**
 * A tree walked once when it arrives: every node marked (see `markTree`), each id with its first
 * node, and every place of each id in depth-first order. Opening the selector over it then costs
 * only the walks of the named nodes. The nodes are the caller's own: a caller changes its tree by
 * handing over another array, never by changing nodes in place.
 */
export interface PreparedTree {
  tree: readonly TreeNode[]
  fields: FieldMap
  /** Every node in depth-first order. */
  nodes: TreeNode[]
  /** id → the node at its first place: where parents are looked up. */
  index: Map<string, TreeNode>
  /** id → its places in `nodes`, ascending (a person under two organisations has two). */
  places: Map<string, number[]>
}

export function prepareTree(tree: readonly TreeNode[], fields: FieldMap): PreparedTree {
  const nodes: TreeNode[] = []
  const index = new Map<string, TreeNode>()
  const places = new Map<string, number[]>()
  markTree(tree, fields, (node) => {
    const id = idOf(node, fields)
    const at = places.get(id)
    if (at) at.push(nodes.length)
    else {
      index.set(id, node)
      places.set(id, [nodes.length])
    }
    nodes.push(node)
  })
  return { tree, fields, nodes, index, places }
}

/** Whether `prepared` was made from this tree with the same id and children fields. */
export const preparedFor = (prepared: PreparedTree | null, tree: readonly TreeNode[], fields: FieldMap): prepared is PreparedTree =>
  prepared !== null && prepared.tree === tree && prepared.fields.id === fields.id && prepared.fields.children === fields.children

/**
 * The selection at opening: the nodes named in `selectIds`, with their ancestors derived. Derived as
 * if each named node were selected in turn, but every ancestor is worked out once, deepest first,
 * when all named nodes are in: the same states and key order for a fraction of the walks.
 */
export function openSelection(tree: readonly TreeNode[], options: OpenOptions): SelectionModel {
  return openPrepared(prepareTree(tree, options.fields), options)
}

/** `openSelection` over a tree prepared before; `options.fields` are the ones it was prepared with. */
export function openPrepared(prepared: PreparedTree, options: OpenOptions): SelectionModel {
  const model: SelectionModel = {
    fields: options.fields,
    isRadio: options.isRadio,
    selectChildren: options.selectChildren,
    checkData: newCheckMap(),
    partial: new Set(),
    index: prepared.index,
    selectNum: 0,
    counted: null,
  }
  const { checkData } = model
  // the places of the named ids, visited in the tree's depth-first order as a full walk would
  const wanted: number[] = []
  for (const key of new Set(options.selectIds.map(keyOf))) {
    const at = prepared.places.get(key)
    if (at) for (const place of at) wanted.push(place)
  }
  wanted.sort((a, b) => a - b)
  const ancestors = new Set<string>()
  for (const place of wanted) {
    const node = prepared.nodes[place]
    const id = idOf(node, options.fields)
    if (options.selectPersonal && !isOrganize(node) && !(id in checkData)) model.selectNum += 1
    checkData[id] = node
    if (!options.isRadio) noteAncestors(model, node, ancestors)
  }
  if (ancestors.size) deriveAncestors(model, ancestors)
  if (options.parentCheckData) {
    const merged = newCheckMap()
    Object.assign(merged, options.parentCheckData, checkData)
    model.checkData = merged
  }
  model.counted = countPersons(model.checkData)
  return model
}

/** A selection worked out before its opening, with what it was worked out from. */
export interface OpeningAhead {
  prepared: PreparedTree
  options: OpenOptions
  /** The named ids as they were, as texts: an opener may change its list in place. */
  ids: string[]
  model: SelectionModel
}

export function openAhead(prepared: PreparedTree, options: OpenOptions): OpeningAhead {
  return { prepared, options, ids: options.selectIds.map(keyOf), model: openPrepared(prepared, options) }
}

/** The model worked out ahead when it came from the same tree, ids and options, else null. */
export function takeAhead(ahead: OpeningAhead | null, prepared: PreparedTree, options: OpenOptions): SelectionModel | null {
  if (!ahead || ahead.prepared !== prepared) return null
  const was = ahead.options
  const same =
    was.fields.id === options.fields.id &&
    was.fields.children === options.fields.children &&
    was.isRadio === options.isRadio &&
    was.selectChildren === options.selectChildren &&
    was.selectPersonal === options.selectPersonal &&
    was.parentCheckData === options.parentCheckData &&
    ahead.ids.length === options.selectIds.length &&
    options.selectIds.every((id, i) => keyOf(id) === ahead.ids[i])
  if (!same) return null
  ahead.model.fields = options.fields
  return ahead.model
}

// Gives each ancestor of a named node its place in the map, where its first derivation would have
// put it. Above an ancestor noted before, all are noted.
function noteAncestors(model: SelectionModel, node: TreeNode, ancestors: Set<string>): void {
  walkUp(model, node, (key) => {
    if (!(key in model.checkData)) model.checkData[key] = false
    if (ancestors.has(key)) return false
    ancestors.add(key)
    return true
  })
}

// Each noted ancestor once, from the children up: its children are final by then.
function deriveAncestors(model: SelectionModel, ancestors: Set<string>): void {
  const { index } = model
  const order = [...ancestors].map((key) => ({ key, level: Number((index.get(key) as TreeNode).level) || 0 }))
  order.sort((a, b) => b.level - a.level)
  for (const { key } of order) deriveNode(model, key, index.get(key) as TreeNode)
}

/** The confirmed selection in map order: the nodes, or their ids as texts. */
export function selectionResult(checkData: CheckMap, returnId: boolean): (TreeNode | string)[] {
  const out: (TreeNode | string)[] = []
  for (const key in checkData) {
    const value = checkData[key]
    if (value) out.push(returnId ? key : value)
  }
  return out
}

/** A sub-sheet's selection handed back to the selector; true when the selector confirms at once. */
export function takeSubSelection(model: SelectionModel, map: CheckMap): boolean {
  if (model.isRadio) {
    model.checkData = map
    model.counted = null
    model.selectNum = settledCount(model)
    return Object.values(map).some(Boolean)
  }
  if (map !== model.checkData) Object.assign(model.checkData, map)
  model.counted = null
  model.selectNum = settledCount(model)
  return false
}
