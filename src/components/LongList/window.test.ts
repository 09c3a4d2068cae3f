// @vitest-environment node
import { INITIAL_WINDOW, drawnRange, keepsWindow, rowsWithTall, windowAt } from './window'

/**
 * One window is 20 rows and at most 60 are drawn: the window and a buffer of 20 on each side.
 */
const defaults = { itemHeight: 40, showNum: 20, buffer: 20 }

describe('long list window', () => {
  // In the third case row 24 starts a window that would end at 44, past the 30 rows, so the range
  // is cut at 30 while its start stays at 24 − 20 = 4, and the offset is 4 × 40 = 160 px.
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
      // The window is replaced only when it no longer covers the view with some rows to spare, so
      // `moves` counts redraws and not scroll reports.
      if (!keepsWindow(win, y, view, defaults, length)) {
        win = windowAt(y, defaults)
        moves += 1
      }
      const [from, to] = drawnRange(win, defaults.buffer, length)
      // A position counts as missed when drawing starts below the first row in view, ends above
      // the last one, or takes more than 60 rows.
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

  // At 800 px the view ends at row 40, where the drawn rows end too, so nothing is spare and the
  // window moves. At 1250 px the first row in view is 31, less than 2 rows after the first drawn
  // row, 30. An edge of the list itself needs no spare rows.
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

describe('long list window with taller rows', () => {
  // rows of 100 px; rows 2 and 5 are 50 px taller (tops 0, 100, 200, 350, 450, 550, 700 …)
  const rows = rowsWithTall(100, [2, 5], 50)
  const settings = { itemHeight: 100, showNum: 4, buffer: 2, rows }

  // The pairs test the last pixel of a row and the first of the next: 349 is still row 2, which is
  // 150 px high, and 350 is row 3. Past both tall rows their 100 px are taken off first, so 10,000
  // gives 9,900 / 100 = 99.
  it.each([
    [0, 0],
    [199, 1],
    [200, 2],
    [349, 2],
    [350, 3],
    [549, 4],
    [550, 5],
    [699, 5],
    [700, 6],
    [10_000, 99],
  ])('the row under %i px is %i, and it starts at or above it', (y, index) => {
    expect(rows.indexAt(y)).toBe(index)
    expect(rows.top(index)).toBeLessThanOrEqual(y)
    expect(rows.top(index + 1)).toBeGreaterThan(y)
  })

  it('draws from the row under the top edge less the buffer, placed at that row’s top', () => {
    // 720 px less the 100 px extra is row 6, and drawing starts 2 rows earlier at row 4. Only tall
    // row 2 lies above that, so its top is 400 + 50 px.
    const win = windowAt(720, settings)
    expect(win.startPosition).toBe(6)
    expect(win.offset).toBe(rows.top(4))
    expect(win.offset).toBe(450)
  })

  it('keeps the rows in view drawn while scrolling down through the taller rows', () => {
    let win = INITIAL_WINDOW(settings.showNum)
    for (let y = 0; y <= 3000; y += 7) {
      if (!keepsWindow(win, y, 400, settings, 40)) win = windowAt(y, settings)
      const [from, to] = drawnRange(win, settings.buffer, 40)
      expect(from).toBeLessThanOrEqual(rows.indexAt(y))
      // `to` is one past the last drawn row, so it must be greater than the index of the last row
      // in view, not equal to it.
      expect(to).toBeGreaterThan(Math.min(39, rows.indexAt(y + 399)))
    }
  })
})
