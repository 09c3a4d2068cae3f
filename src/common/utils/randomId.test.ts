/*
 * Checks the length and alphabet of random ids, the redrawing of rejected bytes and the lack of
 * repeats, putting the platform's byte source back after each test.
 */
import { randomId, setRandomBytes } from './randomId'

afterEach(() => setRandomBytes())

describe('randomId', () => {
  it.each([0, 1, 8, 11, 64])('gives %i letters and digits', (length) => {
    expect(randomId(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${length}}$`))
  })

  it('draws again for bytes that would favour the first characters', () => {
    // 248 and above are dropped; 0 and 61 are the ends of the alphabet, 62 wraps to its start.
    const rounds = [Uint8Array.of(255, 0, 248), Uint8Array.of(61, 62)]
    setRandomBytes((count) => {
      const bytes = rounds.shift() ?? new Uint8Array(count)
      // The first call must ask for 3 bytes; only 0 survives, so the second asks for the 2 still
      // missing.
      expect(bytes.length).toBe(count)
      return bytes
    })
    expect(randomId(3)).toBe('A9A')
  })

  it('rarely repeats among the rows of a list', () => {
    const ids = new Set(Array.from({ length: 2000 }, () => randomId(8)))
    expect(ids.size).toBe(2000)
  })
})
