// The role form's rules: the permission tree's names by language, choosing feature tiles and the
// sub-permissions of one tile, the rows under the modules, and what Save refuses and sends.
import type { Id } from '@/common/types'
import type { Lang } from '@/i18n'
import type { PermissionModule, RoleForm, RoleSave } from '@/common/api/cmpRole/types'

export const ROLE_NAME_MAX = 64
export const ROLE_DESCRIPTION_MAX = 200
/** The administrator role: shown, never changed. */
export const ADMIN_ROLE_ID = '1'

export const nodeName = (node: PermissionModule, lang: Lang): string => String((lang === 'en' ? node.nameEn : node.name) ?? '')

const childrenOf = (node: PermissionModule): PermissionModule[] => (Array.isArray(node.children) ? node.children : [])
const key = (id: unknown) => String(id)

/** The node's id and those of all its descendants, depth first. */
export function subtreeIds(node: PermissionModule): Id[] {
  return [node.id, ...childrenOf(node).flatMap(subtreeIds)]
}

/** The ids with `added` appended, each id standing once, in order of first addition. */
function withIds(ids: readonly Id[], added: readonly Id[]): Id[] {
  const held = new Set(ids.map(key))
  const out = [...ids]
  for (const id of added) {
    if (held.has(key(id))) continue
    held.add(key(id))
    out.push(id)
  }
  return out
}

function withoutIds(ids: readonly Id[], removed: readonly Id[]): Id[] {
  const gone = new Set(removed.map(key))
  return ids.filter((id) => !gone.has(key(id)))
}

export interface Choice {
  /** Ids of every level, in order of first addition. */
  ids: Id[]
  /** The chosen feature tiles (level 2), in the order they were chosen. */
  tiles: PermissionModule[]
}

export const isTileChosen = (choice: Choice, tile: PermissionModule) => choice.tiles.some((t) => key(t.id) === key(tile.id))

/** A tap on a tile: a chosen tile leaves with its whole subtree; another one comes with it. */
export function toggleTile(choice: Choice, tile: PermissionModule): Choice {
  const ids = subtreeIds(tile)
  if (isTileChosen(choice, tile)) return { ids: withoutIds(choice.ids, ids), tiles: choice.tiles.filter((t) => key(t.id) !== key(tile.id)) }
  return { ids: withIds(choice.ids, ids), tiles: [...choice.tiles, tile] }
}

/** The tiles of a loaded role: every feature whose id is chosen, module by module in tree order. */
export function chosenTiles(tree: readonly PermissionModule[], ids: readonly Id[]): PermissionModule[] {
  const held = new Set(ids.map(key))
  return tree.flatMap(childrenOf).filter((feature) => held.has(key(feature.id)))
}

/** The sub-permissions of the tile that are chosen, in tree order (the sheet's ticks when it opens). */
export function tickedSubs(tile: PermissionModule, ids: readonly Id[]): Id[] {
  const held = new Set(ids.map(key))
  return childrenOf(tile)
    .filter((sub) => held.has(key(sub.id)))
    .map((sub) => sub.id)
}

/**
 * The sheet confirmed with these ticks: an unticked sub-permission leaves with its own children, a
 * newly ticked one is added alone; the tile itself stays chosen.
 */
export function applySheet(ids: readonly Id[], tile: PermissionModule, ticked: readonly Id[]): Id[] {
  const keep = new Set(ticked.map(key))
  const unticked = childrenOf(tile).filter((sub) => !keep.has(key(sub.id)))
  const left = withoutIds(ids, unticked.flatMap(subtreeIds))
  return withIds(left, childrenOf(tile).filter((sub) => keep.has(key(sub.id))).map((sub) => sub.id))
}

export interface TileRow {
  tile: PermissionModule
  /** The chosen sub-permissions' names, in tree order. */
  value: string
}

/** One row per chosen tile that has sub-permissions, in the order the tiles were chosen. */
export function tileRows(choice: Choice, lang: Lang): TileRow[] {
  const held = new Set(choice.ids.map(key))
  return choice.tiles
    .filter((tile) => childrenOf(tile).length > 0)
    .map((tile) => ({
      tile,
      value: childrenOf(tile)
        .filter((sub) => held.has(key(sub.id)))
        .map((sub) => nodeName(sub, lang))
        .join('、'),
    }))
}

/** The names of a sub-permission's chosen children, for its line in the sheet. */
export function chosenChildNames(sub: PermissionModule, ids: readonly Id[], lang: Lang): string {
  const held = new Set(ids.map(key))
  return childrenOf(sub)
    .filter((child) => held.has(key(child.id)))
    .map((child) => nodeName(child, lang))
    .join('、')
}

/** A new role: no name, normal, both scopes covering everything. */
export function newRoleForm(): RoleForm {
  return {
    name: '',
    description: '',
    status: 1,
    deviceDataPermission: { deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] },
    personDataPermission: { personDataPermissionType: 1, personOrgIds: [], personIds: [] },
  }
}

/** The text key of what stops a save, or null. The name is judged without its outer blanks. */
export function roleRefusal(name: string, ids: readonly Id[]): string | null {
  if (name.trim() === '') return 'attendance-tab-bar-183'
  if (ids.length === 0) return 'attendance-tab-bar-184'
  return null
}

/** Every field of the form (a loaded role's as received, with the edits) and the chosen ids. */
export function roleSaveBody(form: RoleForm, ids: readonly Id[]): RoleSave {
  return { ...form, name: form.name.trim(), functionPermissionIds: [...ids] }
}
