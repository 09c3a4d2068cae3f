// The button-permission test: module:feature:action codes, "*:*:*" granting everything.
import type { PermissionCode } from '@/common/types'

export const ALL_PERMISSIONS = '*:*:*'

/** True when nothing is required (no list, or an empty one) or the user holds "*:*:*" or a listed code. */
export function grants(permissions: readonly PermissionCode[] | null | undefined, required: unknown): boolean {
  if (!Array.isArray(required) || required.length === 0) return true
  const held = permissions ?? []
  return held.includes(ALL_PERMISSIONS) || required.some((code) => held.includes(code as PermissionCode))
}
