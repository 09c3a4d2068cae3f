import { dayRange, lastDays } from './dayRange'

describe('day ranges', () => {
  it.each([
    ['days given with times', () => dayRange('2026-05-01 12:00:00', '2026-05-03'), '2026-05-01 00:00:00', '2026-05-03 23:59:59'],
    ['a week across the year', () => lastDays(7, new Date(2027, 0, 2, 0, 1)), '2026-12-27 00:00:00', '2027-01-02 23:59:59'],
    ['today only, on a leap day', () => lastDays(1, new Date(2028, 1, 29, 8)), '2028-02-29 00:00:00', '2028-02-29 23:59:59'],
  ])('%s', (_name, range, startTime, endTime) => {
    expect(range()).toEqual({ startTime, endTime })
  })
})
