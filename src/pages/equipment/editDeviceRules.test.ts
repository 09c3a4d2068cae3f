/*
 * Checks the rules behind the edit form without a screen: which stored values count as an editable
 * record, and which names and area ids pass.
 */
import { editableRecord, isAreaId, isDeviceName } from './editDeviceRules'

describe('the stored record', () => {
  it.each([
    ['nothing stored', null],
    ['a list', [{ deviceId: 'd1' }]],
    ['a text', 'd1'],
    ['no device id', { id: 'd1', deviceName: 'Gate' }],
    ['an empty device id', { deviceId: '', deviceName: 'Gate' }],
  ])('%s is not edited', (_, stored) => {
    expect(editableRecord(stored)).toBeNull()
  })

  // A null areaId is filled like a missing one and becomes the empty text, while the numeric
  // deviceId keeps its type.
  it('keeps every field it does not edit and fills the edited ones that are missing', () => {
    expect(editableRecord({ deviceId: 7, deviceSerialNumber: 'SN1', activeState: 1, areaId: null })).toEqual({
      deviceId: 7, deviceSerialNumber: 'SN1', activeState: 1, deviceName: '', areaId: '', areaName: '', deviceDesc: '',
    })
  })
})

describe('the field checks', () => {
  // Both ends of the range are included: 2 and 64 characters pass, 1 and 65 do not.
  it.each([
    ['', false], ['a', false], ['ab', true], ['x'.repeat(64), true], ['x'.repeat(65), false],
  ])('name %j passes: %s', (name, passes) => {
    expect(isDeviceName(name)).toBe(passes)
  })

  // Whole numbers pass as number or as text, "0" included; a sign, a fraction or a letter fails.
  it.each([
    [610001, true], ['610001', true], ['0', true], ['', false], ['a1', false], ['-1', false], [1.5, false], [null, false], [undefined, false],
  ])('area id %j passes: %s', (id, passes) => {
    expect(isAreaId(id)).toBe(passes)
  })
})
