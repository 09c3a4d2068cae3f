// The rules of the authorised-persons screens: the state filter, the question each card action asks,
// and what each action sends.
import type { AuthorisedPerson, AuthorisedPersonRef } from '@/common/api/acsDevice/types'
import type { AdminFlag } from '@/common/api/acsPersonDevice/types'
import type { Id, ScreeningFilterGroup } from '@/common/types'

type ChoiceGroup = Extract<ScreeningFilterGroup, { type: 'list' | 'multiList' }> & { type: 'list' }
import { isAdministrator, type CardAction } from '@/components/kd-components/kd-list-card1/cardRules'

export const PERSON_STATE_GROUP = 'deviceStatus'

/** The state filter's options: All, issued, failed, pending, waiting. */
export const PERSON_STATE_OPTIONS = [
  { key: 'authorizedperson_176', param: '' },
  { key: 'authorizedperson_177', param: '2' },
  { key: 'authorizedperson_178', param: '3' },
  { key: 'authorizedperson_179', param: '4' },
  { key: 'authorizedperson_180', param: '1' },
] as const

export function personStateGroup(t: (key: string) => string): ChoiceGroup[] {
  return [
    {
      id: PERSON_STATE_GROUP,
      title: t('authorizedperson_173'),
      type: 'list',
      list: PERSON_STATE_OPTIONS.map((o) => ({ name: t(o.key), param: o.param })),
    },
  ]
}

/** The state the drawer's choice filters by; none chosen means no filter, so the field stays out of the request. */
export function chosenState(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}

export interface ActionDialog {
  title: string
  confirm: string
  danger: boolean
}

/** The question of a card action; the administrator one follows the type of the person on the tapped card. */
export function actionDialog(action: CardAction, row: Pick<AuthorisedPerson, 'personType'>): ActionDialog {
  switch (action) {
    case 'delete':
      return { title: 'authorizedperson_182', confirm: 'authorizedperson_181', danger: true }
    case 'reset':
      return { title: 'authorizedperson_184', confirm: 'authorizedperson_183', danger: false }
    case 'admin':
      return { title: isAdministrator(row) ? 'permissions-group-10' : 'permissions-group-9', confirm: 'authorizedperson_183', danger: false }
  }
}

export type ActionRequest =
  | { kind: 'delete' | 'reset'; body: AuthorisedPersonRef }
  | { kind: 'admin'; body: AdminFlag }

/** What a confirmed action sends for the row: an administrator loses the role, anyone else gains it. */
export function actionRequest(action: CardAction, row: Pick<AuthorisedPerson, 'personDeviceId' | 'personType'>, deviceId: Id): ActionRequest {
  const personDeviceIdList = [row.personDeviceId]
  if (action === 'admin') return { kind: 'admin', body: { personDeviceIdList, adminFlag: !isAdministrator(row) } }
  return { kind: action, body: { deviceId, personDeviceIdList } }
}

/** The success toast of each action. */
export const ACTION_DONE: Record<CardAction, string> = {
  delete: 'authorizedperson_185',
  reset: 'authorizedperson_186',
  admin: 'permissions-group-11',
}
