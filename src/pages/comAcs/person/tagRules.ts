// The tag form's rules: where a tag's members stand in the person tree, what a confirmation of the
// tree chooses, the one-line summary of the chosen persons, and the ids a save sends.
import { t } from '@/i18n'
import type { Id } from '@/common/types'
import type { PersonListEntry, PersonPickNode } from '@/common/utils/personPick'

export const TAG_NAME_MAX = 20

const key = (id: unknown) => String(id)

/** Each id once, in order of first appearance; ids compare as text. */
function once(ids: readonly Id[]): Id[] {
  const seen = new Set<string>()
  return ids.filter((id) => !seen.has(key(id)) && Boolean(seen.add(key(id))))
}

/**
 * A tag's members as the tree knows them. A tag may name a person by their record id (what the tree
 * holds) or by their person id; the latter is turned into the record id. Ids of persons the tree does
 * not hold (other person types) are kept apart, so that a save does not drop them.
 */
export function placeMembers(entries: readonly PersonListEntry[], tagIds: readonly Id[]): { inTree: Id[]; outside: Id[] } {
  const recordOf = new Map<string, Id>()
  const walk = (list: readonly PersonListEntry[] | null | undefined) => {
    for (const entry of list ?? []) {
      if (entry.personName && entry.id !== undefined) {
        recordOf.set(key(entry.id), entry.id)
        if (entry.personId !== undefined) recordOf.set(key(entry.personId), entry.id)
      }
      walk(entry.personList)
      walk(entry.organizeTreeVoList)
    }
  }
  walk(entries)
  const inTree: Id[] = []
  const outside: Id[] = []
  for (const id of tagIds) {
    const record = recordOf.get(key(id))
    if (record === undefined) outside.push(id)
    else inTree.push(record)
  }
  return { inTree: once(inTree), outside: once(outside) }
}

export interface TagPersons {
  /** What the tree shows ticked when it opens: every node confirmed, organisations too. */
  selectIds: Id[]
  personIdList: Id[]
  names: string[]
}

/** The tree confirmed: its persons (no organisations, nothing without an id), each once. */
export function confirmedPersons(nodes: readonly PersonPickNode[]): TagPersons {
  const persons = nodes.filter((n) => !n.isOrganize && n.id !== undefined && n.id !== null && n.id !== '')
  const seen = new Set<string>()
  const unique = persons.filter((n) => !seen.has(key(n.id)) && Boolean(seen.add(key(n.id))))
  return {
    selectIds: nodes.flatMap((n) => (n.id === undefined ? [] : [n.id])),
    personIdList: unique.map((n) => n.id as Id),
    names: unique.map((n) => n.name),
  }
}

/** The tag's own persons found in the tree after loading: one node per id, the id "0" left out. */
export function loadedPersons(found: readonly PersonPickNode[]): TagPersons {
  const seen = new Set<string>()
  const unique = found.filter((n) => n.id !== undefined && !seen.has(key(n.id)) && Boolean(seen.add(key(n.id))))
  const persons = unique.filter((n) => key(n.id) !== '0')
  return {
    selectIds: unique.map((n) => n.id as Id),
    personIdList: persons.map((n) => n.id as Id),
    names: persons.map((n) => n.name),
  }
}

/** "Ann,Bobetc.3 people" for three or more, "Ann,Bob" for two, "" for none. */
export function tagSummary(names: readonly string[]): string {
  if (names.length > 2) return `${names.slice(0, 2).join(',')}${t('addauthorizedperson_147')}${t('addauthorizedperson_148', [names.length])}`
  return names.join(',')
}

/** What a save sends: the chosen persons, then the tag's members the tree does not hold. */
export const savedIds = (chosen: readonly Id[], outside: readonly Id[]): Id[] => once([...chosen, ...outside])
