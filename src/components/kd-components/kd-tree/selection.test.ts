// @vitest-environment node
import {
  DEFAULT_FIELDS,
  countPersons,
  markTree,
  openAhead,
  openPrepared,
  openSelection,
  prepareTree,
  recomputeAncestors,
  selectionResult,
  stateOf,
  takeAhead,
  takeSubSelection,
  toggleNode,
  type OpenOptions,
  type SelectionModel,
  type TreeNode,
} from './selection'

// A → {B → {C, D}, E}
function abcde(): TreeNode[] {
  // Fresh nodes on each call, because opening writes `level` and `parentKd` on them and some tests
  // set `disabled`.
  return [
    {
      id: 'A',
      name: 'A',
      children: [
        { id: 'B', name: 'B', children: [{ id: 'C', name: 'C' }, { id: 'D', name: 'D' }] },
        { id: 'E', name: 'E' },
      ],
    },
  ]
}

/**
 * Searches depth-first through `children` and compares ids strictly, so the number 2 does not find
 * the text "2".
 */
function find(tree: TreeNode[], id: unknown): TreeNode {
  for (const node of tree) {
    if (node.id === id) return node
    const below = Array.isArray(node.children) ? find(node.children as TreeNode[], id) : undefined
    if (below) return below
  }
  // The recursion relies on this undefined to move on to the next sibling; for an id that is
  // nowhere in the tree, the caller receives it despite the declared type.
  return undefined as unknown as TreeNode
}

/**
 * The given options are spread last and so replace the defaults.
 */
const open = (tree: TreeNode[], options: Partial<OpenOptions> = {}) =>
  openSelection(tree, {
    fields: DEFAULT_FIELDS,
    isRadio: false,
    selectChildren: true,
    selectIds: [],
    selectPersonal: false,
    ...options,
  })

/**
 * Gives a compact line such as `A:partial B:checked`, in the order of the ids passed in.
 */
const states = (model: SelectionModel, ids: string[]) => ids.map((id) => `${id}:${stateOf(model, id)}`).join(' ')
const resultIds = (model: SelectionModel) => selectionResult(model.checkData, true)

