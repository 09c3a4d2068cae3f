// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, signIn, useSim } from '../test-client'

const sim = useSim()
let demo: string
beforeEach(async () => {
  demo = await demoToken(sim)
})

/**
 * `token = demo` is evaluated at each call, so it picks up the token of the running test; pass
 * another to act as a different user.
 */
const acs = <T = unknown>(path: string, body: unknown, token = demo, lang: 'zh' | 'en' = 'en') =>
  call<T>(sim, 'POST', `/bp-acs/appapi/traffic/rule${path}`, { token, body, lang })
type Row = { trafficRuleId: string; trafficRuleName: string; isDefault: number; trafficType: string[] }

/**
 * The two rules mix strings and numbers on purpose of coverage: '1' against 2 for the kind, ['1',
 * '2'] against [8] for the days. The add test expects the values it reads back in the form they
 * were sent.
 */
const weekly = { strategyTypeCustom: '1', trafficRuleType: ['1', '2'], timePeriodList: [{ startTime: '08:00:00', endTime: '12:00:00' }], doorLock: 1, trafficType: [1, 2, 3, 4, 5, 6, 7, 8] }
/**
 * The range starts and ends on the same day, which has to be accepted as a range of one day.
 */
const special = { strategyTypeCustom: 2, trafficRuleType: [8], timePeriodList: [{ startTime: '09:00:00', endTime: '10:00:00' }], doorLock: 2, trafficType: ['3'], dateStartTime: '2027-03-01', dateEndTime: '2027-03-01' }

