/*
 * Checks the two halves of the arming rules: preparing the device tree, then working out the armed
 * set from the ticks. The second test feeds the device ids found by the first step into the
 * second, as the two depend on each other.
 */
import type { DeviceTreeNode } from '@/common/types'
import { armedAfterChoice, prepareTree } from './armingRules'

const device = (id: string, deviceName: string): DeviceTreeNode => ({ id, deviceName, nodeType: 1 })
/**
 * Built anew per call, because preparing a tree writes names onto its nodes.
 */
const tree = (): DeviceTreeNode[] => [
  { id: 'a1', name: 'Hall', nodeType: 0, children: [device('d1', 'Gate'), { id: 'a2', name: 'Floor 2', nodeType: 0, children: [device('d2', 'Hub')] }] },
  device('d3', 'Door'),
]

describe('arming', () => {
  it('names every node and collects the armed ones depth first, ignoring armed ids the tree lacks', () => {
    const prepared = prepareTree(tree(), ['d3', 'cam9', 'd2', 1])
    expect(prepared.armedNodes.map((n) => n.name)).toEqual(['Hub', 'Door'])
    expect(prepared.tree[0].name).toBe('Hall')
    expect([...prepared.deviceIds]).toEqual(['d1', 'd2', 'd3'])
    expect(prepareTree(null, ['d1'])).toEqual({ tree: [], armedNodes: [], deviceIds: new Set() })
  })

  it.each([
    ['keeps an armed id the tree does not show and follows the ticks for the rest', tree(), ['d1', 'cam9'], ['d2'], ['cam9', 'd2']],
    ['an area ticked alone adds nothing', tree(), ['d1'], ['a1'], []],
    ['with no tree every armed id stays', [], ['d1', 'cam9'], [], ['d1', 'cam9']],
  ])('%s', (_name, shown, armed, tickedIds, expected) => {
    // d1 is in the tree and unticked, so it is dropped; cam9 is not in the tree, so it stays,
    // ahead of the newly ticked d2.
    const { deviceIds } = prepareTree(shown, armed)
    const ticked = tickedIds.map((id) => (id.startsWith('a') ? { id, nodeType: 0 as const } : device(id, id)))
    expect(armedAfterChoice(armed, deviceIds, ticked).armed).toEqual(expected)
  })
})
