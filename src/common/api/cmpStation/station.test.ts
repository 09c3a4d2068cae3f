/*
 * Checks what two station functions send through the mocked request module, running each table row
 * through `sentBy`; an id such as '12&all=1' must come out percent-encoded in the query while the
 * body keeps it raw.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import { onClearUnreadMessage, onReadMessage } from './station'

vi.mock('@/common/api/request')

describe('station rows that are not plain', () => {
  it.each([
    ['onReadMessage sends the id in the query and in the body', () => onReadMessage(12),
      { url: '/station/update/read?id=12', method: 'post', data: { id: 12 } }],
    ['onReadMessage cannot be made to add a parameter', () => onReadMessage('12&all=1'),
      { url: '/station/update/read?id=12%26all%3D1', method: 'post', data: { id: '12&all=1' } }],
    ['onClearUnreadMessage posts nothing', () => onClearUnreadMessage(),
      { url: '/station/clear/unRead', method: 'post' }],
  ])('%s', async (_, call, options) => {
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'cmpRequest', options })
  })
})
