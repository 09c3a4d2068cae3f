/*
 * Checks the pure functions that turn a period into request bodies and the replies into ring and
 * area data. For the periods, a time record is built first and then passed to both body builders.
 * The chart cases feed in incomplete or malformed replies and expect zeros or null instead of an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { areaOf, chartBody, listBody, ringOf, timeInfoOf } from './videoStatistics'

/**
 * Early January makes the week cross a year: 3 January 2026 minus 6 days is 28 December 2025.
 */
const NOW = new Date(2026, 0, 3, 10, 0)

describe('video statistics\' periods', () => {
  it.each([
    ['1', { type: '1', date: '2026-01-03' }, { type: '1', date: '2026-01-03' }],
    ['4', { type: '4', date: '2026-01-03', startDate: '2025-12-28', endDate: '2026-01-03' }, { type: 0, startDate: '2025-12-28', endDate: '2026-01-03' }],
    ['2', { type: '2', date: '2026-01-03', month: '2026-01' }, { type: '2', month: '2026-01' }],
  ] as const)('period %s asks the lists and the charts', (code, lists, charts) => {
    const info = timeInfoOf(code, NOW)
    expect([listBody(code, info, NOW), chartBody(code, info)]).toEqual([lists, charts])
  })

  it('asks a picked range as it was picked', () => {
    const info = timeInfoOf('0', NOW, ['2025-11-01', '2025-11-01'])
    expect(chartBody('0', info)).toEqual({ type: '0', startDate: '2025-11-01', endDate: '2025-11-01' })
  })
})

describe('video statistics\' charts', () => {
  // Keeps a key's last three characters, so a legend key ending in 465 with a share of 0.00% reads
  // "4650.00%".
  const t = (key: string) => key.slice(-3)

  it('draws the ring secondary, important, urgent, prompt, with shares to two decimals', () => {
    // The reply lists urgent 1, important 2, secondary 0, prompt 3, and the ring reorders them.
    // Shares are of the total 6, so 2 gives 33.33%.
    expect(ringOf([{ eventCount: 1 }, { eventCount: 2 }, { eventCount: 0 }, { eventCount: 3 }], t)).toEqual({
      total: 6,
      parts: [
        { name: '464', legend: '4650.00%', colour: '#30D153', value: 0 },
        { name: '466', legend: '46733.33%', colour: '#41D6D6', value: 2 },
        { name: '468', legend: '46916.67%', colour: '#387EFF', value: 1 },
        { name: '470', legend: '47150.00%', colour: '#FFA31A', value: 3 },
      ],
    })
  })

  it.each([
    ['no entries', []],
    ['no list', { eventCount: 4 }],
    ['two entries only', [{ eventCount: 0 }, { eventCount: 0 }]],
  ])('counts the missing levels of %s as 0, every share 0.00%%', (_name, reply) => {
    const ring = ringOf(reply, t)
    // Cutting three characters removes the translated key and leaves the share. A total of 0 must
    // not lead to a division.
    expect([ring.total, ring.parts.map((p) => p.legend.slice(3))]).toEqual([0, ['0.00%', '0.00%', '0.00%', '0.00%']])
  })

  it('draws one series per top type, ignoring counts beyond them and counting missing ones 0', () => {
    const reply = {
      topNEventInfoList: [{ eventName: 'Smoke' }, { eventName: 'Intrusion' }],
      itemList: [
        { tagName: '12-01', eventInfoList: [{ eventCount: 3 }, { eventCount: 1 }, { eventCount: 9 }] },
        { tagName: '12-02', eventInfoList: [{ eventCount: 2 }] },
      ],
    }
    // The 9 has no third top type and is dropped; 12-02 has no second count, so Intrusion gets 0
    // there.
    expect(areaOf(reply)).toEqual({ categories: ['12-01', '12-02'], series: [{ name: 'Smoke', values: [3, 2] }, { name: 'Intrusion', values: [1, 0] }] })
    expect([areaOf({ topNEventInfoList: [], itemList: reply.itemList }), areaOf({}), areaOf(null)]).toEqual([null, null, null])
  })
})
