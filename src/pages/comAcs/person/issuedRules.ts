// What the issuing screen decides: which picked nodes are devices, what the device tree shows as
// names, which strategy is chosen by itself, whom the opener handed over, and what Issue refuses.
import { hasValue } from '@/common/api/endpoint'
import type { DeviceTreeNode, Id } from '@/common/types'

/** The tree with every node named by its `name`, else its `deviceName`. */
export function namedTree(nodes: readonly DeviceTreeNode[]): DeviceTreeNode[] {
  return nodes.map((node) => ({
    ...node,
    name: node.name || node.deviceName || '',
    ...(Array.isArray(node.children) ? { children: namedTree(node.children) } : {}),
  }))
}

/** The devices among the picked nodes: areas and nodes without an id never reach the request. */
export function pickedDevices(nodes: readonly unknown[]): DeviceTreeNode[] {
  return nodes.filter((node): node is DeviceTreeNode => {
    if (typeof node !== 'object' || node === null) return false
    const { id, nodeType } = node as Partial<DeviceTreeNode>
    return hasValue(id) && Number(nodeType) === 1
  })
}

/** A team with exactly one strategy issues under it without asking. */
export const loneStrategy = <S>(rows: readonly S[]): S | null => (rows.length === 1 ? rows[0] : null)

/** The person ids the opener handed over as {data: [ids]}, or none when it sent anything else. */
export function handedPersons(payload: unknown): Id[] {
  const data = (payload as { data?: unknown } | null)?.data
  if (!Array.isArray(data) || !data.every((id) => (typeof id === 'string' && id !== '') || typeof id === 'number')) return []
  return data as Id[]
}

export interface IssueChoice {
  personIdList: readonly Id[]
  deviceIdList: readonly Id[]
  trafficRuleId: Id | ''
}

/** The text key of the first reason not to issue, or null. */
export function issueRefusal(choice: IssueChoice): string | null {
  if (choice.personIdList.length === 0) return 'message-iss-3'
  if (choice.deviceIdList.length === 0) return 'message-iss-1'
  if (!hasValue(choice.trafficRuleId)) return 'message-iss-2'
  return null
}
