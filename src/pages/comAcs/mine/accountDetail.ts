// The account detail as the account screens keep it: loaded on the information screen, handed to the
// edit screen through storage.
import type { AccountDetail } from '@/common/api/user/types'
import type { Id } from '@/common/types'
import { getJSON, setJSON } from '@/platform/storage'
import { ACCOUNT_DETAIL_KEY } from '@/common/storageKeys'

export { ACCOUNT_DETAIL_KEY }

export type DetailModel = Partial<AccountDetail> & Pick<AccountDetail, 'name' | 'avatarUrl' | 'username' | 'phone' | 'email'>

export function emptyDetail(): DetailModel {
  return { name: '', avatarUrl: '', username: '', phone: '', email: '' }
}

/** The cloud's record laid over the model, field by field. */
export function mergeDetail(model: DetailModel, data: unknown): DetailModel {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...model, ...(data as Partial<AccountDetail>) } : model
}

/** The account name may change once a calendar year: never changed, or last changed in an earlier year. */
export function canEditUserName(lastUsernameUpdateTime: string | null | undefined, now: Date): boolean {
  if (!lastUsernameUpdateTime) return true
  const year = /^(\d{4})/.exec(lastUsernameUpdateTime.trim())
  // A time the phone cannot read gives no right to a second change this year.
  return year !== null && Number(year[1]) < now.getFullYear()
}

export function storeDetail(model: DetailModel): void {
  setJSON(ACCOUNT_DETAIL_KEY, model)
}

/**
 * The stored detail, when it is the signed-in user's: a detail left behind by an account that signed out
 * on this phone must not fill in another account's form or name its id.
 */
export function storedDetailOf(userId: Id | undefined): Partial<AccountDetail> | null {
  const stored = getJSON<Partial<AccountDetail>>(ACCOUNT_DETAIL_KEY)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null
  if (userId !== undefined && stored.id !== undefined && String(stored.id) !== String(userId)) return null
  return stored
}
