// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { formatTime } from '../time'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

const ACS = '/bp-acs/appapi'
const send = <T>(method: string, path: string, body?: unknown) => call<T>(sim, method, ACS + path, { token, body, lang: 'en' })
/**
 * Cut to ten characters in the same way as the day keys in board.ts, so the two can be compared as
 * text.
 */
const today = () => formatTime(Date.now()).slice(0, 10)
/**
 * The body is spread last, so a test can override the page size; `total` counts the matches beyond
 * the ten rows of a page.
 */
const identify = (body: Record<string, unknown>) => send<unknown[]>('POST', '/data/record/queryIdentifyRecord', { pageNum: 1, pageSize: 10, ...body })

describe('the team recognition records', () => {
  it('answers the team without a device, filtered by result, and grows by the seeding control', async () => {
    // The end is the last second of today, so records seeded while the test runs still fall inside
    // the range.
    const range = { startTime: '2000-01-01 00:00:00', endTime: `${today()} 23:59:59` }
    const before = (await identify(range)).total ?? 0
    expect(before).toBeGreaterThan(0)
    // The filter is named identityStatus and takes text, while the records carry a numeric
    // identifyStatus.
    const failures = await identify({ ...range, identityStatus: '0', pageSize: 500 })
    expect(failures.data.every((r) => (r as { identifyStatus: number }).identifyStatus === 0)).toBe(true)
    expect((await call(sim, 'POST', '/__sim/records', { body: { count: 1000 } })).code).toBe(200)
    expect((await identify(range)).total).toBe(before + 1000)
    expect((await call(sim, 'POST', '/__sim/records', { body: { count: 5001 } })).code).not.toBe(200)
  })
})

describe('the dashboard', () => {
  it('counts the register and the devices of the team', async () => {
    const persons = (await send<Record<string, number>>('GET', '/data/board/person/overview')).data
    expect(persons.whiteCount).toBeGreaterThan(0)
    // Comparing the sorted keys also fails on an extra figure, which a check of the values alone
    // would let pass.
    expect(Object.keys(persons).sort()).toEqual(['blackCount', 'cancelCount', 'whiteCount'])
    const devices = (await send<Record<string, number>>('GET', '/data/board/device')).data
    // A device with status "1" counts as started and one with another status as offline, so the
    // sum is the size of the team's device list.
    expect(devices.startDeviceNum + devices.unlineDeviceNum).toBeGreaterThan(0)
  })

  it('gives 24 hourly rows of today and 7 or 30 daily rows ending today', async () => {
    const hours = (await send<{ hourlyInterval: string; count: number }[]>('POST', '/data/board/trendByHour', { hourlyInterval: 1 })).data
    expect(hours).toHaveLength(24)
    // The row's index is its starting hour, so index 8 covers 08:00 to 09:00; the last row, 23,
    // wraps round to end at 00:00:00.
    expect(hours[8]?.hourlyInterval).toBe('08:00:00-09:00:00')
    const todays = (await identify({ startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59` })).total
    // The chart and the record query must agree on which of today's records belong to the team.
    expect(hours.reduce((sum, h) => sum + h.count, 0)).toBe(todays)
    for (const [timeType, days] of [['2', 7], ['3', 30]] as const) {
      const rows = (await send<{ days: string }[]>('POST', '/data/board/trend', { managerId: '', timeType })).data
      // The route fills each day with zero before counting, so days without a recognition still
      // have their row.
      expect(rows).toHaveLength(days)
      expect(rows.at(-1)?.days).toBe(today())
    }
    // Only "2" and "3" map to a number of days; another value finds none and is refused.
    expect((await send('POST', '/data/board/trend', { managerId: '', timeType: '1' })).code).not.toBe(200)
  })
})
