/*
 * Pins the clamping of a position and the exact path text of an arc, including sweeps that draw
 * nothing.
 */
import { arcPath, ringPosition } from './ringArc'

describe('ring progress geometry', () => {
  // Infinity gives 0 and not 1, because the finite check comes before the clamp.
  it.each([
    [0.25, 0.25],
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('position %s is drawn as %s', (value, drawn) => {
    expect(ringPosition(value)).toBe(drawn)
  })

  // Centre 50, radius 10. From 80 to 280 the sweep is 200, over 180, so the large flag is 1.
  it.each([
    ['a quarter, clockwise from three o\'clock', 0, 90, 'M 60 50 A 10 10 0 0 1 50 60'],
    ['more than half a turn takes the large arc', 0, 270, 'M 60 50 A 10 10 0 1 1 50 40'],
    ['a whole turn in two halves', 0, 360, 'M 60 50 A 10 10 0 1 1 40 50 A 10 10 0 1 1 60 50'],
    ['the team statistics gauge, 80 to 280', 80, 280, 'M 51.736 59.848 A 10 10 0 1 1 51.736 40.152'],
    ['no length', 80, 80, ''],
    ['a backward arc', 280, 80, ''],
  ])('%s', (_name, from, to, path) => {
    expect(arcPath(50, 10, from, to)).toBe(path)
  })
})
