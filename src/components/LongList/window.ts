// Which rows the long list draws for a scroll position: a window of `showNum` rows starting at the
// row under the top edge, with up to `buffer` rows before and after it. The window moves only when
// the rows in view come near an edge of the rows drawn, so a scroll redraws the rows once every
// dozen rows or so instead of on every row.

export interface WindowSettings {
  itemHeight: number
  showNum: number
  buffer: number
}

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

export function windowAt(y: number, { itemHeight, showNum, buffer }: WindowSettings): ListWindow {
  const startPosition = Math.floor(y / itemHeight)
  const endPosition = startPosition + showNum
  const offset = y - (y % itemHeight) - rowsBefore(startPosition, buffer) * itemHeight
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
  { itemHeight, buffer }: WindowSettings,
  length: number,
): boolean {
  const [from, to] = drawnRange(win, buffer, length)
  const first = Math.floor(y / itemHeight)
  const last = Math.min(length, Math.ceil((y + viewHeight) / itemHeight))
  return (from === 0 || first - EDGE_ROWS >= from) && (to === length || last + EDGE_ROWS <= to)
}

// How far the view may move from the window's first row before the window follows it: a quarter of the
// buffer, one row at least and three at most, so that each move redraws a few rows only.
const driftRows = (buffer: number) => Math.max(1, Math.min(3, Math.ceil(buffer / 4)))

/** Whether the row under the top edge at `y` has moved far enough from the window's first row that the window should follow it. */
export function driftedFrom(win: ListWindow, y: number, { itemHeight, buffer }: WindowSettings): boolean {
  return Math.abs(Math.floor(y / itemHeight) - win.startPosition) >= driftRows(buffer)
}
