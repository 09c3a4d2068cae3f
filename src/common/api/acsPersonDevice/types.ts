// Bodies and replies of the person-device relation endpoints.
import type { Id } from '@/common/types'

export interface AdminCandidateQuery {
  pageNum: number
  pageSize: number
  snList: string[]
  personName?: string
}

/** A person the cloud offers as administrator of the devices. */
export interface AdminCandidate {
  personId: Id
  personName: string
  /** 1 male, 2 female. */
  sex?: number
}

export interface AdminBatch {
  snList: string[]
  personIdList: Id[]
}

/** `adminFlag` true makes the person an administrator of the device, false cancels it. */
export interface AdminFlag {
  personDeviceIdList: Id[]
  adminFlag: boolean
}

export interface PersonGroupsQuery {
  organizeIdList: Id[]
  personId?: Id
}

/** A group with `editFlag` false comes from the person's organisations and cannot be removed. */
export interface PersonGroup {
  id: Id
  editFlag: boolean
  [field: string]: unknown
}
