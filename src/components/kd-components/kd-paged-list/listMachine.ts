// The pull-to-refresh and load-more list's own bookkeeping: its page counter, how many rows it
// holds, and one state of idle | loading | done | error. It knows nothing of what a page is.
import { reactive } from 'vue'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** Load-more settings; fields left out take the defaults. */
export interface UpOption {
  /** Ask for the first page by itself once ready. */
  auto?: boolean
  /** `num`: the counter before the first page (0, so the first page asked for is 1); `size`: rows per page. */
  page?: { num?: number; size?: number }
  /** The end-of-list note shows only from this many rows on. */
  noMoreSize?: number
}

export interface PageAsk {
  num: number
  size: number
}

export const DEFAULT_UP_OPTION = { auto: false, page: { num: 0, size: 10 }, noMoreSize: 5 }

export interface ListMachine {
  readonly state: ListState
  /** Until the first reset nothing is asked for. */
  readonly started: boolean
  /** The page asked for last. */
  readonly num: number
  readonly size: number
  /** Rows loaded so far, by the last page that ended. */
  readonly loaded: number
  readonly noMoreSize: number
  readonly auto: boolean
  /** Counter back to the start; asks for the first page. */
  reset(): PageAsk
  /** The next page when one may be asked for; after a failure the same page again. */
  next(): PageAsk | null
  endBySize(rows: number, total: number): void
  endErr(): void
  /** After a failure, ready to ask again (the same page). */
  clearError(): void
  /** The asked page will not come: back to not started, so nothing is asked for until a reset. */
  stop(): void
}

export function createListMachine(option: UpOption = {}): ListMachine {
  const startNum = option.page?.num ?? DEFAULT_UP_OPTION.page.num
  let retry = false
  const m = reactive({
    state: 'idle' as ListState,
    started: false,
    num: startNum,
    size: option.page?.size ?? DEFAULT_UP_OPTION.page.size,
    loaded: 0,
    noMoreSize: option.noMoreSize ?? DEFAULT_UP_OPTION.noMoreSize,
    auto: option.auto ?? DEFAULT_UP_OPTION.auto,
    reset(): PageAsk {
      m.started = true
      retry = false
      m.num = startNum + 1
      m.state = 'loading'
      return { num: m.num, size: m.size }
    },
    next(): PageAsk | null {
      if (!m.started || m.state === 'loading' || m.state === 'done') return null
      if (!retry) m.num += 1
      retry = false
      m.state = 'loading'
      return { num: m.num, size: m.size }
    },
    endBySize(rows: number, total: number): void {
      m.loaded = (m.num - 1) * m.size + rows
      retry = false
      m.state = m.loaded < total ? 'idle' : 'done'
    },
    endErr(): void {
      retry = true
      m.state = 'error'
    },
    clearError(): void {
      if (m.state === 'error') m.state = 'idle'
    },
    stop(): void {
      m.started = false
      retry = false
      m.num = startNum
      m.state = 'idle'
    },
  })
  return m
}

/** What the paged list keeps of the list once it reports that it is ready. */
export interface ListHandle {
  /** Counter back to the start, and ask for the first page. */
  resetUpScroll(): void
  /** A load ended with `rows` rows of that page, `total` rows in all. */
  endBySize(rows: number, total: number): void
  endErr(): void
  /** The page asked for will not be loaded: the list goes back to waiting for a reset. */
  endNone(): void
  scrollTo(y: number): void
}
