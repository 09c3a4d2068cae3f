/*
 * Checks the decision on a pushed message as a plain function, without mounting anything: the
 * pushed entry, the entry seen before, the open type and the rows go in, and a reaction comes out.
 * The first test compares the whole inserted row; the table then covers the other three reactions.
 */
import type { MessageRow } from '@/components/kd-components/kd-list-msg/types'
import { reactToPush } from './msgPush'

/**
 * `isRead` is 1 here so that the 0 expected in the inserted row can come only from the function.
 */
const pushed = (fields: Record<string, unknown> = {}) => ({
  id: 'p1',
  type: 1,
  title: 'Device online',
  msg: 'Front gate is online',
  createdTime: '2026-01-16 10:00:00',
  code: 'device_connect',
  dataId: '400001',
  isRead: 1,
  ...fields,
})
const row = (id: string): MessageRow => ({ id, title: '', msg: '', createdTime: '', code: '', dataId: '', isRead: 1 })

describe('reactToPush', () => {
  it('puts a new message of the open list at the top, unread, without its type', () => {
    expect(reactToPush(pushed(), undefined, 1, [row('a')])).toEqual({
      kind: 'insert',
      row: { id: 'p1', title: 'Device online', msg: 'Front gate is online', createdTime: '2026-01-16 10:00:00', code: 'device_connect', dataId: '400001', isRead: 0 },
    })
  })

  // Ids and types may arrive as number or text: 5 and "5" are the same message, and type "2"
  // matches open list 2. In the row with "p0", the previous id differs, so the push passes the
  // repeat check and is stopped by "p1" already being listed.
  it.each([
    ['the same id as the entry seen before (a filing of another code)', pushed(), pushed({ title: 'copy' }), 1, [row('a')], 'ignore'],
    ['the same id given as a number and a text', pushed({ id: 5 }), pushed({ id: '5' }), 1, [row('a')], 'ignore'],
    ['an empty text', pushed({ msg: '' }), undefined, 1, [row('a')], 'ignore'],
    ['no text at all', pushed({ msg: undefined }), undefined, 1, [row('a')], 'ignore'],
    ['no message', undefined, pushed(), 1, [row('a')], 'ignore'],
    ['a notice while the device list is open', pushed({ type: 2 }), undefined, 1, [row('a')], 'count'],
    ['a device message while the notices are open', pushed({ type: '1' }), undefined, 2, [], 'count'],
    ['a message the list holds already', pushed(), pushed({ id: 'p0' }), 1, [row('x'), row('p1')], 'count'],
    ['a message of the open list while it is empty', pushed({ type: '2' }), undefined, 2, [], 'reload'],
  ] as const)('%s: %s', (_what, message, previous, open, rows, kind) => {
    expect(reactToPush(message, previous, open, rows).kind).toBe(kind)
  })
})
