// The first pages of a device list on the home page: the last first page is cached so it shows at once
// on the next visit, further pages are appended by "Load more", and pushed online states are applied
// to the rows shown.
import { computed, ref } from 'vue'
import { getJSON, setJSON } from '@/platform/storage'
import type { DeviceRecord } from '@/common/types'
import { listOf } from '@/common/api/replyList'
import { applyOnlineState, onNewStationMessage } from './stationMessage'
import { shared } from './inflight'

export type DeviceRow = Partial<DeviceRecord>

/** "new" goes back to page 1, "load" asks for the next page; no mode is the first load. */
export type LoadMode = 'new' | 'load' | undefined

export interface DevicePage {
  rows: DeviceRow[]
  total: number
}

export interface DevicePagesOptions<Q extends object> {
  /** Storage key of the cached first page. */
  cacheKey: string
  pageSize: number
  /** The request body of a page. */
  query(pageNum: number, pageSize: number): Q
  fetch(query: Q): Promise<DevicePage>
  /** Show a loading card while a first page without a cache loads. */
  loadingCard: boolean
}

export function readCachedRows(key: string): DeviceRow[] | null {
  const cached = getJSON<unknown>(key)
  return Array.isArray(cached) ? (cached as DeviceRow[]) : null
}

export function useDevicePages<Q extends object>(options: DevicePagesOptions<Q>) {
  const rows = ref<DeviceRow[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  const isLoading = ref(false)
  /** The last first page did not come; the rows shown are the previous or cached ones. */
  const failed = ref(false)
  /** A row count came from the cloud (a cached page carries none). */
  const hasTotal = ref(false)
  const isMore = computed(() => options.pageSize * pageNum.value < total.value)
  let loadingMore = false

  async function load(mode: LoadMode): Promise<void> {
    if (mode === 'load') {
      // a second tap on "Load more" while a page is on its way would ask for the page after it
      if (loadingMore) return
      loadingMore = true
    }
    if (mode === 'new') pageNum.value = 1
    if (mode === 'load') {
      pageNum.value += 1
    } else {
      const cached = readCachedRows(options.cacheKey)
      if (cached !== null && pageNum.value === 1) rows.value = cached
      else if (options.loadingCard) isLoading.value = true
    }
    const asked = pageNum.value
    const query = options.query(asked, options.pageSize)
    try {
      const page = await shared(`${options.cacheKey} ${JSON.stringify(query)}`, () => options.fetch(query))
      if (asked === 1) {
        isLoading.value = false
        failed.value = false
        hasTotal.value = true
        rows.value = page.rows
        setJSON(options.cacheKey, page.rows)
      } else {
        rows.value = [...rows.value, ...page.rows]
      }
      total.value = page.total
    } catch {
      isLoading.value = false
      if (asked === 1) {
        // What was shown stays (the previous or the cached rows): a failure is not an empty team.
        failed.value = true
      } else if (pageNum.value === asked) {
        // The page did not come: the rows shown stay, and the next "Load more" asks for it again.
        pageNum.value = asked - 1
      }
    } finally {
      if (mode === 'load') loadingMore = false
    }
  }

  onNewStationMessage((message) => applyOnlineState(rows.value, message))

  return { rows, total, pageNum, isLoading, isMore, failed, hasTotal, load }
}

/** A reply's rows and row count; a reply without a list of rows is a failure. */
export function pageOf(reply: { data?: unknown; total?: unknown }): DevicePage {
  return {
    rows: listOf<DeviceRow>(reply),
    total: Number(reply.total) || 0,
  }
}
