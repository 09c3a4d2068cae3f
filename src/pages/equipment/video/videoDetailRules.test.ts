/*
 * Checks what the video detail derives from a record: the area path text, the rows shown collapsed
 * and expanded, and the query for the configuration screen. Collapsed rows come first and expanded
 * ones are appended, so the tests can address rows by position.
 */
import { configurationQuery, groupPath, videoRows } from './videoDetailRules'

describe('the rows of a video device', () => {
  it.each([
    ['no path', undefined, ''],
    ['an empty path', [], ''],
    ['three areas, top first', [{ name: 'A' }, { name: 'B' }, { name: 'C' }], 'A/B/C'],
  ])('shows %s as "%s"', (_, list, text) => {
    expect(groupPath(list)).toBe(text)
  })

  it('shows binding time, national standard id and address only expanded, and the state by `status`', () => {
    const record = { deviceName: 'Lobby', status: '2', relateTime: '2026-01-20 16:20:00', sipAccount: 'GB1', address: 'Hall' }
    expect(videoRows(record, false).map((r) => r.label)).toEqual(['devicedetail_189', 'faultrecords_226', 'faultrecords_227', 'faultrecords_228', 'faultrecords_229'])
    // Only status 1 counts as online, so "2" gives the offline text key.
    expect(videoRows(record, false)[4]).toMatchObject({ value: 'devicedetail_196', status: true })
    // Skips the five rows that are always shown.
    expect(videoRows(record, true).slice(5).map((r) => r.value)).toEqual(['2026-01-20 16:20:00', 'GB1', 'Hall'])
  })
})

describe('the configuration handed on', () => {
  it('sends unset values as "null" and set ones as they are', () => {
    expect(configurationQuery({ nvrGbDeviceId: null, algGatewayDeviceId: 'gw-2' }, 'd5')).toEqual({ nvrGbDeviceId: 'null', algGatewayDeviceId: 'gw-2', deviceId: 'd5' })
    // A field missing from the record is handed on like a null one.
    expect(configurationQuery({}, 'd5')).toEqual({ nvrGbDeviceId: 'null', algGatewayDeviceId: 'null', deviceId: 'd5' })
  })
})
