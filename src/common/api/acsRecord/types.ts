// Bodies and replies of the issuing-record, recognition-record and card endpoints.
import type { Id, PageQuery } from '@/common/types'

export type IssuingRecordQuery = PageQuery<{
  keyWord?: string
  keyword?: string
  issueStatus?: (number | string)[]
  startTime?: string
  endTime?: string
  accessGroupId?: Id
  taskId?: Id
}>

/** `issueStatus` 1 waiting for the device, 2 issued, 3 failed, 4 reissued. */
export interface IssuingRecord {
  id: Id
  taskId?: Id
  managerId?: Id
  recordId?: Id
  issueStatus: number | string
  [field: string]: unknown
}

export type RecognitionQuery = PageQuery<{
  keyword?: string
  startTime?: string
  endTime?: string
  identityStatus?: Id
}>

/** The card list's filter, or a person's cards ({cardholderId, pageNum, pageSize 100}). */
export type CardListQuery = PageQuery<{
  keyword?: string
  /** State codes as texts, "0" … "4". */
  statusList?: string[]
  cardTypeList?: Id[]
  personId?: Id
  cardholderId?: Id
  startTime?: string
  endTime?: string
}>

export interface CardRef {
  id: Id
  cardNumber: string
}

export interface CardRenewal {
  numbers: string[]
  /** The chosen date followed by " 23:59:59". */
  renewalDate: string
}
