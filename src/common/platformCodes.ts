// The device platforms [{code, cn, en}]. The first screen that needs them asks the cloud and keeps the
// list in storage; they are never asked for again.
import { PLATFORM_CODES_KEY } from '@/common/storageKeys'
import { getPlatformCode } from '@/common/api/cmpDevice/deviceManage'
import type { PlatformCodeEntry } from '@/common/api/cmpDevice/types'
import { listOf } from '@/common/api/replyList'
import { getJSON, setJSON } from '@/platform/storage'

/** The stored list, else the cloud's, which is then stored. Rejects when the cloud's cannot be had. */
export async function platformCodes(): Promise<PlatformCodeEntry[]> {
  const stored = getJSON<unknown>(PLATFORM_CODES_KEY)
  if (Array.isArray(stored)) return stored as PlatformCodeEntry[]
  const list = listOf<PlatformCodeEntry>(await getPlatformCode())
  setJSON(PLATFORM_CODES_KEY, list)
  return list
}
