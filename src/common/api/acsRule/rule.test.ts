/*
 * Compares the complete requests of the strategy calls that build their body from an id or choose
 * their path by it.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { getApiRuleAdd, getApiTrafficDetails, getApiTrafficRuleDel } from './rule'

vi.mock('@/common/api/request')

describe('strategy rows that are not plain', () => {
  // The two getApiRuleAdd rows differ only in trafficRuleId: with 3 the url ends in update,
  // without it in add, and the rule is sent unchanged either way.
  it.each([
    ['getApiTrafficDetails builds its body from the id and asks for no overlay', () => getApiTrafficDetails(3),
      { url: '/traffic/rule/details', method: 'post', data: { trafficRuleId: 3 } }],
    ['getApiRuleAdd updates a strategy that has its id', () => getApiRuleAdd({ trafficRuleId: 3, trafficRuleName: 'Day' }),
      { url: '/traffic/rule/update', method: 'post', data: { trafficRuleId: 3, trafficRuleName: 'Day' } }],
    ['getApiRuleAdd adds a new one', () => getApiRuleAdd({ trafficRuleName: 'Day' }),
      { url: '/traffic/rule/add', method: 'post', data: { trafficRuleName: 'Day' } }],
    ['getApiTrafficRuleDel builds its body from the id', () => getApiTrafficRuleDel(3),
      { url: '/traffic/rule/delete', method: 'post', data: { trafficRuleId: 3 } }],
  ])('%s', async (_, call, options) => {
    // The options must match exactly, so an overlay flag added to getApiTrafficDetails would fail
    // here.
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'acsAppRequest', options })
  })
})
