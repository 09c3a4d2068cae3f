// Bodies and replies of remote collection.
import type { Id } from '@/common/types'

export interface CollectRequest {
  deviceId: Id
  identitySubType: Id
  identityType: Id
  deviceType: Id
}

/** `identity` is present once the device has captured the feature. */
export interface CollectResult {
  identity?: string
  [field: string]: unknown
}
