/*
 * Runs the chart-row functions on literal inputs and compares their results, with no chart or
 * canvas involved.
 */
import { hourCategory, ringData, trendSeries } from './boardSeries'

describe('the trend chart rows', () => {
  it.each([
    ['08:00:00-09:00:00', '08:00~09:00'],
    ['23:00:00~00:00:00', '23:00~00:00'],
    ['08:00-09:00', '08:00-09:00'],
    ['', ''],
    [7, '7'],
    [null, ''],
  ])('hour %j is shown as %j', (interval, category) => {
    // A dash and a tilde between two full times lead to the same short form, while '08:00-09:00'
    // has no seconds, fails the pattern and passes unchanged.
    expect(hourCategory(interval)).toBe(category)
  })

  it('takes hours for today and days otherwise, counts in row order', () => {
    expect(trendSeries('1', [{ hourlyInterval: '08:00:00-09:00:00', count: 3 }, { hourlyInterval: '09:00:00-10:00:00', count: '4' }])).toEqual({
      categories: ['08:00~09:00', '09:00~10:00'],
      values: [3, 4],
    })
    // The text 'junk' is not an object and is dropped, so it adds neither a category nor a value;
    // the row without a count keeps its day and counts as 0.
    expect(trendSeries('3', [{ days: '2026-12-26', count: 1 }, { days: '2026-12-27' }, 'junk'])).toEqual({ categories: ['2026-12-26', '2026-12-27'], values: [1, 0] })
    expect(trendSeries('2', null)).toEqual({ categories: [], values: [] })
  })
})

describe('the device ring', () => {
  it.each([
    ['Chinese', { online: '在线', offline: '离线', unit: '台' }, { startDeviceNum: 6, unlineDeviceNum: 2 }, ['在线 6台', '离线 2台'], 8],
    ['English', { online: 'Online', offline: 'Offline', unit: '' }, { startDeviceNum: 6, unlineDeviceNum: 2 }, ['Online 6', 'Offline 2'], 8],
    ['texts of numbers', { online: 'Online', offline: 'Offline', unit: '' }, { startDeviceNum: '6', unlineDeviceNum: '0' }, ['Online 6', 'Offline 0'], 6],
    ['a count that is no number', { online: 'Online', offline: 'Offline', unit: '' }, { startDeviceNum: 'x', unlineDeviceNum: 2 }, ['Online ', 'Offline 2'], 0],
  ])('%s', (_name, texts, reply, names, total) => {
    // With 'x' the online figure is NaN, so the sum NaN + 2 becomes a total of 0, while the
    // offline name still shows its 2.
    const ring = ringData(reply, texts)
    expect([ring.names, ring.total]).toEqual([names, total])
  })
})
