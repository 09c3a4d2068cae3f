// The card list's rules: the query after the filter drawer and the five operations a card row offers.
import type { AccessCard, ScreeningFilterResult } from '@/common/types'
import type { CardListQuery } from '@/common/api/acsRecord/types'
import {
  editTrafficCardDelApi,
  editTrafficCardReleaseApi,
  editTrafficCardWithdrawalApi,
  eidtTrafficCardLossApi,
} from '@/common/api/acsRecord/record'
import { CARD_STATUS_KEYS } from '@/common/accessCards'

export type CardFilter = Pick<CardListQuery, 'keyword' | 'statusList' | 'cardTypeList' | 'personId' | 'startTime' | 'endTime'>

export const EMPTY_FILTER: Readonly<CardFilter> = { keyword: '', statusList: [], cardTypeList: [], personId: '', startTime: '', endTime: '' }

/** The state choices of the drawer: the five states, sent as "0" … "4". */
export const STATUS_CHOICES = Object.entries(CARD_STATUS_KEYS).map(([code, key]) => ({ key, param: code }))

const texts = (value: ScreeningFilterResult[string]) => (Array.isArray(value) ? value.map(String) : [])

/** The query after the drawer's confirmation: its types and states, the range only when it has two days. */
export function filterFromDrawer(current: CardFilter, result: ScreeningFilterResult): CardFilter {
  const time = texts(result.time)
  const range = time.length === 2 && time.every((d) => d !== '')
  return {
    ...current,
    cardTypeList: texts(result.type),
    statusList: texts(result.status),
    startTime: range ? time[0] : '',
    endTime: range ? time[1] : '',
  }
}

export type OperationId = 'renewal' | 'loss' | 'release' | 'withdrawal' | 'delete'

export interface CardOperation {
  id: OperationId
  label: string
  icon: string
  /** The confirmation's title; the renewal opens its screen instead. */
  confirm?: string
  send?: (card: { id: AccessCard['id']; cardNumber: string }) => Promise<unknown>
}

/** Every card is offered all five: which one fits its state is the cloud's to say. */
export const OPERATIONS: readonly CardOperation[] = [
  { id: 'renewal', label: 'index_108', icon: '/images/access-card/renewal.svg' },
  { id: 'loss', label: 'index_106', icon: '/images/access-card/loss.svg', confirm: 'index_110', send: eidtTrafficCardLossApi },
  { id: 'release', label: 'device-53', icon: '/images/access-card/release.svg', confirm: 'index_113', send: editTrafficCardReleaseApi },
  { id: 'withdrawal', label: 'index_107', icon: '/images/access-card/withdrawal.svg', confirm: 'index_111', send: editTrafficCardWithdrawalApi },
  { id: 'delete', label: 'index_109', icon: '/images/access-card/delete.svg', confirm: 'index_112', send: editTrafficCardDelApi },
]
