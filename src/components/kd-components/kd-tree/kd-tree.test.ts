/*
 * Mounts the tree selector, works it by taps, searches and confirmations, and checks both what is
 * drawn and what `confirm` emits. `openTree` mounts it and opens the sheet; after that a test
 * finds a node by its id, through `row` to open it or show its children and through `box` to
 * select it. `confirmed` then reads the latest emitted selection. The selectors are attached to
 * the document, which is emptied after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KdTree from './kd-tree.vue'
import type { TreeNode } from './selection'
import { t } from '@/i18n'


type Tree = VueWrapper<InstanceType<typeof KdTree>>

/**
 * Builds one unbranched line of nodes: `chain(2)` gives n1 holding n2, and n2 gets an empty
 * `children` array because depth 0 returns no nodes.
 */
function chain(depth: number, id = 1): TreeNode[] {
  if (depth === 0) return []
  return [{ id: `n${id}`, name: `Level ${id}`, children: chain(depth - 1, id + 1) }]
}

/**
 * Attaching to the document matters for the `isVisible` checks, which need a real place in the
 * page to work correctly. The flush lets the opened sheet render before a test looks for rows.
 */
async function openTree(props: Record<string, unknown>): Promise<Tree> {
  const tree = mount(KdTree, { props, attachTo: document.body }) as Tree
  tree.vm.openKdTree()
  await flushPromises()
  return tree
}

/**
 * The child combinator reaches the row directly under the node's own element, not a row nested
 * deeper inside it.
 */
const row = (w: Tree, id: string) => w.get(`[data-testid="tree-row-${id}"] > .kd-tree-item__row`)
/**
 * Uses `find` where `row` uses `get`, so that a test can assert a box is absent; `get` would
 * throw.
 */
const box = (w: Tree, id: string) => w.find(`[data-testid="tree-box-${id}"]`)
/**
 * Takes the first argument of the last emission. It is undefined when nothing was emitted, which
 * the cast hides.
 */
const confirmed = (w: Tree) => w.emitted('confirm')?.at(-1)?.[0] as (TreeNode | string)[]

