/*
 * Checks the lookups behind the card tags: type code to colour, status to text key, and type list
 * to label. Codes come as numbers and as texts, since both forms must find the same entry.
 */
import { describe, expect, it } from 'vitest'
import { CARD_BLUE, cardStatusKey, cardTypeColour, cardTypeLabel, cardTypeLabels } from './accessCards'

describe('card type colours', () => {
  it.each([
    [1, CARD_BLUE],
    [2, '#999999'],
    ['3', '#FF9F00'],
    [4, '#FF2424'],
    ['5', '#00B578'],
    [6, CARD_BLUE],
    [7, CARD_BLUE],
    [99, CARD_BLUE],
    ['', CARD_BLUE],
    [null, CARD_BLUE],
    [undefined, CARD_BLUE],
  ])('type %j is drawn in %s', (type, colour) => {
    expect(cardTypeColour(type)).toBe(colour)
  })
})

describe('card states', () => {
  // The blank texts matter: Number('') is 0, so without its own check a blank status would read as
  // status 0, 'card-status-1'.
  it.each([
    [0, 'card-status-1'],
    ['0', 'card-status-1'],
    [1, 'card-status-2'],
    [2, 'card-status-3'],
    [3, 'card-status-4'],
    ['4', 'card-status-5'],
    [5, undefined],
    ['', undefined],
    [' ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('status %j reads %s', (status, key) => {
    expect(cardStatusKey(status)).toBe(key)
  })
})

it('labels a card by the type list, whether its type comes as a number or a text', () => {
  const labels = cardTypeLabels([
    { type: 2, name: 'Staff' },
    { type: '4', name: 'Visitor' },
  ])
  expect(cardTypeLabel(labels, '2')).toEqual({ text: 'Staff', colour: '#999999' })
  expect(cardTypeLabel(labels, 4)).toEqual({ text: 'Visitor', colour: '#FF2424' })
  // Type 3 has a colour of its own, but the list lacks it, so the label falls back to blue.
  expect(cardTypeLabel(labels, 3)).toEqual({ text: '', colour: CARD_BLUE })
  expect(cardTypeLabel(labels, undefined)).toEqual({ text: '', colour: CARD_BLUE })
})
