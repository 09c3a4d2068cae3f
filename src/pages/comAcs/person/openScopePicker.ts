// How a form opens the scope picker and takes its answer: the scope travels percent-encoded as JSON,
// and the form hears "deviceSet" and "personal" while it is open.
import type { DeviceDataScope, PersonDataScope } from '@/common/types'
import { useGlobalEvent } from '@/common/events'
import { buildUrl, push } from '@/platform/screens'
import type { ScopeKind } from './scopeRules'

export interface ScopePickerOptions {
  /** Any non-empty value: the device tree of device types 1 and 2 (the permission group form). */
  deviceType?: string
  customPageTitle?: string
}

export function openScopePicker(kind: ScopeKind, scope: object, options: ScopePickerOptions = {}) {
  const query: Record<string, string> = { type: kind, data: JSON.stringify(scope) }
  if (options.deviceType) query.deviceType = options.deviceType
  if (options.customPageTitle) query.customPageTitle = options.customPageTitle
  return push(buildUrl('/pages/comAcs/person/device-personal-select', query))
}

/** In a form's setup: listens for the picker's answers until the form goes away, and returns the opener. */
export function useScopePicker(handlers: { onDevice?(scope: DeviceDataScope): void; onPerson?(scope: PersonDataScope): void }) {
  useGlobalEvent('deviceSet', (scope) => handlers.onDevice?.(scope))
  useGlobalEvent('personal', (scope) => handlers.onPerson?.(scope))
  return openScopePicker
}
