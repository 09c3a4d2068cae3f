import type { ApiResponse, PageQuery } from '@/common/types'

/**
 * An API client function answering a paged query. `Q` is the function's own query type: the list
 * sends it the screen's `queryParams` with the page, and only the screen can match those two.
 */
export type ListFunction<R, Q = PageQuery<Record<string, unknown>>> = (query: Q) => Promise<ApiResponse<R[]>>