describe('tree selection, multiple with selectChildren', () => {
  it('derives parents as children are selected and keeps the order in which ids entered', () => {
    const tree = abcde()
    const model = open(tree)
    toggleNode(model, find(tree, 'C'))
    expect(states(model, ['A', 'B'])).toBe('A:partial B:partial')
    // B now has both children selected, but A still lacks E, so A stays partial until E is tapped.
    toggleNode(model, find(tree, 'D'))
    expect(states(model, ['A', 'B'])).toBe('A:partial B:checked')
    toggleNode(model, find(tree, 'E'))
    expect(stateOf(model, 'A')).toBe('checked')
    expect(resultIds(model)).toEqual(['C', 'B', 'A', 'D', 'E'])
  })

  it('takes the whole subtree along and gives it back without the deselected branch', () => {
    const tree = abcde()
    const model = open(tree)
    toggleNode(model, find(tree, 'A'))
    expect(resultIds(model)).toEqual(['A', 'B', 'C', 'D', 'E'])
    // Without D, B becomes partial, and a partial child makes A partial as well. Neither is in the
    // result, which leaves C and E in their old order.
    toggleNode(model, find(tree, 'D'))
    expect(states(model, ['A', 'B', 'D'])).toBe('A:partial B:partial D:none')
    expect(resultIds(model)).toEqual(['C', 'E'])
  })

  // Tapping B marks B itself and skips the disabled D; the derivation starts at B's parent, so B
  // stays selected. Tapping C off and on derives B from its children, one of two, and it becomes
  // partial.
  it('leaves a disabled child deselected and the parent shown selected until a sibling changes', () => {
    const tree = abcde()
    find(tree, 'D').disabled = true
    const model = open(tree)
    toggleNode(model, find(tree, 'B'))
    expect(states(model, ['B', 'C', 'D', 'A'])).toBe('B:checked C:checked D:none A:partial')
    toggleNode(model, find(tree, 'C'))
    toggleNode(model, find(tree, 'C'))
    expect(stateOf(model, 'B')).toBe('partial')
  })

  // `setDescendants` reads the literal field `children`, so QA under R&D is not taken along. HQ is
  // derived through the field map, and its single child is selected.
  it('takes no descendants along when the children stand under another field, yet derives parents through it', () => {
    const tree: TreeNode[] = [
      { organizeId: 1, organizeName: 'HQ', organizeTreeVoList: [{ organizeId: 2, organizeName: 'R&D', organizeTreeVoList: [{ organizeId: 3, organizeName: 'QA' }] }] },
    ]
    const fields = { id: 'organizeId', name: 'organizeName', children: 'organizeTreeVoList' }
    const model = open(tree, { fields })
    const rnd = (tree[0].organizeTreeVoList as TreeNode[])[0]
    toggleNode(model, rnd)
    expect(states(model, ['1', '2', '3'])).toBe('1:checked 2:checked 3:none')
  })

  // Site is named itself, but its derived state wins: two of its three children are selected, so
  // it is partial. Other was not named and becomes selected through its only child.
  it('opens with the named ids selected and their parents derived; ids compare as texts', () => {
    const tree: TreeNode[] = [
      { id: 10, name: 'Site', children: [{ id: 11, name: 'B1' }, { id: 12, name: 'B2' }, { id: 13, name: 'B3' }] },
      { id: 20, name: 'Other', children: [{ id: 21, name: 'Only' }] },
    ]
    const model = open(tree, { selectIds: ['10', '11', 12, 21] })
    expect(states(model, ['10', '11', '12', '13', '20', '21'])).toBe('10:partial 11:checked 12:checked 13:none 20:checked 21:checked')
    expect(tree[0].level).toBe(0)
    // `parentKd` holds the parent's id as it stands on the node, the number 10 and not its text.
    expect((tree[0].children as TreeNode[])[2].parentKd).toBe(10)
  })

  // Node 1 names itself as its parent. The walk from node 2 derives node 1, meets its key again
  // and stops; without the set of seen keys it would not end.
  it('ends the parent walk at a loop in the caller’s parent links', () => {
    const tree: TreeNode[] = [{ id: 1, parentId: 1, name: 'self', children: [{ id: 2, name: 'kid' }] }]
    const model = open(tree)
    toggleNode(model, find(tree, 2))
    expect(stateOf(model, '1')).toBe('checked')
  })
})

// The opening selection as if each named node were ticked in turn, parents derived after each one:
// what the selector's open must give, however it gets there.
function openOneByOne(tree: TreeNode[], ids: unknown[]): SelectionModel {
  // Opening with no ids marks the tree and builds the index that `recomputeAncestors` needs.
  const model = open(tree)
  const wanted = new Set(ids.map(String))
  // Serves here as the depth-first walk. Marks are written straight into the map, so no
  // descendants are taken along and the counts are not kept; the comparison below uses neither.
  markTree(tree, DEFAULT_FIELDS, (node) => {
    if (!wanted.has(String(node.id))) return
    model.checkData[String(node.id)] = node
    recomputeAncestors(model, node)
  })
  return model
}

// O1 → {p1, p2, O2 → {p3, p1}}, O3 → {p4}; p1 stands under two organisations; 7 and 12 are numbers
function organisations(): TreeNode[] {
  return [
    {
      id: 'O1',
      name: 'O1',
      children: [
        { id: 'p1', name: 'p1' },
        { id: 12, name: 'twelve' },
        { id: 'O2', name: 'O2', children: [{ id: 'p3', name: 'p3' }, { id: 'p1', name: 'p1' }] },
      ],
    },
    { id: 'O3', name: 'O3', children: [{ id: 7, name: 'seven' }] },
  ]
}

