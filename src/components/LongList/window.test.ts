// @vitest-environment node
import { INITIAL_WINDOW, drawnRange, windowAt } from './window'

const defaults = { itemHeight: 40, showNum: 20, buffer: 20 }

describe('long list window', () => {
  it.each([
    ['100 rows at the top', 100, 0, [0, 40], 0],
    ['100 rows at 1000 px', 100, 1000, [5, 65], 200],
    ['30 rows at 990 px, the window past the end', 30, 990, [4, 30], 160],
    ['an empty list', 0, 500, [0, 0], 0],
    ['10,000 rows deep down', 10000, 200000, [4980, 5040], 199200],
  ])('%s', (_name, length, y, range, offset) => {
    const win = windowAt(y, defaults)
    expect(drawnRange(win, defaults.buffer, length)).toEqual(range)
    expect(win.offset).toBe(offset)
  })

  it('starts on the first rows', () => {
    expect(drawnRange(INITIAL_WINDOW(20), 20, 100)).toEqual([0, 40])
  })
})
