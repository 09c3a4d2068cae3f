/*
 * Guards two area clients whose exact options matter: one must drop an argument it is handed, the
 * other must send no overlay flag.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { getApiAreaTreeAll, getAreaDetail } from './area'

vi.mock('@/common/api/request')

describe('area rows that are not plain', () => {
  it('getApiAreaTreeAll called by a paged list still sends a bare GET', async () => {
    // The cast gets past the parameterless signature, imitating a paged list that passes its query
    // to whatever loader it has.
    const asPagedList = getApiAreaTreeAll as (q: object) => Promise<unknown>
    expect(await sentBy(() => asPagedList({ pageNum: 1, pageSize: 10 }))).toStrictEqual({
      wrapper: 'cmpRequest',
      options: { url: '/area/tree', method: 'get' },
    })
  })

  it('getAreaDetail asks for no loading overlay', async () => {
    expect(await sentBy(() => getAreaDetail({ id: 4 }))).toStrictEqual({
      wrapper: 'cmpRequest',
      options: { url: '/area/parent/info', method: 'post', data: { id: 4 } },
    })
  })
})
