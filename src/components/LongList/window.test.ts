// @vitest-environment node
import { INITIAL_WINDOW, drawnRange, keepsWindow, windowAt } from './window'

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

describe('long list window moving in steps', () => {
  const view = 844
  const length = 10000

  // scrolls through `ys` as the list does and reports each position whose view the drawn rows miss
  function scrollThrough(ys: number[]) {
    let win = INITIAL_WINDOW(defaults.showNum)
    let moves = 0
    const uncovered: number[] = []
    for (const y of ys) {
      if (!keepsWindow(win, y, view, defaults, length)) {
        win = windowAt(y, defaults)
        moves += 1
      }
      const [from, to] = drawnRange(win, defaults.buffer, length)
      if (from > Math.floor(y / 40) || to < Math.min(length, Math.ceil((y + view) / 40)) || to - from > 60) uncovered.push(y)
    }
    return { moves, uncovered }
  }

  // 1,000 rows travelled: a step of 15 rows or more is at most 67 redraws
  it.each([
    ['down, 7 px a report', Array.from({ length: 5715 }, (_, i) => i * 7), 67],
    ['up from 40,000 px, 60 px a report', Array.from({ length: 667 }, (_, i) => 40000 - i * 60), 67],
    ['in 2,000 px jumps', Array.from({ length: 200 }, (_, i) => i * 2000), 200],
  ])('scrolling %s keeps the rows in view drawn, redrawing seldom', (_name, ys, most) => {
    const { moves, uncovered } = scrollThrough(ys)
    expect(uncovered).toEqual([])
    expect(moves).toBeLessThanOrEqual(most)
  })

  it.each([
    ['a row further down, well inside', INITIAL_WINDOW(20), 40, 100, true],
    ['near the bottom of the rows drawn', INITIAL_WINDOW(20), 800, 100, false],
    ['at the end of a short list', INITIAL_WINDOW(20), 400, 30, true],
    ['back up near the top of the rows drawn', windowAt(2000, defaults), 1250, 100, false],
    ['back up to the first row', windowAt(400, defaults), 0, 100, true],
  ])('%s: the window stays %s', (_name, win, y, rows, stays) => {
    expect(keepsWindow(win, y, 800, defaults, rows)).toBe(stays)
  })
})
