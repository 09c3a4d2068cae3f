/*
 * Runs the form's validators and the reply mapping directly, with lengths tested at each limit and
 * one past it.
 */
import { t } from '@/i18n'
import { infoFromReply, infoRules } from './deviceInfoRules'

/**
 * Collects the message of every rule that fails, not just the first, so an empty name is shown to
 * break the required rule alone.
 */
const failures = (rules: { validator: (v: string) => boolean; message: string }[], value: string) =>
  rules.filter((r) => !r.validator(value)).map((r) => r.message)

describe('the device information form', () => {
  const rules = infoRules(t)
  it.each([
    ['a name of 64 characters', rules.deviceName, 'n'.repeat(64), []],
    ['a name of 65 characters', rules.deviceName, 'n'.repeat(65), [t('adddeivcepassword_31')]],
    ['no name', rules.deviceName, '', [t('adddeivcepassword_19')]],
    ['no area', rules.deviceArea, '', [t('adddeivcepassword_20')]],
    ['an empty description', rules.deviceDesc, '', []],
    ['a description of 200 characters', rules.deviceDesc, 'd'.repeat(200), []],
    ['a description of 201 characters', rules.deviceDesc, 'd'.repeat(201), [t('adddeivcepassword_33')]],
  ])('%s', (_, fieldRules, value, messages) => {
    expect(failures(fieldRules, value)).toEqual(messages)
  })

  it('fills the form from the reply, and keeps the serial asked for when the reply is no record', () => {
    // A null description becomes '', the numeric area id stays a number, and the type '2' becomes
    // 2.
    expect(infoFromReply({ deviceName: 'Gate', areaName: 'Hall', areaId: 600001, deviceDesc: null, deviceSerialNumber: 'SN1', deviceType: '2' }, 'SN1')).toEqual({
      form: { deviceName: 'Gate', deviceArea: 'Hall', deviceDesc: '', areaId: 600001, deviceSerialNumber: 'SN1' },
      deviceType: 2,
    })
    // Without a record the type is 0 and just the serial number is filled in.
    expect(infoFromReply(null, 'SN9')).toEqual({ form: { deviceName: '', deviceArea: '', deviceDesc: '', areaId: '', deviceSerialNumber: 'SN9' }, deviceType: 0 })
  })
})
