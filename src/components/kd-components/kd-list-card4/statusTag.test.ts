/*
 * Checks the tag's colour, its visibility and the validity line for one status code at a time,
 * then the lookup of a status name.
 */
import { showsTag, showsValidity, statusColour, statusName } from './statusTag'

describe('the status tag of an appointment card', () => {
  it.each([
    [0, 'blue', false, false],
    [1, 'yellow', true, true],
    ['2', 'green', true, true],
    [3, 'red', true, true],
    [4, 'grey', true, true],
    [5, 'grey', true, true],
    [6, 'grey', true, false],
    [7, '', true, true],
    [undefined, '', true, true],
  ])('status %j: colour %j, tag %s, validity %s', (status, colour, tag, validity) => {
    expect([statusColour(status), showsTag(status), showsValidity(status)]).toEqual([colour, tag, validity])
  })

  it('names a status from the options, and a code they lack with nothing', () => {
    // One option's type is a number and the other's a string, and each is asked for in the
    // opposite form, so the match has to compare text.
    const options = [{ type: 1, desc: 'Approved' }, { type: '3', desc: 'Invalidated' }]
    expect([statusName(options, '1'), statusName(options, 3), statusName(options, 5)]).toEqual(['Approved', 'Invalidated', ''])
  })
})
