// The arming screen's rules: the device tree made ready for the selector (every node named), the
// armed devices found in it in one walk, and the set a save sends.
import type { DeviceTreeNode, Id } from '@/common/types'
import { displayText } from '@/common/utils/displayText'
import type { SummaryLimits } from '@/common/utils/selectionSummary'

/** The arming line's summary: names joined up to 12 characters, cut at 9 less the count's digits. */
export const ARMING_SUMMARY: SummaryLimits = { join: 12, cut: 9 }
export const ARMING_UNIT_KEY = 'attendance-tab-bar-179'
/** The device types the tree lists: the access-control ones. */
export const ARMING_DEVICE_TYPES = [1, 2, 3]

/** A node as the cloud sends it, with whatever further fields it carries (the tree selector reads them). */
export type ArmingNode = DeviceTreeNode & Record<string, unknown>

export interface PreparedTree {
  tree: ArmingNode[]
  /** The armed devices met in the tree, depth first, each node before its children. */
  armedNodes: DeviceTreeNode[]
  /** The ids of every device node of the tree. */
  deviceIds: Set<string>
}

const isDevice = (node: DeviceTreeNode) => Number(node.nodeType) === 1

/** Names every node (its own name, else its device name) and collects the armed ones, in one walk. */
export function prepareTree(tree: unknown, armed: readonly Id[]): PreparedTree {
  const armedIds = new Set(armed.map(String))
  const armedNodes: DeviceTreeNode[] = []
  const deviceIds = new Set<string>()
  const walk = (nodes: DeviceTreeNode[]) => {
    for (const node of nodes) {
      if (!node || typeof node !== 'object') continue
      node.name = displayText(node.name) || displayText(node.deviceName)
      const id = String(node.id)
      if (isDevice(node)) deviceIds.add(id)
      if (armedIds.has(id)) armedNodes.push(node)
      if (Array.isArray(node.children)) walk(node.children)
    }
  }
  const list = Array.isArray(tree) ? (tree as ArmingNode[]) : []
  walk(list)
  return { tree: list, armedNodes, deviceIds }
}

/**
 * The armed set after a confirmed choice: the ticked devices (areas only tick the devices below
 * them), and the armed devices the tree does not show, which the user could not untick and which
 * stay armed.
 */
export function armedAfterChoice(armed: readonly Id[], treeDevices: ReadonlySet<string>, ticked: readonly DeviceTreeNode[]): { armed: Id[]; chosen: DeviceTreeNode[] } {
  const chosen = ticked.filter(isDevice)
  const chosenIds = new Set(chosen.map((node) => String(node.id)))
  const unseen = armed.filter((id) => !treeDevices.has(String(id)) && !chosenIds.has(String(id)))
  return { armed: [...unseen, ...chosen.map((node) => node.id)], chosen }
}
