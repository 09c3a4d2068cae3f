// What the authorisation card shows for a row: the tag of its issue state and its buttons.
import type { AuthorisedPerson } from '@/common/api/acsDevice/types'

export type TagColour = 'blue' | 'green' | 'red' | 'yellow'
export type CardAction = 'admin' | 'reset' | 'delete'

export interface StateTag {
  key: string
  color: TagColour
}

const TAGS: Record<string, StateTag> = {
  '2': { key: 'kd_list_card1_kd_list_card1_14', color: 'green' },
  '3': { key: 'kd_list_card1_kd_list_card1_15', color: 'red' },
  '4': { key: 'kd_list_card1_kd_list_card1_16', color: 'yellow' },
}
// "1", and any state the app does not know, reads as waiting for the device
const WAITING: StateTag = { key: 'kd_list_card1_kd_list_card1_17', color: 'blue' }

export function stateTag(issueStatus: unknown): StateTag {
  const key = typeof issueStatus === 'number' ? String(issueStatus) : issueStatus
  return typeof key === 'string' && Object.hasOwn(TAGS, key) ? TAGS[key] : WAITING
}

/** The failure reason shows in the failed state only. */
export const showsFailure = (row: Pick<AuthorisedPerson, 'issueStatus'>) => String(row.issueStatus) === '3'

export const isAdministrator = (row: Pick<AuthorisedPerson, 'personType'>) => Number(row.personType) === 5

export interface CardButton {
  action: CardAction
  key: string
  danger: boolean
}

/** The card's buttons in order; the administrator one only for whitelisted persons and administrators the cloud flags. */
export function cardButtons(row: Pick<AuthorisedPerson, 'personType' | 'displayFlag'>, withAdmin = true): CardButton[] {
  const type = Number(row.personType)
  const buttons: CardButton[] = []
  if (withAdmin && (type === 1 || type === 5) && Boolean(row.displayFlag)) {
    buttons.push({ action: 'admin', key: type === 5 ? 'permissions-group-8' : 'permissions-group-7', danger: false })
  }
  buttons.push({ action: 'reset', key: 'kd_list_card1_kd_list_card1_12', danger: false })
  buttons.push({ action: 'delete', key: 'kd_list_card1_kd_list_card1_13', danger: true })
  return buttons
}
