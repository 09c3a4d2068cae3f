// Bodies and replies of the team, menu and organisation endpoints.
import type { Id, PageQuery } from '@/common/types'

/** The current team in detail. */
export interface TeamDetail {
  id: Id
  name: string
  logo: string
  /** The code others enter to join. */
  code: string
  guid: string
  personNum: number
  /** Certification state. */
  status: number
  applicationId: Id
  logoApplicationId: Id
}

/** A request to join the team; `status` 0 not yet handled. */
export interface JoinApplication {
  id: Id
  status: number
  userName: string
  account: string
  phone: string
  email: string
  createdTime: string
}

export interface JoinRequest {
  /** 2 to 64 characters. */
  userName: string
  /** Letters and digits only. */
  teamCode: string
}

export type JoinListQuery = PageQuery<{ status: number[] }>

export type JoinAudit =
  | { applicationId: Id; status: 1; teamRoleId: Id }
  | { applicationId: Id; status: 2; failedReason: string }

/** An invitation to a team. */
export interface Invitation {
  id: Id
  teamName: string
  logo: string
}

/** 1 accept, 2 refuse. */
export interface InvitationAnswer {
  id: Id
  status: 1 | 2
}

/** An enterprise certification application, as sent and as loaded. */
export interface CertificationApplication {
  name: string
  /** Unified Social Credit Code. */
  creditCode: string
  legalPersonName: string
  legalPersonIdCardNo: string
  legalPersonPhone: string
  address: string
  businessLicenseUrl: string
  /** JSON text of {front, back}: the two identity-card image addresses. */
  legalPersonIdCardUrl: string
  status?: number
  failedReason?: string
}

/** `status` 0 under review, 1 approved, 2 refused. */
export interface TeamLogoApplication {
  logoUrl: string
  status: 0 | 1 | 2
  teamName: string
  failedReason: string
}

export interface TeamLogo {
  id: Id
  logoUrl: string
}

/** The user's choice of common applications, in order (at most 7). */
export interface UserAppUpdate {
  platformCode: 'keldro-app'
  customAppList: { customOrder: number; menuCode: string }[]
}

export interface UserModuleUpdate {
  customModuleList: { appHomeModuleId: number; customOrder: number }[]
}

export interface Role {
  id: Id
  name: string
}

export interface PersonTag {
  id: Id
  name: string
  personIdList: Id[]
  /** In the list rows: how many persons the tag holds. */
  personNum?: number
}

/** A person row of the register; `isManager` 1 team administrator, `isUser` 1 the signed-in user. */
export interface RegisterPerson {
  id: Id
  personId: Id
  personName: string
  personType: number
  isManager: number
  isUser: number
  /** 1 male, 2 female. */
  sex?: number
  number?: string
}

export interface OrganizeForm {
  organizeName: string
  parentId: Id
  organizeId?: Id
}

/** The person register's delete body: `organizeId` names an organisation, `personIdList` a person. */
export interface RegisterDeleteBody {
  /** An organisation's row sends [null]: it has no person. */
  personIdList?: (Id | null)[]
  personIds?: Id[] | string
  organizeId?: Id
  type?: string
}
