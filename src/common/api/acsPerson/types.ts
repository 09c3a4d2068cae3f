// Bodies and replies of the access-control person endpoints.
import type { Id } from '@/common/types'

/** An organisation as the access-control service sends it. */
export interface AcsOrganizeNode {
  id?: Id
  organizeId: Id
  organizeName: string
  organizeTreeVoList?: AcsOrganizeNode[]
}

export interface OrganizeMove {
  personIdList: Id[]
  /** A list of one id. */
  organizeId: Id[]
}

/** `type` "7" deregisters, "2" moves to the blacklist, "1" back to the whitelist. */
export interface PersonTypeChange {
  /** An organisation's row sends [null]: it has no person. */
  personIdList?: (Id | null)[]
  personIds?: Id[] | string
  organizeId?: Id
  type?: string
}

/** A strategy to choose; most callers offer `trafficRuleId`, the permission group form `id`. */
export interface StrategyChoice {
  trafficRuleId: Id
  trafficRuleName: string
  id: Id
}

export interface PersonDeviceIssue {
  deviceIdList: Id[]
  personIdList: Id[]
  trafficRuleId: Id
  trafficRuleName: string
  showDeviceName: string
}

/** The card form; a form with a `personId` binds the card to that person. */
export interface CardForm {
  effectiveDate: string
  expirationDate: string
  personId?: Id
  cardNumber: string
  typeId: Id
  typeName: string
  status: 1
  /** A new card also carries its number here. */
  number?: string
}

/**
 * "face", "palmvein", "palmprint"; any other kind is the iris.
 * Kept as a text because callers pass their own feature-type names.
 */
export type FeatureKind = string

/** A stored feature image; its id is under the field of its kind. */
export interface FeatureImage {
  faceId?: Id
  palmarVeinId?: Id
  palmarPrintId?: Id
  identityId?: Id
  identitySubType?: string
  [field: string]: unknown
}

export interface FeatureAdd {
  personId: Id
  keys: string[]
  identityVos: { identityType: 6; identitySubType: Id; identityData: string }[]
  palmVeinVos?: { key: string; type: Id }[]
  palmPrintVos?: { key: string; mirrorKey: string; type: Id }[]
}
