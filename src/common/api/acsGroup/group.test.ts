/*
 * Runs two permission-group calls through sentBy and compares the wrapper and the complete options
 * with what is expected.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { accessGroupDetail, deleteAccessGroup } from './group'

vi.mock('@/common/api/request')

describe('permission group rows that are not plain', () => {
  it.each([
    ['accessGroupDetail sends the id in the query and in the body', () => accessGroupDetail(9),
      { url: '/access/group/detail?id=9', method: 'post', data: { id: 9 } }],
    ['deleteAccessGroup sends its body with a DELETE', () => deleteAccessGroup({ idList: [9] }),
      { url: '/access/group/remove', method: 'delete', data: { idList: [9] } }],
  ])('%s', async (_, call, options) => {
    // toStrictEqual also counts keys that hold undefined, so a stray extra key would fail the row.
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'acsRequest', options })
  })
})
