/*
 * Checks the pure rules behind the lock detail with tables of values: battery and seal pictures,
 * the rows shown collapsed and expanded, and the links to the lock's other screens. Nothing is
 * mounted or mocked; texts are compared through t, so the cases hold in whichever language is
 * active.
 */
import { t } from '@/i18n'
import { batteryShown, lockEntries, lockRows, sealShown } from './lockDetailRules'

describe('the lock detail rows', () => {
  it.each([
    [51, 'lock-green', '51%'],
    [50, 'lock-yellow', '50%'],
    ['21', 'lock-yellow', '21%'],
    [20, 'lock-red', '20%'],
    [1, 'lock-red', '1%'],
    [0, null, null],
    ['0', null, null],
    ['', null, null],
    [undefined, null, null],
    ['full', null, null],
  ])('battery %j: %s', (battery, image, text) => {
    // The limits are strict: 51 is above 50 and green, 50 falls to yellow, 21 is still yellow and
    // 20 is red. For no battery, && passes the null on, so null is compared with null.
    const shown = batteryShown(battery)
    expect(shown && [shown.image, shown.text]).toEqual(image && [`/images/equipment/${image}.png`, text])
  })

  it.each([
    ['seal', 'lock-close', 'lock-11'],
    ['unseal', 'lock-open', 'lock-12'],
    ['', 'lock-open', 'lock-12'],
    [undefined, 'lock-open', 'lock-12'],
  ])('lock status %j: %s, %s', (lockStatus, image, label) => {
    expect(sealShown(lockStatus)).toEqual({ image: `/images/equipment/${image}.png`, text: t(label) })
  })

  // Asks for the expanded rows, as the classification, CCID and version are missing from the
  // collapsed ones.
  const valueOf = (record: Record<string, unknown>, label: string) => lockRows(record, true).find((r) => r.label === label)?.value

  it.each([
    ['智能锁/智能门锁', '智能锁', '智能门锁'],
    ['智能锁', '智能锁', ''],
    ['', '', ''],
  ])('device classify %j: category %j, series %j', (deviceClassify, category, series) => {
    expect([valueOf({ deviceClassify }, 'devicedetail_197'), valueOf({ deviceClassify }, 'devicedetail_198')]).toEqual([category, series])
  })

  it('shows five rows collapsed and the seven more expanded in order, "--" for an empty CCID or firmware version', () => {
    const labels = (expanded: boolean) => lockRows({}, expanded).map((r) => r.label)
    expect(labels(false)).toEqual(['devicedetail_189', 'devicedetail_190', 'devicedetail_194', 'lock-1', 'lock-2'])
    // The first five rows stay in place when expanded, so slice(5) leaves just the added ones.
    expect(labels(true).slice(5)).toEqual(['devicedetail_191', 'CCID', 'devicedetail_197', 'devicedetail_198', 'devicedetail_199', 'lock-3', 'devicedetail_202'])
    expect([valueOf({ ccid: '' }, 'CCID'), valueOf({}, 'lock-3'), valueOf({ ccid: '8986' }, 'CCID')]).toEqual(['--', '--', '8986'])
    // an empty record, before the first reply: no battery, unsealed
    expect(lockRows({}, false).slice(3).map((r) => [r.value, r.image])).toEqual([['', undefined], [t('lock-12'), '/images/equipment/lock-open.png']])
  })
})

describe('the lock detail entries', () => {
  it.each([
    ['pro', ['/pages/equipment/lock/lockWarning?deviceSerialNumber=SN%261']],
    ['dev', ['/pages/equipment/lock/lockLocation?deviceSerialNumber=SN%261', '/pages/equipment/lock/lockWarning?deviceSerialNumber=SN%261']],
    ['', ['/pages/equipment/lock/lockLocation?deviceSerialNumber=SN%261', '/pages/equipment/lock/lockWarning?deviceSerialNumber=SN%261']],
  ])('environment type %j opens %j', (type, urls) => {
    // The "&" in the serial number must arrive as %26, or the number would be cut off at "SN".
    expect(lockEntries(type, 'SN&1').map((e) => e.url)).toEqual(urls)
  })
})
