// The permission group form's rules: the texts its rows show for a scope, the person selection
// methods, and what a save sends. A row's text always follows the scope the form holds, so a group
// never reads narrower than it is.
import { t } from '@/i18n'
import type { AreaNode, DeviceDataScope, DeviceTreeNode, Id, OrganizeNode, PersonDataScope } from '@/common/types'
import type { AccessGroupDetail, AccessGroupForm } from '@/common/api/acsGroup/types'
import type { PersonTag } from '@/common/api/cmpTeam/types'
import { collectChosen, type PersonListEntry } from '@/common/utils/personPick'
import { selectionSummary, type SummaryLimits } from '@/common/utils/selectionSummary'

export const GROUP_SUMMARY: SummaryLimits = { join: 12, cut: 8 }
export const GROUP_NAME_MAX = 64
export const BACK_AFTER_DELETE_MS = 800

/** "1" persons by organisation or one by one (the scope picker), "2" persons by tag. */
export type Method = '1' | '2'
export const METHODS: { id: Method; name: string }[] = [
  { id: '1', name: 'person-permission-37' },
  { id: '2', name: 'person-permission-38' },
]

export const newDeviceScope = (): DeviceDataScope => ({ deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] })
export const personScopeOf = (type: 1 | 4): PersonDataScope => ({ personDataPermissionType: type, personOrgIds: [], personIds: [], personLabelIds: [] })

export const methodOf = (scope: PersonDataScope): Method => (Number(scope.personDataPermissionType) === 4 ? '2' : '1')

const deviceUnit = (type: unknown) => (Number(type) === 2 ? 'attendance-tab-bar-180' : 'attendance-tab-bar-179')
const personUnit = (type: unknown) => (Number(type) === 2 ? 'attendance-tab-bar-178' : 'attendance-tab-bar-177')

/**
 * The device row's text for a scope back from the picker, from the nodes it carries (for chosen devices
 * only the device nodes); null when it carries none and the text must come from its ids.
 */
export function pickedDeviceText(scope: DeviceDataScope): string | null {
  const type = Number(scope.deviceDataPermissionType)
  if (type === 1) return t('role_15')
  if (!Array.isArray(scope.showAreaName)) return null
  const nodes = type === 3 ? scope.showAreaName.filter((n) => Number(n.nodeType) === 1) : scope.showAreaName
  return selectionSummary(
    nodes.map((n) => n.name),
    deviceUnit(type),
    GROUP_SUMMARY,
  )
}

/** As `pickedDeviceText` for the person row; the own-organisation scope reads as its label. */
export function pickedPersonText(scope: PersonDataScope): string | null {
  const type = Number(scope.personDataPermissionType)
  if (type === 1) return t('role_19')
  if (type === 5) return t('role-38')
  if (!Array.isArray(scope.showAreaName)) return null
  return selectionSummary(
    scope.showAreaName.map((n) => n.name),
    personUnit(type),
    GROUP_SUMMARY,
  )
}

// pre-order, device nodes only: an area whose id equals a device's never stands in for it
function deviceNodes(nodes: readonly DeviceTreeNode[], into: DeviceTreeNode[] = []): DeviceTreeNode[] {
  for (const node of nodes) {
    if (Number(node.nodeType) === 1) into.push(node)
    deviceNodes(node.children ?? [], into)
  }
  return into
}

/** The device row's text from the scope's ids, over the area-and-device tree and the area tree. */
export function restoredDeviceText(scope: DeviceDataScope, deviceTree: readonly DeviceTreeNode[], areaTree: readonly AreaNode[]): string {
  const type = Number(scope.deviceDataPermissionType)
  if (type === 1) return t('role_15')
  if (type === 2) {
    const areas = collectChosen(areaTree, scope.deviceAreaIds ?? [], (n) => n.children)
    return selectionSummary(
      areas.map((n) => n.name),
      deviceUnit(type),
      GROUP_SUMMARY,
    )
  }
  if (type === 3) {
    const devices = collectChosen(deviceNodes(deviceTree), scope.deviceIds ?? [], () => [])
    return selectionSummary(
      devices.map((n) => n.name || n.deviceName || ''),
      deviceUnit(type),
      GROUP_SUMMARY,
    )
  }
  return ''
}

