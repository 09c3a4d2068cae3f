// The person types of the register, the operations each offers on its row, and what each operation
// sends and opens.
import type { Id } from '@/common/types'
import { buildUrl, type ScreenUrl } from '@/platform/screens'
import { lastOrganisation, type PersonTreeRow } from './personTreeRows'

/** The cloud's types: 1 whitelist, 2 blacklist, 5 device administrator, 6 temporary, 7 deregistered. */
export const PERSON_TYPE = { white: 1, black: 2, deviceAdmin: 5, temporary: 6, deregistered: 7 } as const
/** Set by the tree: the team's administrator, and the signed-in user. */
export const MANAGER_TYPE = 888
export const SELF_TYPE = 999

/** The type a person row stands as: the administrator and the user themselves before their cloud type. */
export function shownType(person: { personType?: number | string; isManager?: number; isUser?: number }): number {
  if (Number(person.isManager) === 1) return MANAGER_TYPE
  if (Number(person.isUser) === 1) return SELF_TYPE
  return Number(person.personType)
}

export const Operation = { Move: 0, Deregister: 1, Blacklist: 2, Issue: 3, Delete: 4, Restore: 5 } as const
export type Operation = (typeof Operation)[keyof typeof Operation]

/** Each operation's text and drawing, in panel order. */
export const OPERATIONS: { code: Operation; text: string; icon: string }[] = [
  { code: Operation.Move, text: 'components_person_tree_59', icon: 'move' },
  { code: Operation.Deregister, text: 'components_person_tree_60', icon: 'deregister' },
  { code: Operation.Blacklist, text: 'components_person_tree_61', icon: 'blacklist' },
  { code: Operation.Issue, text: 'components_person_tree_62', icon: 'issue' },
  { code: Operation.Delete, text: 'components_person_tree_63', icon: 'delete' },
  { code: Operation.Restore, text: 'components_person_tree_90', icon: 'restore' },
]

/** The operations a person of this type is offered, in panel order. */
export function operationsFor(type: number | string | undefined): Operation[] {
  switch (Number(type)) {
    case PERSON_TYPE.black:
      return [Operation.Issue, Operation.Delete, Operation.Restore]
    case PERSON_TYPE.deregistered:
      return [Operation.Delete, Operation.Restore]
    case PERSON_TYPE.temporary:
      return [Operation.Blacklist, Operation.Issue, Operation.Delete]
    case MANAGER_TYPE:
    case SELF_TYPE:
      return [Operation.Move, Operation.Issue]
    default:
      return [Operation.Move, Operation.Deregister, Operation.Blacklist, Operation.Issue, Operation.Delete]
  }
}

/** What the confirmation asks: the four confirmed person operations, and the organisation's deletion. */
export type Confirmed = typeof Operation.Deregister | typeof Operation.Blacklist | typeof Operation.Delete | typeof Operation.Restore | 'organisation'

export const CONFIRM_TEXT: Record<Confirmed, string> = {
  [Operation.Deregister]: 'components_person_tree_56',
  [Operation.Blacklist]: 'components_person_tree_57',
  organisation: 'components_person_tree_100',
  [Operation.Delete]: 'components_person_tree_58',
  [Operation.Restore]: 'components_person_tree_105',
}

export interface RegisterChange {
  personIdList: (Id | null)[]
  personIds: Id[]
  organizeId: Id
  type: string
}

/** The one body the type change, the person deletion and the organisation deletion all send. */
export function changeBody(row: PersonTreeRow, what: Confirmed): RegisterChange {
  const type = what === Operation.Deregister ? '7' : what === Operation.Blacklist ? '2' : '1'
  return { personIdList: [row.personId], personIds: [row.id], organizeId: row.id, type }
}

const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : value)

export function detailsUrl(row: PersonTreeRow): ScreenUrl {
  return buildUrl('/pages/comAcs/person/details', { personType: orEmpty(row.personType), id: orEmpty(row.id), isManager: orEmpty(row.isManager) })
}

// The forms read an absent value as the text "undefined".
export function moveUrl(row: PersonTreeRow): ScreenUrl {
  return buildUrl('/pages/comAcs/person/person-move', { id: row.personId ?? undefined, name: row.parentName || undefined, parentId: lastOrganisation(row) })
}

export function organisationUrl(row: PersonTreeRow): ScreenUrl {
  return buildUrl('/pages/comAcs/person/group', { id: row.id, name: row.name, parentId: lastOrganisation(row), parentName: row.parentName })
}

export function issueUrl(row: PersonTreeRow): ScreenUrl {
  return buildUrl('/pages/comAcs/person/issued', { id: row.personId ?? undefined })
}
