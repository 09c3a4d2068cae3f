/*
 * Tests the visitor application's rules as plain functions, without a screen. They cover the
 * proposed time, the count input, the area summary, the field checks, the body sent and the
 * refresh of a form. A complete draft from ready is the common base, and each case changes only
 * the fields it is about.
 */
import { speak } from '@/testing/i18n'
import { t } from '@/i18n'
import type { VisitorEntry } from '@/common/api/acsVisitor/types'
import { APPLY_FIELD_RULES, applicationBody, chosenAreas, emptyForm, filteredCount, proposedVisit, refreshedForm, type AppointmentDraft } from './applyRules'

// Awaited before the tests are defined, because the summaries are compared with English wording
// such as 'etc.' and 'Area'.
await speak('en')

const area = (id: number, name: string) => ({ id, name })
const summary = (names: string[]) => chosenAreas(names.map((n, i) => area(i + 1, n)), t('attendance-tab-bar-176'), t('attendance-tab-bar-180')).accessAreaName

describe('the day and slot proposed', () => {
  // Noon is the limit: before it the same day's afternoon is proposed, from 12:00:00 on the next
  // day's morning, across the end of the year too. The times carry no zone and are read as local
  // time, so the cases hold in any zone.
  it.each([
    ['2026-12-27T11:59:00', '2026-12-27', '12:00:00~20:00:00'],
    ['2026-12-27T12:00:00', '2026-12-28', '08:00:00~12:00:00'],
    ['2026-12-31T23:30:00', '2027-01-01', '08:00:00~12:00:00'],
    ['2026-12-27T00:00:00', '2026-12-27', '12:00:00~20:00:00'],
  ])('opened at %s: %s, %s', (now, date, timeFrame) => {
    expect(proposedVisit(new Date(now))).toMatchObject({ date, timeFrame })
  })
})

// The dot is dropped, so '1.5' becomes '15'. Zero and negative entries turn into the number 1,
// while digits stay text. An empty entry stays empty, so the field can be cleared.
it.each([
  ['1.5', '15'],
  ['0', 1],
  ['-2', 1],
  ['', ''],
  ['12', '12'],
  ['999', '999'],
])('the count input keeps %j as %j', (entered, kept) => {
  expect(filteredCount(entered)).toBe(kept)
})

describe('the area summary', () => {
  // The joined names are cut after 8 characters, separators included: 'Lobby、Fl' is cut and
  // followed by the count of 3, while the three Chinese names make exactly 8 and stay whole. A
  // single long name is cut without a count.
  it.each([
    [['Lobby', 'Floor 2', 'Floor 3'], 'Lobby、Fl...etc.3Area'],
    [['大厅', '二楼', '三楼'], '大厅、二楼、三楼'],
    [['Conference centre'], 'Conferen...'],
    [['A'], 'A'],
    [Array.from({ length: 12 }, (_, i) => `F${i + 1}`), 'F1、F2、F...etc.12Area'],
  ])('%j reads %s', (names, text) => {
    expect(summary(names)).toBe(text)
  })

  it('joins the ids with commas, and an empty answer empties the row', () => {
    expect(chosenAreas([area(7, 'A'), area(9, 'B')], '', '')).toEqual({ accessArea: '7,9', accessAreaName: 'A、B', ids: ['7', '9'] })
    expect(chosenAreas([], '', '')).toEqual({ accessArea: '', accessAreaName: '', ids: [] })
  })
})

const visitor: VisitorEntry = { name: 'Ada', phone: '13800138000', featurePicKey: 'http://oss/a.jpg', key: 'a.jpg', uid: 'AAAAAAAA' }
/**
 * The given fields come last and so override the defaults.
 */
const ready = (fields: Partial<AppointmentDraft> = {}): AppointmentDraft => ({
  ...emptyForm('Valid'),
  visitorInfo: 'Ada',
  visitType: 1,
  visitTypeName: 'Meeting',
  visitorUnit: 'Acme',
  timeFrame: '09:30:00~11:00:00',
  accessArea: '1',
  accessAreaName: 'Lobby',
  date: '2026-12-28',
  visitorInfoReqVOList: [visitor],
  ...fields,
})
/**
 * Lists the keys of the failing rules in the order APPLY_FIELD_RULES declares them, so comparing
 * the lists checks that order too.
 */
