// The visitor area form's one-line texts of its device and person scopes.
import { t } from '@/i18n'
import type { DeviceDataScope, PersonDataScope } from '@/common/types'
import { displayText } from '@/common/utils/displayText'
import { selectionSummary, type SummaryLimits } from '@/common/utils/selectionSummary'
import { unitKey } from '@/pages/comAcs/person/scopeRules'

export const VISITOR_AREA_SUMMARY: SummaryLimits = { join: 12, cut: 12 }

/** "All devices" for type 1; else the chosen names (only devices of a type-3 choice) summed up. */
export function deviceScopeText(scope: DeviceDataScope): string {
  const type = Number(scope.deviceDataPermissionType)
  if (type === 1) return t('role_15')
  const nodes = Array.isArray(scope.showAreaName) ? scope.showAreaName : []
  const counted = type === 3 ? nodes.filter((n) => Number(n.nodeType) === 1) : nodes
  if (!counted.length) return ''
  return selectionSummary(counted.map((n) => displayText(n.name)), unitKey('device', String(type)), VISITOR_AREA_SUMMARY)
}

/** "All personnel" for type 1; else the chosen names summed up. */
export function personScopeText(scope: PersonDataScope): string {
  const type = Number(scope.personDataPermissionType)
  if (type === 1) return t('role_19')
  const nodes = Array.isArray(scope.showAreaName) ? scope.showAreaName : []
  if (!nodes.length) return ''
  return selectionSummary(nodes.map((n) => displayText(n.name)), unitKey('personal', String(type)), VISITOR_AREA_SUMMARY)
}
