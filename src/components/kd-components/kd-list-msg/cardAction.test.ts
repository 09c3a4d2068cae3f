/*
 * Checks how a message's code and dataId decide what a tap does: open a notice, look the object up
 * first, or nothing. The second group covers the step after a lookup, namely the review screen's
 * address and whether the object still awaits its decision.
 */
import { awaitsDecision, cardAction, reviewUrl } from './cardAction'
import type { MessageRow } from './types'

/**
 * The default dataId holds an ampersand, which would start a second parameter if it went into an
 * address unencoded.
 */
const message = (code: string, dataId = 'd&1', id: string | number = 7): MessageRow => ({
  id,
  code,
  dataId,
  title: 't',
  msg: 'm',
  createdTime: '',
  isRead: 0,
})

describe('cardAction', () => {
  it.each([
    ['device_connect', '/pages/notice/deviceEvent?id=d%261&code=device_connect'],
    ['device_disconnect', '/pages/notice/deviceEvent?id=d%261&code=device_disconnect'],
    ['acs_event', '/pages/notice/deviceEvent?id=d%261&code=acs_event'],
    ['team_invitation', '/pages/notice/teamInvitation?id=d%261&code=team_invitation&msgId=7'],
  ])('%s opens its notice, every value encoded', (code, url) => {
    expect(cardAction(message(code))).toEqual({ kind: 'open', url })
  })

  it('keeps the comma of a video event id as one value', () => {
    expect(cardAction(message('video_event', 'e9,2026'))).toEqual({ kind: 'open', url: '/pages/notice/deviceEvent?id=e9%2C2026&code=video_event' })
  })

  it.each([
    ['visitor_approval', 'appointment'],
    ['new_user_approval', 'joinRequest'],
  ])('%s reads its object first', (code, object) => {
    expect(cardAction(message(code))).toEqual({ kind: 'lookup', object })
  })

  // The first row fails on its code; the other two have a known code and fail on the dataId, which
  // is checked before the code.
  it.each([
    ['an unknown code', message('firmware_upgrade')],
    ['an empty dataId', message('device_connect', '')],
    ['no dataId at all', { ...message('team_invitation'), dataId: undefined as unknown as string }],
  ])('%s leads nowhere', (_what, row) => {
    expect(cardAction(row)).toEqual({ kind: 'none' })
  })
})

describe('review screens', () => {
  it.each([
    ['appointment', '/pages/comAcs/visitors/visitors-approval?id=d%261&status=0&msgId=7'],
    ['joinRequest', '/pages/team/newUserList?id=d%261&msgId=7'],
  ] as const)('%s', (object, url) => {
    expect(reviewUrl(object, message('x'))).toBe(url)
  })

  it.each([
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: 1 }, false],
    [{ status: 2 }, false],
    [{ status: null }, false],
    [{}, false],
    [null, false],
  ])('%j awaits a decision: %s', (record, expected) => {
    // Number(null) is 0, so the null status counts as decided only because it is excluded before
    // the conversion.
    expect(awaitsDecision(record)).toBe(expected)
  })
})
