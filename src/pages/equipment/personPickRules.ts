// What the screens that pick persons or strategies for a device take from a picker.
import type { Id } from '@/common/types'

interface PickedNode {
  id?: unknown
  name?: unknown
  isOrganize?: unknown
}

export interface PickedPerson {
  id: Id
  name: string
}

const isId = (value: unknown): value is Id => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

/** The persons among the picked nodes, each once (a person may stand in two organisations), in the picker's order. */
export function pickedPersons(nodes: readonly unknown[]): PickedPerson[] {
  const seen = new Set<string>()
  const out: PickedPerson[] = []
  for (const node of nodes) {
    if (typeof node !== 'object' || node === null) continue
    const { id, name, isOrganize } = node as PickedNode
    if (isOrganize || !isId(id) || seen.has(String(id))) continue
    seen.add(String(id))
    out.push({ id, name: typeof name === 'string' ? name : '' })
  }
  return out
}

export interface StrategyOption {
  name: string
  trafficRuleId: Id
}

/** The team's strategies as picker rows, in the cloud's order. */
export function strategyOptions(rows: readonly { trafficRuleId?: Id; trafficRuleName?: unknown }[]): StrategyOption[] {
  return rows.flatMap((row) =>
    isId(row.trafficRuleId) ? [{ name: typeof row.trafficRuleName === 'string' ? row.trafficRuleName : '', trafficRuleId: row.trafficRuleId }] : [],
  )
}

type Trigger = 'onBlur' | 'onChange'

/** A required pick: "Please select" at the field while `filled` says no. */
export function pickRule(message: string, filled: () => boolean) {
  return [{ validator: () => filled(), message, trigger: ['onBlur', 'onChange'] as Trigger[] }]
}
