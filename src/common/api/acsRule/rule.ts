// Access strategies (traffic rules).
import { acsAppRequest } from '@/common/api/request'
import { endpoint, hasValue, send, type Sent } from '@/common/api/endpoint'
import type { Id, PageQuery, TrafficRule } from '@/common/types'

export const getApiTrafficRuleList = endpoint<PageQuery<{ trafficRuleName?: string }>, TrafficRule[]>(acsAppRequest, 'post', '/traffic/rule/list')
/** Deliberately without the loading overlay. */
export const getApiTrafficDetails = (trafficRuleId: Id) =>
  send<TrafficRule>(acsAppRequest, 'post', '/traffic/rule/details', { trafficRuleId })
/** Updates a strategy that has its id, adds any other. */
export const getApiRuleAdd = (rule: Sent<TrafficRule>) =>
  send(acsAppRequest, 'post', hasValue(rule.trafficRuleId) ? '/traffic/rule/update' : '/traffic/rule/add', rule)
export const getApiTrafficRuleDel = (trafficRuleId: Id) => send(acsAppRequest, 'post', '/traffic/rule/delete', { trafficRuleId })
