// The one rule for replies a screen decides from as a list: only a real list is one. A reply whose data
// is anything else (null, an object, a text) says nothing about how many rows there are, so it is a
// failure like a refused request — the screen keeps what it shows — and never "there are none".
import { showMessageToast } from '@/common/utils/toast-slot'
import { t } from '@/i18n'
import { ERROR_TOAST_MS } from './request'

/** The failure a caller gets when a reply's data is not the list it asked for. */
export class UnexpectedReply extends Error {
  constructor() {
    super('the reply does not hold a list')
    this.name = 'UnexpectedReply'
  }
}

/**
 * The rows of a reply. When its data is not a list, shows the request layer's failure message and
 * throws `UnexpectedReply`, so the caller's failure path runs as for any failed request.
 */
export function listOf<T>(reply: { data?: unknown } | null | undefined): T[] {
  const data: unknown = reply?.data
  if (Array.isArray(data)) return data as T[]
  console.warn('request: a reply did not hold the expected list')
  showMessageToast({ message: t('request_api_3'), duration: ERROR_TOAST_MS })
  throw new UnexpectedReply()
}
