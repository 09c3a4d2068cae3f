/*
 * Checks the recognition query as plain functions, both as it starts and after the drawer has
 * changed it, with a fixed day standing in for today.
 */
import { firstRecognitionFilter, recognitionFromDrawer } from './recognitionRules'

const today = { startTime: '2026-12-27 00:00:00', endTime: '2026-12-27 23:59:59' }

describe('the recognition records query', () => {
  it('starts with today and no result', () => {
    expect(firstRecognitionFilter(today)).toEqual({ keyword: '', ...today })
  })

  // A range counts only with two non-empty ends; otherwise today's range is used.
  it.each([
    ['"Failure"', { accessStatus: '0' }, { ...today, identityStatus: '0' }],
    ['"Success" over a range', { accessStatus: '1', time: ['2026-12-13', '2026-12-27'] }, { startTime: '2026-12-13 00:00:00', endTime: '2026-12-27 23:59:59', identityStatus: '1' }],
    ['a cleared period and no result', { time: [] }, today],
    ['half a period', { time: ['2026-12-13', ''] }, today],
  ])('after the drawer with %s', (_name, result, expected) => {
    // The earlier query has its own range and result, so a leftover of either would show. Only the
    // keyword may survive the drawer.
    const before = { keyword: 'gate', startTime: '2026-12-01 00:00:00', endTime: '2026-12-02 23:59:59', identityStatus: '1' }
    expect(recognitionFromDrawer(before, today, result)).toEqual({ keyword: 'gate', ...expected })
  })
})
