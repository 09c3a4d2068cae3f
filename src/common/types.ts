// The records that travel between screens, the store and the cloud client functions.

/** The JSON body of every cloud reply. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  total?: number
  success?: boolean
}

/** What a client function hands to its service wrapper. */
export interface RequestOptions {
  url: string
  method: string
  // The body (and for "get"/"put" also the query); `hideError` and `isShowLoading` travel inside it.
  data?: Record<string, unknown> | unknown[]
  isToken?: boolean
}
