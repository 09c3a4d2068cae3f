/*
 * Compares the chart data made from newest-first statistics replies with the expected days and
 * minutes.
 */
import { timeSeries } from './timeSeries'

describe('the online-time series', () => {
  it.each([
    [
      'a newest-first reply is drawn oldest first',
      { day: ['2026-03-09', '2026-03-08', '2026-03-07'], timeCount: [30, 1440, 0] },
      { categories: ['03-07', '03-08', '03-09'], values: [0, 1440, 30] },
    ],
    [
      'lists of different lengths keep their common part',
      { day: ['2026-03-09', '2026-03-08', '2026-03-07'], timeCount: [5, 6] },
      { categories: ['03-08', '03-09'], values: [6, 5] },
    ],
    ['no days: an empty chart', { day: [], timeCount: [] }, { categories: [], values: [] }],
    ['a reply without lists: an empty chart', null, { categories: [], values: [] }],
    ['numbers sent as texts, and holes', { day: ['2026-03-09', '2026-03-08'], timeCount: ['12', null] }, { categories: ['03-08', '03-09'], values: [0, 12] }],
  ])('%s', (_name, reply, expected) => {
    // Three days with two counts keep the first two pairs, 03-09 with 5 and 03-08 with 6; cutting
    // has to come before reversing, or 5 would land on another day.
    expect(timeSeries(reply)).toEqual(expected)
  })
})
