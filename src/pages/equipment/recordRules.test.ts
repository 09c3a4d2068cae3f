/*
 * Tests the record screens' rules without opening a screen: the ranges and query fields they send,
 * and the tags and titles their cards show. Pass records go through a small chain, firstPassState
 * for the opening, withPassDrawer for a confirmation and passFilter for the request fields, and
 * the cases follow that order. Dates are passed in as arguments, so no fake clock is needed.
 */
import dayjs from 'dayjs'
import { t } from '@/i18n'
import { lastDays } from '@/common/utils/dayRange'
import { limitedBounds, quickRange } from '@/components/kd-components/kd-pass-records-screening/screening'
import {
  FIRST_EVENT_FILTER,
  eventFilter,
  eventLevelKey,
  eventLevelTag,
  faultLevelTag,
  firstPassState,
  operationStatusTag,
  operationTitle,
  passFilter,
  withPassDrawer,
} from './recordRules'

const day = (d: Date) => dayjs(d).format('YYYY-MM-DD')
/**
 * The range of a single day, which the pass records keep as the one to fall back on.
 */
const today = (now: Date) => lastDays(1, now)

describe('ranges the record screens ask for', () => {
  const march9 = new Date(2026, 2, 9, 22, 15)
  // Five minutes past midnight, to show that ranges count calendar days and not hours: "nearly a
  // week" runs from the start of 4 March to the end of 10 March.
  const march10 = new Date(2026, 2, 10, 0, 5)
  // The ranges are wrapped in functions so that they are worked out inside the test, where an
  // error fails its own case. The pass records cases differ in more than dates: before the drawer
  // is confirmed the unset type and status go out as empty strings, afterwards they are absent.
  it.each([
    ['the chart opened on 9 March', () => lastDays(7, march9), { startTime: '2026-03-03 00:00:00', endTime: '2026-03-09 23:59:59' }],
    [
      'events after "nearly a week" on 10 March',
      () => eventFilter({ time: quickRange(5, dayjs(march10)) ?? [] }),
      { codeList: [], eventTimeStart: '2026-03-04 00:00:00', eventTimeEnd: '2026-03-10 23:59:59' },
    ],
    ['the end after 10 January as start', () => { const b = limitedBounds('2026-01-10'); return [day(b.min), day(b.max)] }, ['2026-01-10', '2026-02-10']],
    [
      'pass records without a range: the day they were opened',
      () => passFilter(firstPassState({ id: 'd1' }, today(march9))),
      { deviceId: 'd1', personIdType: '', identityStatus: '', keyword: '', startTime: '2026-03-09 00:00:00', endTime: '2026-03-09 23:59:59' },
    ],
    [
      'pass records with 1 to 3 May',
      () => passFilter(withPassDrawer(firstPassState({ id: 'd1' }, today(march9)), { time: ['2026-05-01', '2026-05-03'] })),
      { deviceId: 'd1', keyword: '', startTime: '2026-05-01 00:00:00', endTime: '2026-05-03 23:59:59' },
    ],
    [
      'pass records after a drawer reset: back to the day they were opened',
      () => passFilter(withPassDrawer(firstPassState({}, today(march9)), {})),
      { deviceId: '', keyword: '', startTime: '2026-03-09 00:00:00', endTime: '2026-03-09 23:59:59' },
    ],
  ])('%s', (_name, range, expected) => {
    expect(range()).toEqual(expected)
  })
})

