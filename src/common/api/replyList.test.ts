/*
 * Checks that `listOf` passes a real list through in silence and turns any other data into a toast
 * plus a thrown `UnexpectedReply`. Toasts are counted per case, so the mock is cleared before each
 * one.
 */
import { showToast } from 'vant'
import { listOf, UnexpectedReply } from './replyList'
import { t } from '@/i18n'

vi.mock('vant', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/common/utils/config', () => ({ default: { baseUrl: 'https://cloud.test' } }))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('listOf', () => {
  it.each([
    ['an empty list', []],
    ['a list of rows', [{ id: 1 }, { id: 2 }]],
  ])('gives the rows of %s, silently', (_name, data) => {
    expect(listOf({ data })).toEqual(data)
    expect(showToast).not.toHaveBeenCalled()
  })

  // The text '[]' is refused because it is not parsed, and `null` in place of the whole reply
  // takes the same path as missing data.
  it.each([
    ['no data', {}],
    ['null', { data: null }],
    ['an object', { data: { list: [] } }],
    ['a text that looks like a list', { data: '[]' }],
    ['a number', { data: 0 }],
    ['no reply record', null],
  ])('refuses %s with the request failure message', (_name, reply) => {
    expect(() => listOf(reply)).toThrow(UnexpectedReply)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ message: t('request_api_3'), duration: 2000 })
  })
})
