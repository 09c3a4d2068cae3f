/*
 * Runs the card rules on plain values, with no screen and no cloud. A complete draft is built anew
 * for each form case with a field or two replaced, so the expected key follows from that change
 * alone. The form check and the body builder take such drafts, while the person's bound, the
 * picking limits and the shown number take bare strings or partial rows.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { cardBody, cardFault, cardNumberOf, outlastsPerson, withinPickBounds, type CardDraft } from './cardRules'

const draft = (change: Partial<CardDraft> = {}): CardDraft => ({
  typeId: 1,
  typeName: 'IC card',
  cardNumber: '12345678',
  effectiveDate: '2026-12-27 08:00:00',
  expirationDate: '2027-12-27 08:00:00',
  personId: '',
  status: 1,
  ...change,
})

describe('card form rules', () => {
  // Rules run in the order number, type, activation, expiration, and the first broken one answers.
  // Equal times fail because isBefore is strict.
  it.each([
    ['a complete card', {}, undefined],
    ['no number', { cardNumber: '' }, 'card-status-14'],
    ['a letter in the number', { cardNumber: '1234a' }, 'card-status-17'],
    ['a blank in the number', { cardNumber: '12 34' }, 'card-status-17'],
    ['no type', { typeId: '' }, 'card-status-15'],
    ['no activation time', { effectiveDate: '' }, 'card-status-12'],
    ['no expiration time', { expirationDate: '' }, 'card-status-13'],
    ['equal times', { expirationDate: '2026-12-27 08:00:00' }, 'card-status-16'],
    ['an expiration before the activation', { expirationDate: '2026-12-27 07:59:59' }, 'card-status-16'],
    ['no number and no type: the number first', { cardNumber: '', typeId: '' }, 'card-status-14'],
  ])('%s', (_case, change, key) => {
    expect(cardFault(draft(change))).toBe(key)
  })
})

// An empty person end means no bound, so no card outlasts it.
it.each([
  ['2100-01-01 00:00:00', '2099-12-31 23:59:59', true],
  ['2099-12-31 23:59:59', '2099-12-31 23:59:59', false],
  ['2099-12-31 23:59:58', '2099-12-31 23:59:59', false],
  ['2099-12-31 23:59:59', '', false],
])('a card ending %s outlasts a person ending %j: %s', (end, personEnd, outlasts) => {
  expect(outlastsPerson(end, personEnd)).toBe(outlasts)
})

it('gives a new person\'s card its number twice and a saved person\'s card once', () => {
  expect(cardBody(draft())).toMatchObject({ cardNumber: '12345678', number: '12345678', status: 1 })
  expect(cardBody(draft({ personId: '42' }))).not.toHaveProperty('number')
})

// The clock is passed in, which keeps the expected texts fixed.
it('holds a picked time between now and 100 times 365 days ahead', () => {
  const now = dayjs('2026-12-27 10:00:00')
  expect(withinPickBounds('2026-12-27 09:59:59', now)).toBe('2026-12-27 10:00:00')
  expect(withinPickBounds('2030-01-01 00:00:00', now)).toBe('2030-01-01 00:00:00')
  // Leap days are not added: 36,500 days from 2026-12-27 end on 2126-12-03, 24 days short of a
  // calendar century.
  expect(withinPickBounds('2200-01-01 00:00:00', now)).toBe(now.add(3153600000000, 'ms').format('YYYY-MM-DD HH:mm:ss'))
})

it.each([
  [{ number: '77', cardNumber: '88' }, '77'],
  [{ cardNumber: '88' }, '88'],
  [{ number: '' }, '--'],
  [{}, '--'],
])('shows the card number of %j as %s', (card, shown) => {
  expect(cardNumberOf(card)).toBe(shown)
})
