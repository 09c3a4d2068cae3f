/*
 * Checks the pure helpers of the camera list: how a snapshot address gets its time parameter, and
 * how the drawer's answer changes a query without altering the one passed in.
 */
import { describe, expect, it } from 'vitest'
import { initialVideoQuery, queryAfterFilter, snapshotAddress } from './videoListQuery'

describe('snapshotAddress', () => {
  it.each([
    ['http://cam/snap.jpg', 'http://cam/snap.jpg?time=5'],
    ['http://cam/snap.jpg?token=a', 'http://cam/snap.jpg?token=a&time=5'],
  ])('%s', (url, shown) => {
    expect(snapshotAddress(url, 5)).toBe(shown)
  })
})

describe('queryAfterFilter', () => {
  const searched = { ...initialVideoQuery(), deviceName: 'Lobby', onlineStatus: 2 }

  it.each([
    ['a status chosen', { onlineStatus: 1 }, 1],
    ['"All" chosen', { onlineStatus: '' }, ''],
    ['the choice cleared by a second tap', { onlineStatus: undefined }, undefined],
    ['nothing in the answer', {}, undefined],
  ])('%s', (_case, result, status) => {
    const next = queryAfterFilter(searched, result)
    expect(next.onlineStatus).toBe(status)
    // Reading a missing key also gives undefined, so the key itself is checked. The empty string
    // of "All" is a real choice and stays in the query.
    expect('onlineStatus' in next).toBe(status !== undefined)
    // the search text goes with every confirm, the rest of the query stays
    expect('deviceName' in next).toBe(false)
    expect(next.videoDeviceTypeList).toEqual([1, 2, 3, 4, 5, 9, 10, 11, 12])
    expect(searched.deviceName).toBe('Lobby')
  })
})