describe('tree selection at opening', () => {
  // A parent named alone stays selected although its children are not, because derivation covers
  // the ancestors of named nodes and B is not an ancestor of one. Named together with C, B is
  // derived and turns partial.
  it.each([
    ['one leaf', abcde, ['C']],
    ['a whole branch', abcde, ['C', 'D']],
    ['every leaf', abcde, ['C', 'D', 'E']],
    ['a parent with only some children', abcde, ['A', 'B', 'C']],
    ['a parent named alone', abcde, ['B']],
    ['a person under two organisations', organisations, ['p1']],
    ['numbers and texts, and an id no node has', organisations, ['p3', 12, '7', 'nobody']],
    ['the whole of one organisation', organisations, ['p3', 'p1', 12, 'O2']],
  ])('%s: the same states and order as ticking each in turn', (_, tree, ids) => {
    const expected = openOneByOne(tree(), ids)
    // opened at once, and over a tree prepared before and opened twice with other ids in between
    const prepared = prepareTree(tree(), DEFAULT_FIELDS)
    const options = { fields: DEFAULT_FIELDS, isRadio: false, selectChildren: true, selectPersonal: false }
    // The model of this opening is dropped. The prepared tree is shared between openings, so a
    // selection that leaked into it would show up in the next one.
    openPrepared(prepared, { ...options, selectIds: ['C', 'p3', 7] })
    for (const model of [open(tree(), { selectIds: ids }), openPrepared(prepared, { ...options, selectIds: ids })]) {
      expect(selectionResult(model.checkData, true)).toEqual(selectionResult(expected.checkData, true))
      // Also compares the entries that are false: they hold the places their ids would take in the
      // result if selected later.
      expect(Object.keys(model.checkData)).toEqual(Object.keys(expected.checkData))
      // Sorted because the two ways add partial ids in different orders, which has no bearing on a
      // node's state.
      expect([...model.partial].sort()).toEqual([...expected.partial].sort())
    }
  })
})

describe('a selection worked out ahead of its opening', () => {
  const base = { fields: DEFAULT_FIELDS, isRadio: false, selectChildren: true, selectPersonal: false }
  // No node in this tree has the id 12; it is here to show that a number and its text count as the
  // same named id.
  const ids = ['C', 12]
  const prepared = prepareTree(abcde(), DEFAULT_FIELDS)
  // A prepared tree is recognised by identity, so an equal tree prepared separately is refused. An
  // added id is noticed because the ids were copied as texts when the model was made.
  it.each([
    ['nothing changed; an id now written as text', prepared, { ...base, selectIds: ['C', '12'] }, true],
    ['an id added to the same list in place', prepared, { ...base, selectIds: ['C', 12, 'D'] }, false],
    ['another tree', prepareTree(abcde(), DEFAULT_FIELDS), { ...base, selectIds: ids }, false],
    ['another option', prepared, { ...base, selectChildren: false, selectIds: ids }, false],
    ['another id field', prepared, { ...base, fields: { ...DEFAULT_FIELDS, id: 'name' }, selectIds: ids }, false],
  ])('%s: taken %s', (_, tree, options, taken) => {
    const ahead = openAhead(prepared, { ...base, selectIds: ids })
    expect(takeAhead(ahead, tree, options) === ahead.model).toBe(taken)
  })
})