describe('the team strategies', () => {
  it('pages the current team, the default first, with each row’s pass modes and a name search', async () => {
    const first = await acs<Row[]>('/list', { trafficRuleName: '', pageNum: 1, pageSize: 2 })
    // The total counts all the team's strategies, not the two rows of this page.
    expect(first.total).toBe(3)
    expect(first.data.map((r) => [r.trafficRuleName, r.isDefault])).toEqual([['Default strategy', 1], ['Weekend duty', 0]])
    expect(first.data[1].trafficType).toEqual(['1', '2', '3', '4'])
    // Part of a name is enough to match: '工作' finds '工作日通行'. The call asks for Chinese because the
    // search text is in that language.
    const found = await acs<Row[]>('/list', { trafficRuleName: '工作', pageNum: 1, pageSize: 10 }, demo, 'zh')
    expect(found.data.map((r) => r.trafficRuleName)).toEqual(['工作日通行'])
  })

  it('answers the pickers with the id under both names', async () => {
    const rows = (await acs<{ id: string; trafficRuleId: string; trafficRuleName: string }[]>('/queryTrafficRuleNoPage', {})).data
    expect(rows).toHaveLength(3)
    for (const row of rows) expect(row.id).toBe(row.trafficRuleId)
  })

  it('adds a strategy whose detail holds its rules as the cloud keeps them, and changes and deletes it', async () => {
    // The reply's data is the new strategy's id, which the rest of the test works with.
    const added = await acs<string>('/add', { trafficRuleName: 'Night', trafficRuleDetailsVoList: [weekly, special] })
    expect(added.code).toBe(200)
    const detail = await acs<{ trafficRuleDetailsList: unknown[]; isDefault: number; deviceIdList: string[] }>('/details', { trafficRuleId: added.data })
    expect(detail.data).toMatchObject({ trafficRuleName: 'Night', isDefault: 0, deviceIdList: [] })
    // `strategyTypeCustom` is sent with both rules but must not come back, and the weekly rule has
    // no dates. The order of the rules is part of the check.
    expect(detail.data.trafficRuleDetailsList).toEqual([
      { trafficRuleType: ['1', '2'], timePeriodList: weekly.timePeriodList, doorLock: 1, trafficType: weekly.trafficType },
      { trafficRuleType: [8], timePeriodList: special.timePeriodList, doorLock: 2, trafficType: ['3'], dateStartTime: '2027-03-01', dateEndTime: '2027-03-01' },
    ])
    // The spread carries the old rules along as `trafficRuleDetailsList`, but the new ones go in
    // `trafficRuleDetailsVoList`, the name that add uses too. The device id is there to be
    // ignored: the detail read afterwards must still show an empty `deviceIdList`.
    const update = { ...detail.data, trafficRuleId: added.data, trafficRuleName: 'Night 2', deviceIdList: ['400001'], trafficRuleDetailsVoList: [special] }
    expect((await acs('/update', update)).code).toBe(200)
    const changed = await acs<{ trafficRuleName: string; deviceIdList: string[]; trafficRuleDetailsList: unknown[] }>('/details', { trafficRuleId: added.data })
    expect(changed.data).toMatchObject({ trafficRuleName: 'Night 2', deviceIdList: [] })
    // An update replaces the rules and does not append to them: two before, one sent, one left.
    expect(changed.data.trafficRuleDetailsList).toHaveLength(1)
    expect((await acs('/delete', { trafficRuleId: added.data })).code).toBe(200)
    expect((await acs('/details', { trafficRuleId: added.data })).code).not.toBe(200)
  })

  it('refuses to change or delete the default strategy, with a message', async () => {
    for (const path of ['/update', '/delete']) {
      // The name and the rule are acceptable in themselves, so the refusal comes from the id, that
      // of the default strategy. The exact message checked below is the English one, the language
      // `acs` asks for by default.
      const reply = await acs(path, { trafficRuleId: '500001', trafficRuleName: 'X', trafficRuleDetailsVoList: [weekly] })
      expect(reply.code).not.toBe(200)
      expect(reply.msg).toBe('The default strategy cannot be changed or deleted')
    }
  })

  // Each case starts from a rule that the add test has accepted and spoils one part of the
  // request. Pass mode 9, for example, is one past the modes 1 to 8 that `weekly` lists.
  it.each([
    ['an empty name', { trafficRuleName: '', trafficRuleDetailsVoList: [weekly] }],
    ['a name over 100 characters', { trafficRuleName: 'x'.repeat(101), trafficRuleDetailsVoList: [weekly] }],
    ['no rule', { trafficRuleName: 'A', trafficRuleDetailsVoList: [] }],
    ['a period that ends before it starts', { trafficRuleName: 'A', trafficRuleDetailsVoList: [{ ...weekly, timePeriodList: [{ startTime: '12:00:00', endTime: '08:00:00' }] }] }],
    ['nine periods', { trafficRuleName: 'A', trafficRuleDetailsVoList: [{ ...weekly, timePeriodList: Array(9).fill(weekly.timePeriodList[0]) }] }],
    ['a special day without its range', { trafficRuleName: 'A', trafficRuleDetailsVoList: [{ ...special, dateEndTime: undefined }] }],
    ['an unknown pass mode', { trafficRuleName: 'A', trafficRuleDetailsVoList: [{ ...weekly, trafficType: [9] }] }],
  ])('refuses a strategy with %s', async (_case, body) => {
    expect((await acs('/add', body)).code).not.toBe(200)
  })

  it('keeps each team to its own, and lets a member without the permissions read but not change', async () => {
    // The token stays the same; the switch changes which team its calls work on, so the list that
    // follows holds different ids.
    expect((await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token: demo })).code).toBe(200)
    const rows = (await acs<Row[]>('/list', { pageNum: 1, pageSize: 10 })).data
    expect(rows.map((r) => r.trafficRuleId)).toEqual(['510001', '510003', '510002'])
    // 500002 is not among the ids listed for this team, and knowing the id must not be enough to
    // read it.
    expect((await acs('/details', { trafficRuleId: '500002' })).code).not.toBe(200)
    expect((await acs('/add', { trafficRuleName: 'A', trafficRuleDetailsVoList: [weekly] })).code).not.toBe(200)
    expect((await acs('/update', { trafficRuleId: '510002', trafficRuleName: 'A', trafficRuleDetailsVoList: [weekly] })).code).not.toBe(200)
    // The second account sends the very update that was just refused and succeeds, which shows
    // that the member's missing permission caused the refusal and not the body.
    const admin = (await signIn(sim, sim.settings.demo2User, sim.settings.demo2Password)).data
    expect((await acs('/update', { trafficRuleId: '510002', trafficRuleName: 'A', trafficRuleDetailsVoList: [weekly] }, admin)).code).toBe(200)
  })
})
