/*
 * Checks which rows vehicleRows gives for a channel's record, in what order and with what values.
 * The collapsed list has four rows, plus an IP row when there is an address; expanding appends the
 * rest.
 */
import { vehicleRows, type VehicleRecord } from './vehicleDetailRules'

const labels = (record: VehicleRecord, expanded: boolean) => vehicleRows(record, expanded).map((r) => r.label)
/**
 * Looks in the expanded list and gives undefined for a missing row, so "--" proves that the row is
 * there.
 */
const value = (record: VehicleRecord, label: string) => vehicleRows(record, true).find((r) => r.label === label)?.value

describe('the rows of a vehicle channel', () => {
  it('shows the IP row, with Copy, only while there is an IP', () => {
    expect(labels({ ip: '' }, false)).toEqual(['devicedetail_189', 'devicedetail_190', 'devicedetail_191', 'devicedetail_194'])
    // The IP row takes index 3, which devicedetail_194 holds when there is no IP.
    expect(vehicleRows({ ip: '10.0.0.9' }, false)[3]).toEqual({ label: 'devicedetail_193', value: '10.0.0.9', copy: true })
  })

  it('hides the national standard id and the category pair when empty, and shows "--" for empty versions', () => {
    // The record has no ip, so slice(4) drops exactly the four collapsed rows.
    expect(labels({ internationalStandardId: '', deviceClassify: '' }, true).slice(4)).toEqual([
      'devicedetail_199', 'lock-3', 'devicedetail_201', 'lock-9', 'devicedetail_202',
    ])
    expect(['lock-3', 'devicedetail_201', 'lock-9'].map((l) => value({ systemVersion: '', applicationVersion: undefined }, l))).toEqual(['--', '--', '--'])
    // The category is split at the slash: "Vehicle/Barrier" fills two rows, "Vehicle" and
    // "Barrier".
    const full = { internationalStandardId: 'GB1', deviceClassify: 'Vehicle/Barrier', systemVersion: '3.3.1' }
    expect(labels(full, true).slice(4, 7)).toEqual(['permissions-group-15', 'devicedetail_197', 'devicedetail_198'])
    expect([value(full, 'devicedetail_197'), value(full, 'devicedetail_198'), value(full, 'lock-3')]).toEqual(['Vehicle', 'Barrier', '3.3.1'])
  })
})
