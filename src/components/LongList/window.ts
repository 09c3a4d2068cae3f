// Which rows the long list draws for a scroll position: a window of `showNum` rows starting at the
// row under the top edge, with up to `buffer` rows before and after it. The window moves only when
// the rows in view come near an edge of the rows drawn, so a scroll redraws the rows once every
// dozen rows or so instead of on every row.

export interface WindowSettings {
  itemHeight: number
  showNum: number
  buffer: number
  /** Where the rows lie when some are taller than `itemHeight` (`rowsWithTall`); all of that height otherwise. */
  rows?: RowGeometry
}

/** The rows' positions in the scrolling content. */
export interface RowGeometry {
  /** The index of the row under `y` px (past the last row, as if rows went on). */
  indexAt(y: number): number
  /** The top of row `index`, in px. */
  top(index: number): number
}

const evenRows = (itemHeight: number): RowGeometry => ({ indexAt: (y) => Math.floor(y / itemHeight), top: (i) => i * itemHeight })

/**
 * Rows of `itemHeight` but for those at the indices `tall` (ascending), each `extra` px taller: a row
 * that opens a bar of a fixed height.
 */
export function rowsWithTall(itemHeight: number, tall: readonly number[], extra: number): RowGeometry {
  if (tall.length === 0 || extra === 0) return evenRows(itemHeight)
  return {
    indexAt(y) {
      let above = 0
      for (const t of tall) {
        const top = t * itemHeight + extra * above
        if (y < top) break
        if (y < top + itemHeight + extra) return t
        above += 1
      }
      return Math.floor((y - extra * above) / itemHeight)
    },
    top(i) {
      let above = 0
      while (above < tall.length && tall[above] < i) above += 1
      return i * itemHeight + extra * above
    },
  }
}

const geometry = (settings: WindowSettings) => settings.rows ?? evenRows(settings.itemHeight)

export interface ListWindow {
  /** Index of the first row of the window proper. */
  startPosition: number
  /** Index one past the window proper. */
  endPosition: number
  /** How far the drawn rows are moved down inside the content, in px. */
  offset: number
}

export const INITIAL_WINDOW = (showNum: number): ListWindow => ({ startPosition: 0, endPosition: showNum, offset: 0 })

const rowsBefore = (start: number, buffer: number) => Math.min(start, buffer)

export function windowAt(y: number, settings: WindowSettings): ListWindow {
  const rows = geometry(settings)
  const startPosition = Math.max(0, rows.indexAt(y))
  const endPosition = startPosition + settings.showNum
  const offset = rows.top(startPosition - rowsBefore(startPosition, settings.buffer))
  return { startPosition, endPosition, offset }
}

/** The first and one-past-last index of the rows drawn, clipped to a list of `length` rows. */
export function drawnRange(win: ListWindow, buffer: number, length: number): [number, number] {
  if (length === 0) return [0, 0]
  // negative when the window runs past the end, which only shortens the slice
  const after = Math.min(length - win.endPosition, buffer)
  const from = Math.max(0, win.startPosition - rowsBefore(win.startPosition, buffer))
  const to = Math.min(length, Math.max(from, win.endPosition + after))
  return [from, to]
}

// Rows kept drawn beyond each edge of the view: a fast flick shows a few of them before the scroll
// report that moves the window arrives.
const EDGE_ROWS = 2

/**
 * Whether the rows drawn for `win` still hold the rows in view at `y` with `EDGE_ROWS` to spare on
 * each side (an edge of the list needs none), so that the window can stay where it is.
 */
export function keepsWindow(
  win: ListWindow,
  y: number,
  viewHeight: number,
  settings: WindowSettings,
  length: number,
): boolean {
  const rows = geometry(settings)
  const [from, to] = drawnRange(win, settings.buffer, length)
  const first = rows.indexAt(y)
  // one past the row under the bottom edge (the edge itself belongs to the row below it)
  const last = Math.min(length, rows.indexAt(Math.max(0, y + viewHeight - 0.001)) + 1)
  return (from === 0 || first - EDGE_ROWS >= from) && (to === length || last + EDGE_ROWS <= to)
}

// How far the view may move from the window's first row before the window follows it: a quarter of the
// buffer, one row at least and three at most, so that each move redraws a few rows only.
const driftRows = (buffer: number) => Math.max(1, Math.min(3, Math.ceil(buffer / 4)))

/** Whether the row under the top edge at `y` has moved far enough from the window's first row that the window should follow it. */
export function driftedFrom(win: ListWindow, y: number, settings: WindowSettings): boolean {
  return Math.abs(geometry(settings).indexAt(y) - win.startPosition) >= driftRows(settings.buffer)
}
