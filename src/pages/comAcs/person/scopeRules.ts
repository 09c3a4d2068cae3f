// The scope picker's rules: the options of each scope kind, the scope read from the opener, what a
// change of type empties, what a confirmation of the tree keeps, and what Save refuses.
import type { DeviceTreeNode, Id, OrganizeNode } from '@/common/types'

export type ScopeKind = 'device' | 'personal'
export type TreeName = 'area' | 'device' | 'organisation' | 'person'

export interface ScopeOption {
  value: string
  label: string
  description: string
  /** The field that opens the tree; only types 2 and 3 have one. */
  field?: string
}

export const DEVICE_OPTIONS: ScopeOption[] = [
  { value: '1', label: 'role_15', description: 'role_23' },
  { value: '2', label: 'role_16', description: 'role_18', field: 'role_25' },
  { value: '3', label: 'role_17', description: 'role_24', field: 'role_27' },
]

export const PERSON_OPTIONS: ScopeOption[] = [
  { value: '1', label: 'role_19', description: 'role_22' },
  { value: '2', label: 'role_20', description: 'role_28', field: 'role-33' },
  { value: '3', label: 'role_21', description: 'role_29', field: 'role_30' },
  { value: '5', label: 'role-38', description: 'role-38' },
]

/** The scope as the picker edits it: the type as text, the two lists, and whatever else came along. */
export interface Scope {
  type: string
  /** Areas or organisations (type 2). */
  groups: Id[]
  /** Devices or persons (type 3). */
  items: Id[]
  /** Every other field of the opener's object, passed through. */
  rest: Record<string, unknown>
}

const FIELDS = {
  device: { type: 'deviceDataPermissionType', groups: 'deviceAreaIds', items: 'deviceIds' },
  personal: { type: 'personDataPermissionType', groups: 'personOrgIds', items: 'personIds' },
} as const

export const kindOf = (type: string | undefined): ScopeKind => (type === 'device' ? 'device' : 'personal')

const idList = (value: unknown): Id[] => (Array.isArray(value) ? value.filter((v): v is Id => typeof v === 'string' || typeof v === 'number') : [])

/** Reads the opener's JSON text; anything but an object is read as {} (type 1). */
export function parseScope(text: string | undefined, kind: ScopeKind): Scope {
  let data: unknown = {}
  if (text !== undefined && text !== '') {
    try {
      data = JSON.parse(text)
    } catch {
      console.warn('scope picker: the scope handed in is not JSON')
    }
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    if (text) console.warn('scope picker: the scope handed in is not an object')
    data = {}
  }
  const record = data as Record<string, unknown>
  const f = FIELDS[kind]
  const { [f.type]: type, [f.groups]: groups, [f.items]: items, ...rest } = record
  const typeText = typeof type === 'string' || typeof type === 'number' ? String(type) : '1'
  return { type: typeText, groups: idList(groups), items: idList(items), rest }
}

/** The object the picker answers with: the type as text, every other field passed through. */
export function scopeAnswer(scope: Scope, kind: ScopeKind): Record<string, unknown> {
  const f = FIELDS[kind]
  return { ...scope.rest, [f.type]: scope.type, [f.groups]: [...scope.groups], [f.items]: [...scope.items] }
}

/** Choosing a type: 2 and 3 empty the other type's list and pick their tree; 1 and 5 change nothing. */
export function changeType(scope: Scope, kind: ScopeKind, type: string): { tree: TreeName; title: string } | null {
  scope.type = type
  if (type === '2') {
    scope.items = []
    return kind === 'device' ? { tree: 'area', title: 'role_25' } : { tree: 'organisation', title: 'role-33' }
  }
  if (type === '3') {
    scope.groups = []
    return kind === 'device' ? { tree: 'device', title: 'role_27' } : { tree: 'person', title: 'role_30' }
  }
  return null
}

export interface ChosenNode {
  id?: unknown
  name?: unknown
  isOrganize?: unknown
  nodeType?: unknown
  [field: string]: unknown
}

const hasId = (node: ChosenNode) => node.id !== undefined && node.id !== null && node.id !== ''

/**
 * Takes the tree's confirmation into the scope and returns the nodes the summary counts: for type 2
 * the nodes with an id; for type 3 the non-organisations with an id, devices narrowed to `nodeType` 1
 * while `showAreaName` keeps the areas.
 */
export function confirmChoice(scope: Scope, kind: ScopeKind, nodes: ChosenNode[]): ChosenNode[] {
  scope.rest.showAreaName = nodes
  if (scope.type === '2') {
    const chosen = nodes.filter(hasId)
    scope.groups = chosen.map((n) => n.id as Id)
    return chosen
  }
  let chosen = nodes.filter((n) => !n.isOrganize && hasId(n))
  if (kind === 'personal') scope.rest.showAreaName = chosen
  else chosen = chosen.filter((n) => Number(n.nodeType) === 1)
  scope.items = chosen.map((n) => n.id as Id)
  return chosen
}

/** The toast key when Save must refuse: a type that needs a choice with nothing chosen. */
export function missingChoice(scope: Scope, kind: ScopeKind): string | null {
  if (scope.type === '2' && scope.groups.length === 0) return kind === 'device' ? 'role-34' : 'role-37'
  if (scope.type === '3' && scope.items.length === 0) return kind === 'device' ? 'role-35' : 'role-36'
  return null
}

/** The unit word of the summary by the scope's type. */
export function unitKey(kind: ScopeKind, type: string): string {
  if (kind === 'device') return type === '2' ? 'attendance-tab-bar-180' : 'attendance-tab-bar-179'
  return type === '2' ? 'attendance-tab-bar-178' : 'attendance-tab-bar-177'
}

/** The device tree as the selector shows it: each node named by `name`, else `deviceName`. */
export function namedDevices(nodes: DeviceTreeNode[]): Record<string, unknown>[] {
  return nodes.map((n) => ({ ...n, name: n.name || n.deviceName, children: namedDevices(n.children ?? []) }))
}

/** The organisation tree as the selector shows it: `name` and `children` from the cloud's fields. */
export function namedOrganisations(nodes: OrganizeNode[]): Record<string, unknown>[] {
  return nodes.map((n) => ({ ...n, name: n.organizeName, children: namedOrganisations(n.organizeTreeVoList ?? []) }))
}