describe('first and later query fields', () => {
  // The short values "s" and "e" show that the opening range is handed on untouched. Event types
  // are turned into strings, so 104 becomes "104". A drawer range with an empty second date is
  // dropped as a whole, and the opening range stays in force.
  it.each([
    ['events first', () => FIRST_EVENT_FILTER, { codeList: [], eventTimeStart: '', eventTimeEnd: '' }],
    ['events after a drawer with no type', () => eventFilter({}), { codeList: [], eventTimeStart: '', eventTimeEnd: '' }],
    ['events with two types', () => eventFilter({ type: ['101', 104] }), { codeList: ['101', '104'], eventTimeStart: '', eventTimeEnd: '' }],
    [
      'pass records opened with type "4" go to visitors',
      () => passFilter(firstPassState({ type: '4' }, { startTime: 's', endTime: 'e' })),
      { deviceId: '', personIdType: '4', identityStatus: '', keyword: '', startTime: 's', endTime: 'e' },
    ],
    [
      'until the drawer replaces the visitor type',
      () => passFilter(withPassDrawer(firstPassState({ type: '4' }, { startTime: 's', endTime: 'e' }), { accessStatus: '1' })),
      { deviceId: '', identityStatus: '1', keyword: '', startTime: 's', endTime: 'e' },
    ],
    [
      'a drawer range with one date only is no range',
      () => passFilter(withPassDrawer(firstPassState({ id: 'd1' }, { startTime: 's', endTime: 'e' }), { time: ['2026-05-01', ''] })),
      { deviceId: 'd1', keyword: '', startTime: 's', endTime: 'e' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(fields()).toEqual(expected)
  })
})

describe('tags of the record cards', () => {
  // An empty, missing or unknown status gets the same tag as "0". The number 2 must give the same
  // result as the string, since the codes are accepted in both forms.
  it.each([
    ['0', 'sub_operateitem_264', 'blue'],
    ['1', 'sub_operateitem_262', 'yellow'],
    ['2', 'sub_operateitem_260', 'green'],
    ['3', 'sub_operateitem_261', 'red'],
    ['4', 'sub_operateitem_263', 'yellow'],
    ['', 'sub_operateitem_264', 'blue'],
    [undefined, 'sub_operateitem_264', 'blue'],
    ['7', 'sub_operateitem_264', 'blue'],
    [2, 'sub_operateitem_260', 'green'],
  ])('operation status %j', (status, key, color) => {
    expect(operationStatusTag(status)).toEqual({ key, color })
  })

  // A missing level falls back to the red tag of "2", not to the lowest one. The number 0 is a
  // real level and must not be taken for missing: it stays blue.
  it.each([
    ['0', 'sub_faultitem_256', 'blue'],
    ['1', 'sub_faultitem_257', 'orange'],
    ['2', 'sub_faultitem_258', 'red'],
    ['', 'sub_faultitem_258', 'red'],
    [undefined, 'sub_faultitem_258', 'red'],
    [0, 'sub_faultitem_256', 'blue'],
  ])('fault level %j', (level, key, color) => {
    expect(faultLevelTag(level)).toEqual({ key, color })
  })

  // The list and the detail treat an unknown level differently: for 5, 0 or undefined the list
  // shows no tag, while the detail falls back to the text of level 4. For known levels the key's
  // number is one less than the level, so "3" gives acs-event-2.
  it.each([
    [1, { key: 'acs-event-0', color: 'grey' }, 'acs-event-0'],
    [2, { key: 'acs-event-1', color: 'blue' }, 'acs-event-1'],
    ['3', { key: 'acs-event-2', color: 'yellow' }, 'acs-event-2'],
    [4, { key: 'acs-event-3', color: 'red' }, 'acs-event-3'],
    [5, null, 'acs-event-3'],
    [0, null, 'acs-event-3'],
    [undefined, null, 'acs-event-3'],
  ])('event level %j: list tag and detail text', (level, tag, detailKey) => {
    expect([eventLevelTag(level), eventLevelKey(level)]).toEqual([tag, detailKey])
  })

  // A code without a text comes back as it is, so "13" stays readable on the card and an empty
  // code stays empty.
  it.each([
    ['1', t('sub_operateitem_266')],
    ['12', t('vehicle-device-9')],
    ['13', '13'],
    ['', ''],
  ])('operation title of code %j', (code, title) => {
    expect(operationTitle(code, t)).toBe(title)
  })
})
