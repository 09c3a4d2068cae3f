/*
 * Checks the pure rules behind the card list and the renewal screen with tables of inputs and
 * expected results, without opening a screen. One table turns drawer results into a list query,
 * the other turns the query text of the renewal screen into a card or null. The last test fixes
 * the exact body a renewal sends.
 */
import { EMPTY_FILTER, filterFromDrawer } from './cardListRules'
import { renewalBody, renewalCard } from './renewalRules'

describe('the card filter after the drawer', () => {
  it.each([
    ['Lost and Suspended', { status: ['2', '3'] }, { statusList: ['2', '3'], cardTypeList: [], startTime: '', endTime: '' }],
    ['types and a range', { type: [1, 5], time: ['2026-12-01', '2026-12-27'] }, { statusList: [], cardTypeList: ['1', '5'], startTime: '2026-12-01', endTime: '2026-12-27' }],
    ['half a range', { time: ['2026-12-01', ''] }, { statusList: [], cardTypeList: [], startTime: '', endTime: '' }],
    ['nothing chosen', {}, { statusList: [], cardTypeList: [], startTime: '', endTime: '' }],
  ])('%s', (_name, result, expected) => {
    // The keyword "61" is set beforehand to show that fields the drawer does not answer are
    // carried over, while types, states and range are replaced. Numbers become text on the way, so
    // types 1 and 5 come out as "1" and "5".
    expect(filterFromDrawer({ ...EMPTY_FILTER, keyword: '61' }, result)).toEqual({ ...expected, keyword: '61', personId: '' })
  })
})

describe('the card handed to the renewal screen', () => {
  it.each([
    ['a list row', JSON.stringify({ id: 1, number: '6100', cardholderName: 'Ada' }), { number: '6100', cardholderName: 'Ada' }],
    ['a card without holder', JSON.stringify({ number: 6100 }), { number: '6100', cardholderName: '' }],
    ['no query', undefined, null],
    ['text that is not JSON', '{"number":', null],
    ['a card without number', JSON.stringify({ cardholderName: 'Ada' }), null],
    ['a list', '["6100"]', null],
  ])('%s', (_name, query, expected) => {
    expect(renewalCard(query)).toEqual(expected)
  })

  it('renews to the end of the chosen day with the loading overlay', () => {
    expect(renewalBody({ number: '6100', cardholderName: '' }, '2026-12-27')).toEqual({
      numbers: ['6100'],
      renewalDate: '2026-12-27 23:59:59',
      isShowLoading: true,
    })
  })
})
