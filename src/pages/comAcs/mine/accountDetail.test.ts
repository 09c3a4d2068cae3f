/*
 * Checks when a user name may be edited and how the stored account detail is merged and read back,
 * using the storage shared by the page.
 */
import { setJSON } from '@/platform/storage'
import { ACCOUNT_DETAIL_KEY, canEditUserName, emptyDetail, mergeDetail, storedDetailOf } from './accountDetail'

describe('canEditUserName', () => {
  // Months count from 0, so this is 15 June 2026.
  const now = new Date(2026, 5, 15)
  // The calendar year decides: the last second of 2025 allows a change, the first of 2026 does
  // not. An empty time allows it, but an unreadable one refuses.
  it.each([
    [undefined, true],
    ['', true],
    ['2025-12-31 23:59:59', true],
    ['2026-01-01 00:00:00', false],
    ['2026-06-15 08:00:00', false],
    ['not a time', false],
  ])('last change %s → %s', (last, editable) => {
    expect(canEditUserName(last, now)).toBe(editable)
  })
})

describe('the stored detail', () => {
  it('lays the cloud record over the model and ignores a reply without one', () => {
    const model = mergeDetail(emptyDetail(), { id: 1, name: 'A', phone: '138' })
    expect(model).toMatchObject({ id: 1, name: 'A', phone: '138', email: '', username: '' })
    // The very same object comes back, not a copy.
    expect(mergeDetail(model, null)).toBe(model)
  })

  it('is handed over only to the account it belongs to', () => {
    setJSON(ACCOUNT_DETAIL_KEY, { id: 1, username: 'a' })
    expect(storedDetailOf(1)).toMatchObject({ username: 'a' })
    // The id matches as a number or as a text.
    expect(storedDetailOf('1')).toMatchObject({ username: 'a' })
    expect(storedDetailOf(2)).toBeNull()
    localStorage.clear()
    expect(storedDetailOf(1)).toBeNull()
  })
})
