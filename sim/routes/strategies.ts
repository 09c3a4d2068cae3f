// Access strategies of each team: a default strategy and ordinary ones, each a list of weekly and
// special-day rules. The pickers of other screens read the un-paged list; the strategy screens page,
// read, add, change and delete. The default strategy is shown but never changed or deleted, and the
// changes need the button permissions the app gates them with.
import { CloudError, page, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { fixture } from '../fixtures'
import { currentTeam, newId, type SimState, type Text } from '../state'
import { deviceList } from './devices'
import { mayDo } from './team'

export interface SimRuleItem {
  trafficRuleType: (string | number)[]
  timePeriodList: { startTime: string; endTime: string }[]
  doorLock: number
  trafficType: (string | number)[]
  dateStartTime?: string
  dateEndTime?: string
}

export interface SimStrategy {
  teamId: string
  trafficRuleId: string
  trafficRuleName: Text
  /** 0 ordinary, 1 the team's default strategy. */
  isDefault: number
  /** The devices the strategy is bound to; the device pages bind them. */
  deviceIdList: string[]
  trafficRuleDetailsList: SimRuleItem[]
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_STRATEGY: Localized = { zh: '通行策略不存在', en: 'No such access strategy' }
const DEFAULT_KEPT: Localized = { zh: '默认策略不可修改或删除', en: 'The default strategy cannot be changed or deleted' }
const NOT_ALLOWED: Localized = { zh: '没有权限，请联系管理员', en: 'No permission; please contact the administrator' }

const worlds = new WeakMap<SimState, SimStrategy[]>()

/** Every team's strategies, newest last; changed in place by the routes (and by the device bindings). */
export function strategyList(state: SimState): SimStrategy[] {
  let found = worlds.get(state)
  if (!found) {
    const seed = fixture<Record<string, Omit<SimStrategy, 'teamId'>[]>>('strategies')
    found = Object.entries(seed).flatMap(([teamId, rows]) => rows.map((row) => ({ teamId, ...row })))
    worlds.set(state, found)
  }
  return found
}

/** The current team's strategies: the default one first, then the newest first. */
export function strategiesOf(ctx: UserCtx): SimStrategy[] {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) return []
  const own = strategyList(ctx.state).filter((s) => s.teamId === team.id)
  return [...own.filter((s) => s.isDefault !== 0), ...own.filter((s) => s.isDefault === 0).reverse()]
}

function strategyOf(ctx: UserCtx, id: unknown): SimStrategy {
  const found = strategiesOf(ctx).find((s) => s.trafficRuleId === String(id))
  if (!found) throw new CloudError(500, NO_STRATEGY)
  return found
}

function changeable(ctx: UserCtx, id: unknown, permission: string): SimStrategy {
  if (!mayDo(ctx, permission)) throw new CloudError(500, NOT_ALLOWED)
  const found = strategyOf(ctx, id)
  if (found.isDefault !== 0) throw new CloudError(500, DEFAULT_KEPT)
  return found
}

const nameIn = (ctx: UserCtx, name: Text): string => (typeof name === 'string' ? name : name[ctx.lang])

/** The pass-mode codes of all the strategy's rules, as texts in ascending order. */
function passModes(strategy: SimStrategy): string[] {
  const codes = new Set(strategy.trafficRuleDetailsList.flatMap((r) => r.trafficType.map(String)))
  return [...codes].sort((a, b) => Number(a) - Number(b))
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
const codes = (value: unknown, max: number): (string | number)[] | null =>
  Array.isArray(value) && value.length > 0 && value.every((c) => Number.isInteger(Number(c)) && Number(c) >= 1 && Number(c) <= max)
    ? (value as (string | number)[])
    : null

/** One rule as sent; what the cloud keeps of it (the phone's own kind marker is not kept). */
function ruleItem(value: unknown): SimRuleItem {
  if (typeof value !== 'object' || value === null) throw new CloudError(500, BAD)
  const rule = value as Record<string, unknown>
  const days = codes(rule.trafficRuleType, 8)
  const modes = codes(rule.trafficType, 8)
  const periods = rule.timePeriodList
  const valid =
    days !== null &&
    modes !== null &&
    (rule.doorLock === 1 || rule.doorLock === 2) &&
    Array.isArray(periods) &&
    periods.length >= 1 &&
    periods.length <= 8 &&
    periods.every((p: { startTime?: unknown; endTime?: unknown }) =>
      typeof p?.startTime === 'string' && typeof p.endTime === 'string' && TIME.test(p.startTime) && TIME.test(p.endTime) && p.startTime < p.endTime,
    )
  if (!valid) throw new CloudError(500, BAD)
  const item: SimRuleItem = { trafficRuleType: days, timePeriodList: periods as SimRuleItem['timePeriodList'], doorLock: rule.doorLock as number, trafficType: modes }
  const specialDay = days.length === 1 && Number(days[0]) === 8
  if (!specialDay) {
    if (days.some((d) => Number(d) === 8)) throw new CloudError(500, BAD)
    return item
  }
  const { dateStartTime: start, dateEndTime: end } = rule
  if (typeof start !== 'string' || typeof end !== 'string' || !DAY.test(start) || !DAY.test(end) || start > end) throw new CloudError(500, BAD)
  return { ...item, dateStartTime: start, dateEndTime: end }
}

/** The name and the rules of an add or update body. */
function content(input: Record<string, unknown>): Pick<SimStrategy, 'trafficRuleName' | 'trafficRuleDetailsList'> {
  const name = input.trafficRuleName
  const rules = input.trafficRuleDetailsVoList
  if (typeof name !== 'string' || name.length === 0 || [...name].length > 100) throw new CloudError(500, BAD)
  if (!Array.isArray(rules) || rules.length === 0) throw new CloudError(500, BAD)
  return { trafficRuleName: name, trafficRuleDetailsList: rules.map(ruleItem) }
}

export const strategyRoutes = under('/bp-acs/appapi', [
  api('POST', '/traffic/rule/list', (ctx) => {
    const wanted = typeof ctx.input.trafficRuleName === 'string' ? ctx.input.trafficRuleName.trim().toLowerCase() : ''
    const rows = strategiesOf(ctx)
      .filter((s) => nameIn(ctx, s.trafficRuleName).toLowerCase().includes(wanted))
      .map((s) => ({ trafficRuleId: s.trafficRuleId, trafficRuleName: s.trafficRuleName, isDefault: s.isDefault, trafficType: passModes(s) }))
    return page(rows, ctx.input)
  }),

  // The pickers read the id under both names.
  api('POST', '/traffic/rule/queryTrafficRuleNoPage', (ctx) =>
    strategiesOf(ctx).map((s) => ({ id: s.trafficRuleId, trafficRuleId: s.trafficRuleId, trafficRuleName: s.trafficRuleName, isDefault: s.isDefault })),
  ),

  api('POST', '/traffic/rule/details', (ctx) => {
    const { teamId: _team, ...strategy } = strategyOf(ctx, ctx.input.trafficRuleId)
    const names = new Map(deviceList(ctx.state).map((d) => [d.deviceId, d.deviceName]))
    return { ...strategy, deviceIdListName: strategy.deviceIdList.map((id) => names.get(id) ?? '').filter(Boolean).join(',') }
  }),

  api('POST', '/traffic/rule/add', (ctx) => {
    if (!mayDo(ctx, 'access:rule:add')) throw new CloudError(500, NOT_ALLOWED)
    const team = currentTeam(ctx.state, ctx.user)
    if (!team) throw new CloudError(500, BAD)
    const strategy: SimStrategy = { teamId: team.id, trafficRuleId: newId(ctx.state), isDefault: 0, deviceIdList: [], ...content(ctx.input) }
    strategyList(ctx.state).push(strategy)
    return strategy.trafficRuleId
  }),

  // Only the name and the rules change; the bindings sent back with the record stay as the cloud has them.
  api('POST', '/traffic/rule/update', (ctx) => {
    const strategy = changeable(ctx, ctx.input.trafficRuleId, 'access:rule:update')
    Object.assign(strategy, content(ctx.input))
    return null
  }),

  api('POST', '/traffic/rule/delete', (ctx) => {
    const strategy = changeable(ctx, ctx.input.trafficRuleId, 'access:rule:update')
    const all = strategyList(ctx.state)
    all.splice(all.indexOf(strategy), 1)
    return null
  }),
])
