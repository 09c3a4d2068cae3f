// Bodies and replies of the access-control event endpoints.
import type { Id, PageQuery } from '@/common/types'

export type AcsEventQuery = PageQuery<{
  deviceName?: string
  codeList?: string[]
  eventTimeStart?: string
  eventTimeEnd?: string
}>

export interface AcsEventType {
  code: string
  codeName: string
}

/** `isBind` 1: the device is bound, so its detail can be opened. */
export interface AcsEvent {
  isBind?: number
  acsDeviceId?: Id
  [field: string]: unknown
}
