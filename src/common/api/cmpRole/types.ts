// Bodies and replies of the role, account-check and person endpoints.
import type { DeviceDataScope, Id, PersonDataScope } from '@/common/types'

/** A role as the role form edits it; `status` is 1 on a new role. */
export interface RoleForm {
  id?: Id
  name: string
  description: string
  status: number
  deviceDataPermission: DeviceDataScope
  personDataPermission: PersonDataScope
}

export interface RoleDetail extends RoleForm {
  /** The function permissions chosen. */
  abstractPermissionIdList: Id[]
}

export interface RoleSave extends RoleForm {
  functionPermissionIds: Id[]
}

/** A role as the role screen lists it. */
export interface RoleRow {
  id: Id
  name: string
  description?: string
  [field: string]: unknown
}

/** A permission module with the function permissions a role may hold. */
export interface PermissionModule {
  id: Id
  /** Chinese. */
  name?: string
  nameEn?: string
  children?: PermissionModule[]
  [field: string]: unknown
}

/** 1 phone, 2 e-mail. */
export type AccountQuery = { registerType: 1; phone: string } | { registerType: 2; email: string }

/** `userId` is null when the phone number or e-mail address has no account yet. */
export interface AccountCheck {
  userId: Id | null
}

/** The person form; a record with a `personId` is an update. */
export interface PersonRecord {
  personId?: Id
  personName?: string
  /** 1 or 2. */
  validType?: number
  validStartTime?: string
  validEndTime?: string
  organizeIdList?: Id[]
  sex?: number
  certificateType?: Id
  [field: string]: unknown
}