// The tests don't unmount their selectors, so their elements would otherwise stay in the document
// for the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('KdTree', () => {
  // The order follows when each id first entered the map. Tapping C enters C and then its
  // ancestors B and A, still unselected; D and E enter later. B and A become selected afterwards
  // but keep their early places.
  it('confirms C, B, A, D, E after selecting C, D and E with their parents derived', async () => {
    const data: TreeNode[] = [
      { id: 'A', name: 'A', children: [{ id: 'B', name: 'B', children: [{ id: 'C', name: 'C' }, { id: 'D', name: 'D' }] }, { id: 'E', name: 'E' }] },
    ]
    const w = await openTree({ treeData: data, selectChildren: true, returnId: true })
    await row(w, 'A').trigger('click')
    await row(w, 'B').trigger('click')
    await box(w, 'C').trigger('click')
    // One of B's two children is selected here; the tap on D completes them.
    expect(box(w, 'B').attributes('data-state')).toBe('partial')
    await box(w, 'D').trigger('click')
    expect(box(w, 'B').attributes('data-state')).toBe('checked')
    await box(w, 'E').trigger('click')
    expect(box(w, 'A').attributes('data-state')).toBe('checked')
    await w.get('[data-testid="kd-tree-confirm"]').trigger('click')
    expect(confirmed(w)).toEqual(['C', 'B', 'A', 'D', 'E'])
  })

  // n1 to n3 fill the main sheet, n4 to n6 the first sub-sheet and n7 the second, so seven levels
  // need two sub-sheets.
  it('shows three levels and opens a sub-sheet for each third-level node, to any depth', async () => {
    const w = await openTree({ treeData: chain(7) })
    await row(w, 'n1').trigger('click')
    await row(w, 'n2').trigger('click')
    expect(w.find('[data-testid="tree-row-n4"]').exists()).toBe(false)
    await row(w, 'n3').trigger('click')
    await flushPromises()
    // Counts visible sheets, so one that is hidden but still in the document is left out.
    const sheets = () => w.findAll('[data-testid="tree-sub-sheet"]').filter((s) => s.isVisible())
    expect(sheets()).toHaveLength(1)
    expect(sheets()[0].text()).toContain('Level 3')
    expect(sheets()[0].text()).toContain('Level 4')
    // n4 and n5 open in place within the first sub-sheet; n6 is its third level, so its tap opens
    // the next sheet.
    await row(w, 'n4').trigger('click')
    await row(w, 'n5').trigger('click')
    await row(w, 'n6').trigger('click')
    await flushPromises()
    expect(sheets()).toHaveLength(2)
    expect(sheets()[1].text()).toContain('Level 7')
    // the last level has no children: its tap opens nothing
    await row(w, 'n7').trigger('click')
    await flushPromises()
    expect(sheets()).toHaveLength(2)
    await box(w, 'n7').trigger('click')
    // Going back hides just the topmost sheet and keeps the choice made in it, whereas the close
    // button below shuts the whole selector without confirming.
    await sheets()[1].get('[data-testid="tree-sub-back"]').trigger('click')
    expect(sheets()).toHaveLength(1)
    expect(box(w, 'n7').attributes('data-state')).toBe('checked')
    await sheets()[0].get('[data-testid="tree-sub-close"]').trigger('click')
    expect(w.get('[data-testid="kd-tree"]').isVisible()).toBe(false)
    expect(sheets()).toHaveLength(0)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // The main sheet's confirm button is not tapped: in single choice, `takeSubSelection` returns
  // true for a map that holds a selected node, and the selector emits straight away.
  it('confirms a sub-sheet’s single choice at once', async () => {
    const w = await openTree({ treeData: chain(4), isRadio: true })
    await row(w, 'n1').trigger('click')
    await row(w, 'n2').trigger('click')
    await row(w, 'n3').trigger('click')
    await flushPromises()
    expect(box(w, 'n4').classes()).toContain('kd-tree-item__box--radio')
    await box(w, 'n4').trigger('click')
    await w.get('[data-testid="tree-sub-confirm"]').trigger('click')
    expect((confirmed(w) as TreeNode[]).map((n) => n.id)).toEqual(['n4'])
  })

  it('offers check boxes on devices only with selectNodeType, and ignores taps on disabled nodes', async () => {
    const data: TreeNode[] = [
      { id: 1, name: 'Hall', nodeType: 0, children: [{ id: 2, name: 'Gate', nodeType: 1 }, { id: 3, name: 'Old gate', nodeType: 1, disabled: true }] },
    ]
    const w = await openTree({ treeData: data, checkObject: { selectNodeType: true } })
    expect(box(w, '1').exists()).toBe(false)
    expect(w.find('[data-testid="tree-row-1"] img').exists()).toBe(true)
    await row(w, '1').trigger('click')
    // The disabled device does have a box, but its tap leaves the state at none.
    await box(w, '3').trigger('click')
    expect(box(w, '3').attributes('data-state')).toBe('none')
    await box(w, '2').trigger('click')
    await w.get('[data-testid="kd-tree-confirm"]').trigger('click')
    // Hall is not in the result because one of its two children remains unselected, which makes it
    // partial.
    expect((confirmed(w) as TreeNode[]).map((n) => n.name)).toEqual(['Gate'])
  })

  // The text "2" occurs in both Gate 2 and Zone 2, but Zone 2 has `nodeType` 0 and fails the
  // search condition.
  it('searches devices by path and returns to the tree with the selection intact', async () => {
    const data: TreeNode[] = [
      { id: 1, name: 'Site', nodeType: 0, children: [{ id: 2, name: 'Gate 2', nodeType: 1 }, { id: 3, name: 'Gate 3', nodeType: 1 }, { id: 4, name: 'Zone 2', nodeType: 0 }] },
    ]
    const w = await openTree({ treeData: data, hasSearch: true, searchParams: { nodeType: 1 }, selectChildren: true })
    await w.get('[data-testid="kd-tree-search-input"]').setValue('2')
    await w.get('[data-testid="kd-tree-search"]').trigger('click')
    await flushPromises()
    const labels = () => w.findAll('[data-testid="kd-tree-list"] > .kd-tree-item .kd-tree-item__label').map((l) => l.text())
    expect(labels()).toEqual(['Site/Gate 2'])
    await box(w, '2').trigger('click')
    // Searching for an empty text brings the tree back. Site then shows as partial, with one of
    // its three children selected.
    await w.get('[data-testid="kd-tree-search-input"]').setValue('')
    await w.get('[data-testid="kd-tree-search"]').trigger('click')
    await flushPromises()
    expect(labels()).toEqual(['Site'])
    expect(box(w, '1').attributes('data-state')).toBe('partial')
    await w.get('[data-testid="kd-tree-confirm"]').trigger('click')
    // The confirmed node is the one tapped among the results, so it still carries the path that
    // the search wrote in its name.
    expect((confirmed(w) as TreeNode[]).map((n) => n.name)).toEqual(['Site/Gate 2'])
  })

  it('shows the selected persons with their count and lets one be removed', async () => {
    const data: TreeNode[] = [
      { id: 'o', name: 'Org', isOrganize: true, children: [{ id: 'p1', name: 'Ann', sex: 1, parentName: 'Org' }, { id: 'p2', name: '', sex: 2, parentName: 'Org' }] },
    ]
    const w = await openTree({ treeData: data, selectPersonal: true, selectIds: ['p1', 'p2'] })
    const link = () => w.get('[data-testid="kd-tree-selected"]').text()
    // Org is derived as selected too, since both its children are, but organisations are left out
    // of the count.
    expect(link()).toContain(`${t('attendance-tab-bar-174')}2`)
    await w.get('[data-testid="kd-tree-selected"]').trigger('click')
    // A person with an empty name is listed under this fallback text.
    expect(w.get('[data-testid="tree-person-p2"]').text()).toContain('默认用户')
    await w.get('[data-testid="tree-person-delete-p2"]').trigger('click')
    expect(w.find('[data-testid="tree-person-p2"]').exists()).toBe(false)
    expect(link()).toContain(`${t('attendance-tab-bar-174')}1`)
    await w.get('[data-testid="tree-person-delete-p1"]').trigger('click')
    expect(link()).toContain(`${t('attendance-tab-bar-174')}0`)
  })

  it('opens over the tree it holds now: a new tree handed over, or the same array changed at its top level', async () => {
    const site = (id: string, kids: string[]): TreeNode => ({ id, name: id, children: kids.map((k) => ({ id: k, name: k })) })
    const first = [site('S1', ['a', 'b'])]
    const w = await openTree({ treeData: first, selectIds: ['a'] })
    expect(box(w, 'S1').attributes('data-state')).toBe('partial')
    await w.get('[data-testid="kd-tree-close"]').trigger('click')
    await w.setProps({ treeData: [site('S2', ['a'])] })
    w.vm.openKdTree()
    await flushPromises()
    // The named ids are still `['a']`; in the new tree that is S2's only child, so S2 is fully
    // selected where S1 was partial.
    expect(box(w, 'S2').attributes('data-state')).toBe('checked')
    expect(box(w, 'S1').exists()).toBe(false)
    // a plain array pushed to after it was handed over: nothing tells the selector but the opening
    const plain = [site('S3', ['a'])]
    await w.setProps({ treeData: plain })
    plain.push(site('S4', ['a', 'c']))
    w.vm.openKdTree()
    await flushPromises()
    // The id a now stands under both S3 and S4. Each place of a named id has its ancestors
    // derived, so S4 is partial, with c unselected.
    expect(box(w, 'S4').attributes('data-state')).toBe('partial')
    // the named ids changed in place after the selection was worked out ahead
    await w.get('[data-testid="kd-tree-close"]').trigger('click')
    const ids = ['a']
    await w.setProps({ treeData: [site('S5', ['a', 'c'])], selectIds: ids })
    await flushPromises()
    ids.push('c')
    w.vm.openKdTree()
    await flushPromises()
    // The array is the same object as before, so the opening has to compare its contents. A
    // selection kept from `['a']` would show S5 as partial.
    expect(box(w, 'S5').attributes('data-state')).toBe('checked')
  })

  it('draws the closed sheet ahead when idle; opening it shows the named selection, with every row closed again', async () => {
    const data: TreeNode[] = [
      { id: 'A', name: 'A', children: [{ id: 'B', name: 'B' }] },
      { id: 'C', name: 'C' },
    ]
    const w = mount(KdTree, { props: { treeData: data, selectChildren: true }, attachTo: document.body }) as Tree
    await w.setProps({ selectIds: ['B'] })
    await flushPromises()
    // The drawing waits for an idle moment, so the test yields a real timer turn as well as
    // flushing promises.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    // drawn while closed
    expect(w.find('[data-testid="tree-row-A"]').exists()).toBe(true)
    expect(w.get('[data-testid="kd-tree"]').isVisible()).toBe(false)
    w.vm.openKdTree()
    await flushPromises()
    expect(box(w, 'A').attributes('data-state')).toBe('checked')
    await row(w, 'A').trigger('click')
    expect(box(w, 'B').attributes('data-state')).toBe('checked')
    await w.get('[data-testid="kd-tree-close"]').trigger('click')
    await w.setProps({ selectIds: ['C'] })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    w.vm.openKdTree()
    await flushPromises()
    // Row A was open when the sheet closed; B's absence shows that reopening collapsed it.
    expect(w.find('[data-testid="tree-row-B"]').exists()).toBe(false)
    // A was selected through B in the previous opening, and nothing of that may carry over to the
    // new ids.
    expect(box(w, 'A').attributes('data-state')).toBe('none')
    expect(box(w, 'C').attributes('data-state')).toBe('checked')
  })

  it('shows the empty view for an empty tree and closes without emitting', async () => {
    const w = await openTree({ treeData: [] })
    expect(w.find('[data-testid="kd-empty"]').exists()).toBe(true)
    expect(w.get('[data-testid="kd-tree-title"]').text()).toBe(t('adddevice_160'))
    await w.get('[data-testid="kd-tree-close"]').trigger('click')
    expect(w.get('[data-testid="kd-tree"]').isVisible()).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
