/*
 * Checks that the text of a team QR code and its reader agree, and which scanned texts count as a
 * team code.
 */
import { readTeamQr, teamQrText } from './teamQrPayload'

describe('the team QR text', () => {
  it('is exactly the compact JSON of the code, which reads back unchanged', () => {
    expect(teamQrText('AB12cd34')).toBe('{"teamCode":"AB12cd34"}')
    // The quotes in the code are escaped in the JSON and must come back as plain quotes.
    expect(readTeamQr(teamQrText('a "b" c'))).toBe('a "b" c')
    expect(teamQrText('')).toBe('')
  })

  // A numeric code comes back as text; a null result means the scan isn't a team code.
  it.each([
    ['with blanks', '{ "teamCode" : "AB12cd34" }', 'AB12cd34'],
    ['with other members', '{"teamCode":"AB-12","x":1}', 'AB-12'],
    ['as a number', '{"teamCode":12345678}', '12345678'],
    ['a device code', '{"sn":"KD-001"}', null],
    ['an empty code', '{"teamCode":""}', null],
    ['a list', '["AB12cd34"]', null],
    ['null', 'null', null],
    ['a link', 'https://example.com/join?teamCode=AB12cd34', null],
    ['plain text', 'AB12cd34', null],
  ])('reads a scan %s', (_case, text, code) => {
    expect(readTeamQr(text)).toBe(code)
  })
})
