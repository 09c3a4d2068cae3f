// The person tree as one flat list of rows: organisations in pre-order, each organisation's persons
// inserted right after it when they are loaded (so persons come before its sub-organisations), and
// the collapse and reopen that take rows out and put them back. Every function changes the list it is
// handed in place and renumbers `index`; ids are compared as text.
import type { Id } from '@/common/types'
import type { RegisterPerson } from '@/common/api/cmpTeam/types'
import { shownType } from './personTypes'

/** A node handed to the tree: an organisation of the organisation-tree transform, or a person found by search. */
export interface PersonTreeInput {
  id: Id
  name: string
  parentName?: string
  isOrganize?: boolean
  isDefault?: number
  children?: PersonTreeInput[]
  personId?: Id | null
  personType?: number | string
  sex?: number
  isUser?: number
  isManager?: number
  number?: string
}

export interface PersonTreeRow {
  /** The organisation's id, or the person record's id. */
  id: Id
  /** The person's id; null on organisation rows. */
  personId: Id | null
  name: string
  parentName: string
  /** The ids of the organisations from the top down to the row's parent; empty at the top. */
  parentId: Id[]
  rank: number
  isOrganize: boolean
  isDefault: number | undefined
  /** A person row, which never expands. */
  lastRank: boolean
  /** False for the persons of the flat blacklist and deregistered lists. */
  isHasGroup: boolean
  childrenNum: number
  show: boolean
  showChild: boolean
  /** The organisation's persons were loaded. */
  isOver: boolean
  isLoading: boolean
  /** The person's operations panel is open. */
  showbtn: boolean
  personType: number | undefined
  isManager: number | undefined
  isUser: number | undefined
  sex: number | undefined
  number: string | undefined
  index: number
}

const same = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
const pathHolds = (row: PersonTreeRow, id: Id) => row.parentId.some((p) => same(p, id))
const pathEndsWith = (row: PersonTreeRow, id: Id) => row.parentId.length > 0 && same(row.parentId[row.parentId.length - 1], id)

/** A copy that shares nothing with the rows: they are flat but for their path. */
export function copyRows(rows: PersonTreeRow[]): PersonTreeRow[] {
  return rows.map((row) => ({ ...row, parentId: [...row.parentId] }))
}

export function renumber(rows: PersonTreeRow[]): void {
  rows.forEach((row, i) => {
    row.index = i
  })
}

/** Every node as a row in pre-order, only the top level visible, nothing loaded or expanded. */
export function buildRows(list: PersonTreeInput[]): PersonTreeRow[] {
  const rows: PersonTreeRow[] = []
  // an explicit stack: a deep tree never runs out of call stack
  const stack = [...list].reverse().map((node) => ({ node, path: [] as Id[] }))
  while (stack.length > 0) {
    const { node, path } = stack.pop()!
    const children = Array.isArray(node.children) ? node.children : []
    const branch = node.isOrganize === true || children.length > 0
    rows.push({
      id: node.id,
      personId: node.personId ?? null,
      name: node.name,
      parentName: node.parentName ?? '',
      parentId: path,
      rank: path.length,
      isOrganize: node.isOrganize === true,
      isDefault: node.isDefault,
      lastRank: !branch,
      isHasGroup: true,
      childrenNum: children.length,
      show: path.length === 0,
      showChild: false,
      isOver: false,
      isLoading: false,
      showbtn: false,
      personType: node.personType === undefined ? undefined : Number(node.personType),
      isManager: node.isManager,
      isUser: node.isUser,
      sex: node.sex,
      number: node.number,
      index: rows.length,
    })
    if (!branch) continue
    const below = [...path, node.id]
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i], path: below })
  }
  return rows
}

/** The rows of an organisation's persons; `org` null gives the flat list of a person type. */
export function personRows(org: PersonTreeRow | null, persons: RegisterPerson[]): PersonTreeRow[] {
  return persons.map((p) => ({
    id: p.id,
    personId: p.personId,
    name: p.personName,
    parentName: org ? org.name : '',
    parentId: org ? [...org.parentId, org.id] : [],
    rank: org ? org.rank + 1 : 1,
    isOrganize: false,
    isDefault: undefined,
    lastRank: true,
    isHasGroup: org !== null,
    childrenNum: 0,
    show: true,
    showChild: false,
    isOver: false,
    isLoading: false,
    showbtn: false,
    personType: shownType(p),
    isManager: p.isManager,
    isUser: p.isUser,
    sex: p.sex,
    number: p.number,
    index: 0,
  }))
}

/**
 * Puts the persons of the organisation at `at` right after it, replacing any of its persons still
 * there, so no row ever stands twice.
 */
export function insertPersons(rows: PersonTreeRow[], at: number, persons: PersonTreeRow[]): void {
  const org = rows[at]
  let end = at + 1
  while (end < rows.length && rows[end].lastRank && pathEndsWith(rows[end], org.id)) end++
  rows.splice(at + 1, end - at - 1, ...persons)
  renumber(rows)
}

/** Opens the organisation at `at` once its persons are in: its persons and direct sub-organisations show. */
export function showChildren(rows: PersonTreeRow[], at: number): void {
  const org = rows[at]
  org.showChild = true
  for (const row of rows) if (pathEndsWith(row, org.id)) row.show = true
}

/** Closes the organisation at `at`: every row below it at any depth leaves the list. */
export function collapse(rows: PersonTreeRow[], at: number): void {
  const org = rows[at]
  org.showChild = false
  const kept = rows.filter((row) => !pathHolds(row, org.id))
  for (const row of rows) if (pathHolds(row, org.id)) row.showbtn = false
  rows.splice(0, rows.length, ...kept)
  renumber(rows)
}

/**
 * Reopens a loaded organisation at `at`: its persons from the cache, then its sub-organisations as first
 * drawn (collapsed, not loaded), and shows its persons and direct sub-organisations.
 */
export function reopen(rows: PersonTreeRow[], at: number, cached: PersonTreeRow[], firstDrawn: PersonTreeRow[]): void {
  const org = rows[at]
  const below = copyRows(firstDrawn.filter((row) => pathHolds(row, org.id)))
  for (const person of cached) person.showbtn = false
  rows.splice(at + 1, 0, ...cached, ...below)
  renumber(rows)
  showChildren(rows, at)
}

/** Takes the organisation and every row under it out of the list and out of the first-drawn copy. */
export function removeOrganisation(rows: PersonTreeRow[], firstDrawn: PersonTreeRow[], id: Id): void {
  const gone = (row: PersonTreeRow) => (row.isOrganize && same(row.id, id)) || pathHolds(row, id)
  rows.splice(0, rows.length, ...rows.filter((row) => !gone(row)))
  firstDrawn.splice(0, firstDrawn.length, ...firstDrawn.filter((row) => !gone(row)))
  renumber(rows)
}

/** Takes every row of the person out of the list and the cache (a person may stand under several organisations). */
export function removePerson(rows: PersonTreeRow[], cache: Map<string, PersonTreeRow[]>, personId: Id | null): void {
  const gone = (row: PersonTreeRow) => row.lastRank && same(row.personId, personId)
  rows.splice(0, rows.length, ...rows.filter((row) => !gone(row)))
  for (const [key, persons] of cache) cache.set(key, persons.filter((row) => !gone(row)))
  renumber(rows)
}

/** The last organisation of the row's path, the text "undefined" when it has none. */
export function lastOrganisation(row: PersonTreeRow): string {
  const last = row.parentId[row.parentId.length - 1]
  return String(last)
}