interface NamedNode {
  id: Id | undefined
  name: string
  children: NamedNode[]
}

const organisationNodes = (nodes: readonly OrganizeNode[]): NamedNode[] =>
  nodes.map((o) => ({ id: o.id ?? o.organizeId, name: o.organizeName, children: organisationNodes(o.organizeTreeVoList ?? []) }))

// the persons of the list in pre-order (an organisation's own, then its sub-organisations'), each once;
// a group names a person by its record id or its person id, so either matches
function chosenPersons(entries: readonly PersonListEntry[], ids: readonly Id[]): PersonListEntry[] {
  const wanted = new Set(ids.map(String))
  const seen = new Set<string>()
  const found: PersonListEntry[] = []
  const walk = (list: readonly PersonListEntry[]) => {
    for (const entry of list) {
      for (const p of entry.personList ?? []) {
        const key = String(p.id ?? p.personId)
        if (seen.has(key) || !(wanted.has(String(p.id)) || wanted.has(String(p.personId)))) continue
        seen.add(key)
        found.push(p)
      }
      walk(entry.organizeTreeVoList ?? [])
    }
  }
  walk(entries)
  return found
}

/**
 * The person row's text from the scope's ids, over the organisation tree and the person list; a
 * person listed under several organisations counts once. Tags (4) have a row of their own.
 */
export function restoredPersonText(scope: PersonDataScope, organisationTree: readonly OrganizeNode[], personList: readonly PersonListEntry[]): string {
  const type = Number(scope.personDataPermissionType)
  if (type === 1 || type === 5) return pickedPersonText(scope) ?? ''
  if (type === 2) {
    const chosen = collectChosen(organisationNodes(organisationTree), scope.personOrgIds ?? [], (n) => n.children)
    return selectionSummary(
      chosen.map((n) => n.name),
      personUnit(type),
      GROUP_SUMMARY,
    )
  }
  if (type === 3) {
    return selectionSummary(
      chosenPersons(personList, scope.personIds ?? []).map((p) => p.personName ?? ''),
      personUnit(type),
      GROUP_SUMMARY,
    )
  }
  return ''
}

/** The tag row: the chosen tags in the order of the team's list, never shortened. */
export const tagText = (tags: readonly PersonTag[], ids: readonly Id[]) => {
  const wanted = new Set(ids.map(String))
  return tags
    .filter((tag) => wanted.has(String(tag.id)))
    .map((tag) => tag.name)
    .join('、')
}

/** What needs the trees to be read: the scopes whose text comes from their ids. */
export const deviceNeedsTrees = (scope: DeviceDataScope) => [2, 3].includes(Number(scope.deviceDataPermissionType))
export const personNeedsTrees = (scope: PersonDataScope) => [2, 3].includes(Number(scope.personDataPermissionType))

/** The form's own fields, sent with every save. */
export interface GroupFormState {
  groupName: string
  parentName: ''
  type: Method
  typeName: string
  deviceStr: string
  personStr: string
  labelStr: string
  labelList: Id[]
  trafficRuleId: Id | ''
  trafficRuleName: string
}

export const newGroupForm = (): GroupFormState => ({
  groupName: '',
  parentName: '',
  type: '1',
  typeName: t('person-permission-37'),
  deviceStr: '',
  personStr: '',
  labelStr: '',
  labelList: [],
  trafficRuleId: '',
  trafficRuleName: '',
})

/** The save body: every field of a loaded group, the form's own, and the scopes the form holds. */
export function groupSaveBody(loaded: AccessGroupDetail | null, form: GroupFormState, device: DeviceDataScope, person: PersonDataScope): AccessGroupForm {
  return { ...(loaded ?? {}), ...form, groupName: form.groupName.trim(), devicePermission: device, personPermission: person }
}
