/*
 * Compares the complete requests of two card calls, one with an extra field in its body and one
 * given an argument it must drop.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { editTrafficCardRenewalApi, getCardReleaseDetailsApi } from './record'

vi.mock('@/common/api/request')

describe('card rows that are not plain', () => {
  it('editTrafficCardRenewalApi is a PUT whose overlay flag travels inside the data', async () => {
    const renewal = { numbers: ['A1'], renewalDate: '2025-03-01 23:59:59', isShowLoading: true }
    // The expected data is the renewal object itself, isShowLoading included, so lifting the flag
    // out of the body would fail.
    expect(await sentBy(() => editTrafficCardRenewalApi(renewal))).toStrictEqual({
      wrapper: 'acsAppRequest',
      options: { url: '/traffic/card/renewal', method: 'put', data: renewal },
    })
  })

  it('getCardReleaseDetailsApi ignores its argument', async () => {
    // The cast lets the test pass an argument; { id: 1 } must then appear neither in the url nor
    // as data.
    const withQuery = getCardReleaseDetailsApi as (q: object) => Promise<unknown>
    expect(await sentBy(() => withQuery({ id: 1 }))).toStrictEqual({
      wrapper: 'acsAppRequest',
      options: { url: '/traffic/card/release/loss', method: 'get' },
    })
  })
})
