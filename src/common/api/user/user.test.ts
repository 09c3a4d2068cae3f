/*
 * Checks the requests that four account calls build, against the mocked request layer. Each row
 * names a call and its expected address, method and data; `sentBy` runs it and the result is
 * compared whole, wrapper name included.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { deleteAccount, getAppEnterpriseDetail, getEnterpriseInfo, setLanguage } from './user'

vi.mock('@/common/api/request')

describe('account service rows that are not plain', () => {
  it.each([
    ['setLanguage puts the code in the query and the body', () => setLanguage('en'),
      { url: '/user/language/set?language=en', method: 'post', data: { language: 'en' } }],
    ['deleteAccount sends a list of one id as the body of a DELETE', () => deleteAccount([31]),
      { url: '/user/delete', method: 'delete', data: [31] }],
    ['getAppEnterpriseDetail asks for no loading overlay', () => getAppEnterpriseDetail(),
      { url: '/app/user/detail', method: 'get' }],
    ['getEnterpriseInfo puts the id in the path', () => getEnterpriseInfo('e/1'),
      { url: '/app/user/enterprise/detail/e%2F1', method: 'get' }],
  ])('%s', async (_, call, options) => {
    // Strict equality tells an undefined key from an absent one; the JSON round trip in `sentBy`
    // drops undefined fields, so rows without `data` can match.
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'userRequest', options })
  })
})