describe('tree selection, single', () => {
  // Single choice starts a new map at each selection and derives no ancestors, which is why A
  // stays at none. The second tap on E leaves its entry as false, and the result skips it.
  it('replaces the choice, and a second tap leaves nothing to confirm', () => {
    const tree = abcde()
    const model = open(tree, { isRadio: true, selectChildren: false })
    toggleNode(model, find(tree, 'C'))
    toggleNode(model, find(tree, 'E'))
    expect(resultIds(model)).toEqual(['E'])
    expect(stateOf(model, 'A')).toBe('none')
    toggleNode(model, find(tree, 'E'))
    expect(selectionResult(model.checkData, false)).toEqual([])
  })

  // The key "007" has leading zeros, so it is not an array index and keeps its turn after x, while
  // 12 and 30 move to the front.
  it('gives numeric ids back as texts in ascending order ahead of the others', () => {
    const tree: TreeNode[] = [{ id: 'x' }, { id: 30 }, { id: 12 }, { id: '007' }]
    const model = open(tree, { selectChildren: false })
    for (const node of tree) toggleNode(model, node)
    expect(resultIds(model)).toEqual(['12', '30', 'x', '007'])
  })

  // The handed-back map replaces the model's own. The answer is true when some entry holds a node,
  // so a map with D false confirms nothing.
  it('confirms at once when a sub-sheet hands back a selected node', () => {
    const tree = abcde()
    const model = open(tree, { isRadio: true })
    const sub = { D: find(tree, 'D') } as Record<string, TreeNode | false>
    expect(takeSubSelection(model, sub)).toBe(true)
    expect(takeSubSelection(model, { D: false })).toBe(false)
  })
})

describe('person count', () => {
  const people = (): TreeNode[] => [
    {
      id: 'o1',
      name: 'Org',
      isOrganize: true,
      children: [
        { id: 'p1', name: 'Ann' },
        { id: 'p2', name: 'Bo' },
        { id: 'p3', name: 'Cy' },
      ],
    },
    { id: 'o2', name: 'Org 2', isOrganize: true, children: [{ id: 'p1', name: 'Ann' }] },
  ]

  // p1 stands in two organisations but is one key in the map, so it counts once. Both
  // organisations are derived as selected and are not counted.
  it('counts the preselected persons once each, and follows removals', () => {
    const tree = people()
    const model = open(tree, { selectIds: ['p1', 'p2', 'p3'], selectPersonal: true, selectChildren: false })
    expect(model.selectNum).toBe(3)
    expect(stateOf(model, 'o1')).toBe('checked')
    toggleNode(model, find(tree, 'p2'))
    expect(model.selectNum).toBe(2)
    expect(stateOf(model, 'o1')).toBe('partial')
  })

  it('keeps the count of selected non-organisation nodes as a walk over the whole map would give it, tap after tap', () => {
    // organisations, areas without the flag (which count), a person under two organisations, a disabled one
    const tree: TreeNode[] = [
      { id: 'o1', isOrganize: true, children: [{ id: 'p1' }, { id: 'p2', disabled: true }, { id: 'a1', children: [{ id: 'p3' }, { id: 'p1' }] }] },
      { id: 'o2', isOrganize: true, children: [{ id: 'p4' }] },
    ]
    // Positions in this list are o1, p1, p2, a1, p3, p1 again, o2, p4, numbered from 0.
    const nodes: TreeNode[] = []
    markTree(tree, DEFAULT_FIELDS, (node) => nodes.push(node))
    for (const selectChildren of [true, false]) {
      const model = open(tree, { selectIds: ['p3'], selectPersonal: true, selectChildren })
      // Each position is tapped at least once. Positions 1 and 5 share the id p1 and so flip the
      // same mark; position 2 is the disabled p2, which `toggleNode` accepts when called directly.
      for (const at of [0, 5, 3, 1, 6, 0, 4, 2, 7, 3, 5, 0]) {
        toggleNode(model, nodes[at])
        expect(model.selectNum).toBe(countPersons(model.checkData))
      }
      // With multiple choice the map is merged into the model and the count is worked out afresh,
      // since the merge goes around the running count.
      expect(takeSubSelection(model, { p4: { id: 'p4' } })).toBe(false)
      expect(model.selectNum).toBe(countPersons(model.checkData))
    }
  })

  // The person is selected all the same; it is the shown count that stays 0 until a tap sets it
  // from the map.
  it('counts nothing at opening without selectPersonal', () => {
    const model = open(people(), { selectIds: ['p1'], selectPersonal: false })
    expect(model.selectNum).toBe(0)
  })
})
