// The person form's rules: number cleaning, the permanent validity, the organisations' node ids, the
// chosen permission groups and the record sent on save.
import type { Id } from '@/common/types'
import type { SummaryLimits } from '@/common/utils/selectionSummary'

export const GROUP_SUMMARY: SummaryLimits = { join: 10, cut: 7 }
export const PERMANENT_END = '2099-12-31 23:59:59'
/** 1 custom, 2 permanent. */
export const CUSTOM = 1
export const PERMANENT = 2

/** An employee number keeps only letters A-Z, a-z and digits. */
export const cleanNumber = (typed: string): string => typed.replace(/[^A-Za-z0-9]/g, '')

export function permanentTimes(today: string): { validStartTime: string; validEndTime: string } {
  return { validStartTime: `${today} 00:00:00`, validEndTime: PERMANENT_END }
}

export interface OrganisationNode {
  id?: Id
  organizeId: Id
  organizeName: string
  organizeTreeVoList?: OrganisationNode[]
}

/** The node ids (depth first) of the tree's organisations that are among `organizeIds`. */
export function nodeIdsOf(tree: readonly OrganisationNode[], organizeIds: readonly Id[]): Id[] {
  const wanted = new Set(organizeIds.map(String))
  const found: Id[] = []
  const walk = (nodes: readonly OrganisationNode[]) => {
    for (const node of nodes) {
      if (wanted.has(String(node.organizeId)) && node.id !== undefined) found.push(node.id)
      walk(node.organizeTreeVoList ?? [])
    }
  }
  walk(tree)
  return found
}

/** First occurrence kept, order kept. */
export function uniqueIds(list: readonly Id[]): Id[] {
  const seen = new Set<string>()
  return list.filter((id) => !seen.has(String(id)) && seen.add(String(id)) !== undefined)
}

export interface OfferedGroup {
  id: Id
  groupName?: string
  editFlag: boolean
}

/** The groups the person's organisations bring: they stay chosen whatever else is picked. */
const fixedIds = (groups: readonly OfferedGroup[]): Id[] => groups.filter((g) => !g.editFlag).map((g) => g.id)

/**
 * The chosen set after the group list arrives (`linked` absent: keep what is chosen) or after the
 * organisations' linked ids arrive: the linked ids and every fixed group, whichever reply came last.
 */
export function chosenGroups(chosen: readonly Id[], groups: readonly OfferedGroup[]): Id[] {
  return uniqueIds([...chosen, ...fixedIds(groups)])
}

/** The names of the chosen groups in the order they are offered. */
export function chosenNames(groups: readonly OfferedGroup[], chosen: readonly Id[]): string[] {
  const set = new Set(chosen.map(String))
  return groups.filter((g) => set.has(String(g.id))).map((g) => g.groupName ?? '')
}

/** A custom validity that ends before it starts would let nobody in; times are "YYYY-MM-DD HH:mm:ss". */
export function endsBeforeStart(record: { validType?: unknown; validStartTime?: unknown; validEndTime?: unknown }): boolean {
  return Number(record.validType) === CUSTOM && String(record.validEndTime ?? '') < String(record.validStartTime ?? '')
}
