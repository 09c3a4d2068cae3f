/*
 * Calls three visitor clients against the mocked request module and compares the wrapper and
 * options each one hands over. What it pins down is where a caller's flags and lists end up:
 * inside `data`, passed on as given.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { cancelVisitorApi, checkVisitorApi, getVisitorDetailsApi } from './visitor'

vi.mock('@/common/api/request')

describe('visitor rows that carry flags or lists', () => {
  const check = { id: 4, remark: '', status: 0, result: true, accessTimes: 1, validType: 1 as const, isShowLoading: true }

  it.each([
    ['checkVisitorApi is a PUT whose overlay flag travels inside the data', () => checkVisitorApi(check),
      { url: '/visitor/appointment/check', method: 'put', data: check }],
    ['getVisitorDetailsApi sends the whole record as its query', () => getVisitorDetailsApi({ id: 4, status: 0, isShowLoading: true }),
      { url: '/visitor/appointment/detail', method: 'get', data: { id: 4, status: 0, isShowLoading: true } }],
    ['cancelVisitorApi posts a list of one id', () => cancelVisitorApi([4]),
      { url: '/visitor/appointment/cancel', method: 'post', data: [4] }],
  ])('%s', async (_, call, options) => {
    // Strict equality also fails on an extra key, so an `isShowLoading` lifted out of `data` to
    // the options would break the first two rows.
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'acsAppRequest', options })
  })
})
