/*
 * Checks the detail screen's display rules as plain functions, without opening a screen. The row
 * cases lay a few changed fields over one base record and compare labels, values and flags. The
 * section cases pass a record, a tile count and a permission test, and compare every flag, so a
 * part that shows by mistake fails as well.
 */
import { classifyParts, infoRows, sections, type DetailRecord } from './deviceDetailRules'

/**
 * The IP, system version and algorithm version are empty on purpose: the IP row is then absent by
 * default, and the versions exercise the "--" text.
 */
const base: DetailRecord = {
  deviceName: 'Gate', areaName: 'Hall', deviceSerialNumber: 'SN1', ip: '', deviceStatus: '1', deviceType: 1,
  deviceClassify: 'A/B', deviceModel: 'KD-1', systemVersion: '', firmwareVersion: 'f', applicationVersion: '2', algorithmVersion: '', deviceBindTime: 't',
}
/**
 * Only labels are compared, but in order, so a row that moves fails the case too.
 */
const labels = (record: DetailRecord, expanded: boolean) => infoRows({ ...base, ...record }, expanded).map((r) => r.label)

describe('the information rows', () => {
  // A channel device gains addarea_148 after the state. Expanded, it also shows
  // permissions-group-13 in place of devicedetail_200 and gains permissions-group-14. The type
  // given as the text '3' must work like the number.
  it.each([
    ['collapsed, no IP', {}, false, ['devicedetail_189', 'devicedetail_190', 'devicedetail_191', 'devicedetail_194']],
    ['collapsed, an IP', { ip: '10.0.0.2' }, false, ['devicedetail_189', 'devicedetail_190', 'devicedetail_191', 'devicedetail_193', 'devicedetail_194']],
    ['collapsed, a channel device', { deviceType: 3 }, false, ['devicedetail_189', 'devicedetail_190', 'devicedetail_191', 'devicedetail_194', 'addarea_148']],
    ['expanded, other types', {}, true, ['devicedetail_189', 'devicedetail_190', 'devicedetail_191', 'devicedetail_194',
      'devicedetail_197', 'devicedetail_198', 'devicedetail_199', 'devicedetail_200', 'devicedetail_201', 'devicedetail_202']],
    ['expanded, a channel device (type as text)', { deviceType: '3' as unknown as number }, true, ['devicedetail_189', 'devicedetail_190', 'devicedetail_191', 'devicedetail_194', 'addarea_148',
      'devicedetail_197', 'devicedetail_198', 'devicedetail_199', 'permissions-group-13', 'devicedetail_201', 'permissions-group-14', 'devicedetail_202']],
    ['expanded, no classification', { deviceClassify: '' }, true, ['devicedetail_189', 'devicedetail_190', 'devicedetail_191', 'devicedetail_194',
      'devicedetail_199', 'devicedetail_200', 'devicedetail_201', 'devicedetail_202']],
  ])('%s', (_, record, expanded, expected) => {
    expect(labels(record, expanded)).toEqual(expected)
  })

  it('offers Copy on the serial number and the IP, says the online state, and puts "--" for an empty version', () => {
    // Any status other than '1' reads as offline, so '2' gives devicedetail_196.
    const rows = infoRows({ ...base, ip: '10.0.0.2', deviceStatus: '2' }, true)
    expect(rows.filter((r) => r.copy).map((r) => r.value)).toEqual(['SN1', '10.0.0.2'])
    expect(rows.find((r) => r.status)?.value).toBe('devicedetail_196')
    expect(rows.find((r) => r.label === 'devicedetail_200')?.value).toBe('--')
    expect(infoRows({ ...base, deviceStatus: '1' }, false).find((r) => r.status)?.value).toBe('devicedetail_195')
  })

  // 'A/B/C' splits into three parts and the third is dropped; 'A' has no second part, so the
  // series falls back to ''. An empty classification gives null, which makes infoRows leave out
  // both rows.
  it.each([
    ['A/B', { category: 'A', series: 'B' }],
    ['A', { category: 'A', series: '' }],
    ['A/B/C', { category: 'A', series: 'B' }],
    ['', null],
    [undefined, null],
  ])('splits the classification %j', (classify, expected) => {
    expect(classifyParts(classify)).toEqual(expected)
  })
})

describe('the sections', () => {
  const all = () => true
  const none = () => false
  // In the last row activeState is missing, which is neither '0' nor '1': no banner shows, and no
  // part that needs an active device.
  it.each([
    ['active, every permission', { activeState: 1 }, 3, all, { banner: false, edit: true, commands: true, numbers: true, network: true, records: true, unbind: true }],
    ['inactive, every permission', { activeState: 0 }, 3, all, { banner: true, edit: true, commands: false, numbers: false, network: true, records: false, unbind: true }],
    ['active, no permission', { activeState: 1 }, 3, none, { banner: false, edit: false, commands: false, numbers: true, network: false, records: true, unbind: false }],
    ['active, no tiles', { activeState: 1 }, 0, all, { banner: false, edit: true, commands: false, numbers: true, network: true, records: true, unbind: true }],
    ['a channel device', { activeState: 1, deviceType: 3 }, 3, all, { banner: false, edit: true, commands: true, numbers: true, network: false, records: true, unbind: true }],
    ['nothing loaded yet', { ip: '' }, 0, all, { banner: false, edit: true, commands: false, numbers: false, network: true, records: false, unbind: true }],
  ])('%s', (_, record, tiles, has, expected) => {
    expect(sections(record as DetailRecord, tiles, has)).toEqual(expected)
  })

  it.each([
    ['device:detail:update', 'edit'],
    ['device:detail:cmd', 'commands'],
    ['device:detail:unbind', 'unbind'],
    ['device:add:scan-wifi', 'network'],
  ] as const)('%s alone opens %s of the permission-bound parts', (permission, part) => {
    // The record is active and has two tiles, so the permission alone decides about the commands.
    // It has no deviceType, so it is not taken for a channel device and the network entry is not
    // held back.
    const shown = sections({ activeState: 1 }, 2, (p) => p === permission)
    expect([shown.edit, shown.commands, shown.unbind, shown.network]).toEqual(['edit', 'commands', 'unbind', 'network'].map((p) => p === part))
  })
})
