/*
 * Checks the path from a stored record to the body sent: the record is made editable, a pick may
 * change its area, and the body then derives areaId from groupId.
 */
import { editableVideoRecord, pickArea, videoEditBody, type VideoEditRecord } from './videoEditRules'

const stored = { deviceId: 'd5', deviceName: 'Lobby', deviceSerialNumber: 'SN5', status: '1', areaId: '600001', groupId: '600001', address: 'Hall', deviceDesc: '',
  deviceGroupList: [{ id: '600000', name: 'HQ' }, { id: '600001', name: 'Lobby' }], nvrGbDeviceId: null }
/**
 * The cast drops the null case, so pass only records with a device id.
 */
const edit = (record: object) => editableVideoRecord(record) as VideoEditRecord

describe('the body of a video device edit', () => {
  it.each([
    ['an unchanged record goes back as stored, with areaId from groupId', stored, { ...stored, areaId: '600001' }],
    ['areaId follows groupId where the two differ', { ...stored, areaId: '1', groupId: '2' }, { ...stored, areaId: '2', groupId: '2' }],
    ['no areaId while there is no groupId', { ...stored, groupId: '' }, (({ areaId: _a, ...rest }) => ({ ...rest, groupId: '' }))(stored)],
  ])('%s', (_, record, body) => {
    // Strict equality also fails on an areaId key holding undefined, which proves that the key is
    // really absent without a groupId.
    expect(videoEditBody(edit(record))).toStrictEqual(body)
  })

  it('takes a picked area as the area sent and the path shown', () => {
    const record = edit(stored)
    pickArea(record, [{ id: '600003', name: 'Garage' }])
    expect(videoEditBody(record)).toMatchObject({ areaId: '600003', groupId: '600003', deviceGroupList: [{ id: '600003', name: 'Garage' }] })
  })

  it('edits no record without a device id', () => {
    // Covers a missing record, a value that is not a record, and a record lacking its device id.
    expect([null, 'x', { deviceName: 'A' }].map(editableVideoRecord)).toEqual([null, null, null])
  })
})
