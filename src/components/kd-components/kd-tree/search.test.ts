// @vitest-environment node
import { looseEqual, searchTree } from './search'
import { DEFAULT_FIELDS, type TreeNode } from './selection'

/**
 * Built anew for each call, because `searchTree` renames the nodes it matches. Lift 12 holds its
 * type as text to exercise the loose comparison.
 */
const site = (): TreeNode[] => [
  {
    id: 1,
    name: 'Site',
    nodeType: 0,
    children: [
      {
        id: 2,
        name: 'Building 1',
        nodeType: 0,
        children: [
          { id: 3, name: 'Floor 2', nodeType: 0, children: [{ id: 4, name: 'Gate 2', nodeType: 1 }] },
          { id: 5, name: 'Lift 12', nodeType: '1' },
        ],
      },
      { id: 6, name: 'Door 7', nodeType: 1 },
    ],
  },
]

const names = (list: TreeNode[]) => list.map((n) => n.name)

describe('tree search', () => {
  const base = { fields: DEFAULT_FIELDS, searchKey: 'name', searchParams: {}, showParentName: true }

  // In the second case Floor 2 fails the type condition, yet its child Gate 2 is still reached. In
  // the last, the text is looked for in a node's own name and not its path: Gate 2 is left out
  // although "Site" stands in its path.
  it.each([
    ['a node named by its path', 'Floor', {}, ['Site/Building 1/Floor 2']],
    ['devices only, loose on the type', '2', { nodeType: 1 }, ['Site/Building 1/Floor 2/Gate 2', 'Site/Building 1/Lift 12']],
    ['case-sensitive', 'floor', {}, []],
    ['every level, parents before children', 'i', {}, ['Site', 'Site/Building 1', 'Site/Building 1/Lift 12']],
  ])('%s', (_name, text, searchParams, expected) => {
    expect(names(searchTree(site(), { ...base, text, searchParams }))).toEqual(expected)
  })

  // Both Ann nodes share the id p1, so the place under Support is skipped.
  it('lists an id met twice once, with the path of its first place; without paths the name stays', () => {
    const tree: TreeNode[] = [
      { id: 'o1', name: 'Sales', children: [{ id: 'p1', name: 'Ann' }] },
      { id: 'o2', name: 'Support', children: [{ id: 'p1', name: 'Ann' }] },
    ]
    expect(names(searchTree(tree, { ...base, text: 'Ann' }))).toEqual(['Sales/Ann'])
    expect(names(searchTree(site(), { ...base, text: 'Door', showParentName: false }))).toEqual(['Door 7'])
  })

  // Undefined and null equal each other but not 0 or an empty text; other values follow
  // JavaScript's `==`.
  it.each([
    [1, '1', true],
    [1, true, true],
    [0, false, true],
    [undefined, undefined, true],
    [undefined, null, true],
    [undefined, 0, false],
    [null, '', false],
    ['2', 1, false],
  ])('loose equality of %j and %j: %s', (a, b, equal) => {
    expect(looseEqual(a, b)).toBe(equal)
  })
})