const broken = (f: AppointmentDraft) => Object.values(APPLY_FIELD_RULES).flatMap((rules) => rules.filter((r) => !r.holds(f)).map((r) => r.key))

describe('the checks', () => {
  it('a fresh form fails every required row; a filled one passes', () => {
    expect(broken(emptyForm('Valid'))).toEqual(['visitors_apply_33', 'visitors_apply_35', 'visitors_apply_37', 'visitors_apply_39', 'visitors_apply_43', 'visitors_apply_45'])
    expect(broken(ready())).toEqual([])
  })

  // Only validity type 2 needs a count, from 1 to 999, as text or as a number; type 1 passes even
  // with an empty one.
  it.each([
    [2, '', false],
    [2, '0', false],
    [2, '1000', false],
    [2, '15', true],
    [2, 1, true],
    [2, '999', true],
    [1, '', true],
  ] as const)('validity type %s with the count %j passes: %s', (validType, accessTimes, passes) => {
    expect(broken(ready({ validType, accessTimes }))).toEqual(passes ? [] : ['visitors_apply_54'])
  })
})

describe('the body sent', () => {
  it('carries every field in the order the cloud reads them, the slot on the day, the keys as featurePicKey', () => {
    const form = ready({ visitingVehiclesCopy: { value: '京A12345', isMainlandOrHk: 1 }, accompanyingVehiclesCopy: [{ value: 'AB1234', isMainlandOrHk: 2, id: 'x' }] })
    const body = applicationBody(form)!
    // Comparing the key lists makes the order part of the test, which toMatchObject would ignore.
    expect(Object.keys(body)).toEqual([
      'visitorInfo', 'visitType', 'visitTypeName', 'visitorUnit', 'timeFrame', 'accessArea', 'accessAreaName', 'visitReason', 'date',
      'visitorInfoReqVOList', 'visitingVehicles', 'visitingVehiclesCopy', 'accompanyingVehiclesCopy', 'source', 'appointmentRemark',
      'validType', 'validTypeName', 'accessTimes', 'visitStartTime', 'visitEndTime', 'accompanyingVehicles',
    ])
    // The slot '09:30:00~11:00:00' is split at the tilde and each half is put on the form's date.
    // The photo's key takes the place of its address.
    expect(body).toMatchObject({
      visitStartTime: '2026-12-28 09:30:00',
      visitEndTime: '2026-12-28 11:00:00',
      visitingVehicles: '京A12345',
      accompanyingVehicles: ['AB1234'],
      visitReason: '0',
      source: 4,
      visitorInfoReqVOList: [{ ...visitor, featurePicKey: 'a.jpg' }],
    })
    // built on a copy: the form keeps the photo's address
    expect(form.visitorInfoReqVOList[0].featurePicKey).toBe('http://oss/a.jpg')
  })

  it('sends no vehicle as "" and [], a visitor without photo with featurePicKey "", the count after the validity went back to 1', () => {
    // The count of '7' is still sent after the type went back to 1, where it is no longer checked.
    const body = applicationBody(ready({ visitorInfoReqVOList: [{ ...visitor, featurePicKey: '', key: '' }], validType: 1, accessTimes: '7' }))!
    expect(body).toMatchObject({ visitingVehicles: '', accompanyingVehicles: [], accessTimes: '7', visitorInfoReqVOList: [{ featurePicKey: '' }] })
  })

  it('refuses an accompanying vehicle left without a plate', () => {
    // One empty plate refuses the whole application with null; the row is not silently left out.
    expect(applicationBody(ready({ accompanyingVehiclesCopy: [{ value: 'AB1234', isMainlandOrHk: 2, id: 'a' }, { value: '', isMainlandOrHk: 1, id: 'b' }] }))).toBeNull()
  })
})

it('refreshes from the saved form and the confirmed visitors, the first visitor naming the row', () => {
  // Saved fields win over the form's, so 'Old' becomes 'Saved', and the confirmed visitors replace
  // the earlier ones. With no visitors the row's name is emptied, not kept.
  const form = refreshedForm(ready({ visitorUnit: 'Old' }), { visitorUnit: 'Saved' }, [visitor, { ...visitor, name: 'Bob' }])
  expect([form.visitorUnit, form.visitorInfo, form.visitorInfoReqVOList.length]).toEqual(['Saved', 'Ada', 2])
  expect(refreshedForm(form, {}, []).visitorInfo).toBe('')
})
