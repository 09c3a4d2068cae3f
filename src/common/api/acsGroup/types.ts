// Bodies and replies of the permission group endpoints.
import type { AccessGroup, DeviceDataScope, Id, PersonDataScope } from '@/common/types'

/** The group form; `id` only when updating. */
export interface AccessGroupForm {
  id?: Id
  groupName: string
  trafficRuleId: Id
  trafficRuleName?: string
  devicePermission: DeviceDataScope
  personPermission: PersonDataScope
  [field: string]: unknown
}

/** 2 differential issuing (the default), 1 full issuing. */
export interface GroupPublish {
  publishType: 1 | 2
  accessGroupIdList: Id[]
}

/** One device's issuing: items issued successfully so far out of the items to issue. */
export interface DeviceIssueProgress {
  deviceName: string
  successCount: number
  total: number
}

export interface IssuingProgress {
  /** One progress row per device. */
  deviceProgressList: DeviceIssueProgress[]
}

export type AccessGroupDetail = AccessGroup & Record<string, unknown>
