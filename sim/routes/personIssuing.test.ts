// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'
import { ISSUE_AFTER_MS } from './personIssuing'

/**
 * The server reads the time through a function, so a test moves time forward by adding to this
 * variable, with no waiting and no new simulator.
 */
let clock = Date.parse('2026-12-26T09:00:00Z')
const sim = useSim({ now: () => clock })
let demo: string
beforeEach(async () => {
  demo = await demoToken(sim)
})

const issue = (body: unknown, token = demo) => call(sim, 'POST', '/bp-acs/appapi/person/personDevice/add', { token, body })
type Task = { trafficRuleId: string; records: { personId: string; deviceId: string; deviceName: string; issueStatus: string }[] }
/**
 * Asks the control route, which takes no token, and gets the newest task first.
 */
const tasks = async () => (await call<Task[]>(sim, 'GET', '/__sim/person-issues')).data

describe('issuing persons to devices', () => {
  it('records one task with a record per person and device, waiting and then issued', async () => {
    // 830002 is named twice on purpose: duplicates are dropped before pairing, so two persons and
    // two devices give four records, not six, grouped by person in the order first named.
    const reply = await issue({ deviceIdList: ['400001', '400002'], personIdList: ['830002', '830004', '830002'], trafficRuleId: '500002', trafficRuleName: '', showDeviceName: '' })
    expect(reply.code).toBe(200)
    const [task] = await tasks()
    expect(task.trafficRuleId).toBe('500002')
    expect(task.records.map((r) => [r.personId, r.deviceId, r.issueStatus])).toEqual([
      ['830002', '400001', '1'],
      ['830002', '400002', '1'],
      ['830004', '400001', '1'],
      ['830004', '400002', '1'],
    ])
    // Moves the clock by exactly the waiting time, which already counts as issued because the
    // comparison is `>=`.
    clock += ISSUE_AFTER_MS
    expect((await tasks())[0].records.every((r) => r.issueStatus === '2')).toBe(true)
  })

  it.each([
    ['no device', { deviceIdList: [], personIdList: ['830002'], trafficRuleId: '500002' }],
    ['no person', { deviceIdList: ['400001'], personIdList: [], trafficRuleId: '500002' }],
    ['no strategy', { deviceIdList: ['400001'], personIdList: ['830002'], trafficRuleId: '' }],
    ['another team’s device', { deviceIdList: ['410001'], personIdList: ['830002'], trafficRuleId: '500002' }],
    ['another team’s strategy', { deviceIdList: ['400001'], personIdList: ['830002'], trafficRuleId: '510002' }],
    ['an unknown person', { deviceIdList: ['400001'], personIdList: ['999999'], trafficRuleId: '500002' }],
  ])('refuses %s and records nothing', async (_, body) => {
    expect((await issue(body)).code).not.toBe(200)
    // Expects an empty list, not just an unchanged one, so a case depends on starting without the
    // task recorded by the test above.
    expect(await tasks()).toEqual([])
  })
})
