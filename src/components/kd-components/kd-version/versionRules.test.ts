/*
 * Checks the version rules as pure functions with the time passed in, so no clock is faked. The
 * base put-off has the offer's version and time 0, which makes a row's now equal to the time
 * elapsed since then.
 */
import { PUT_OFF_MS, isForced, shouldShow, type PutOff, type VersionOffer } from './versionRules'

const HOUR = 3600000
const offer = (over: Partial<VersionOffer> = {}): VersionOffer => ({ version: '1.4.0', packageUrl: 'https://x/app.apk', updateContent: 'Fixes', forcedUpdating: 1, ...over })
const putOff = (over: PutOff = {}): PutOff => ({ version: '1.4.0', time: 0, updateShowNum: 1, ...over })

describe('version offer rules', () => {
  // The comparison is strict: the number 0 forces the update, the text "0" does not.
  it.each([
    [0, true],
    [false, true],
    [null, true],
    [undefined, true],
    ['', true],
    [1, false],
    [true, false],
    ['0', false],
    ['yes', false],
  ])('forcedUpdating %j forces the update: %s', (value, forced) => {
    expect(isForced(value)).toBe(forced)
  })

  // The day must be exceeded: at exactly 86400000 ms the offer still waits. In the last row 25 h
  // would be enough, but a count of 3 is over the limit of 2.
  it.each([
    ['a put-off 23 h ago is honoured', offer(), putOff(), '', 23 * HOUR, false],
    ['a put-off 25 h ago has run out', offer(), putOff(), '', 25 * HOUR, true],
    ['exactly 24 h is not yet past', offer(), putOff(), '', PUT_OFF_MS, false],
    ['a forced offer (0) honours a put-off too', offer({ forcedUpdating: 0 }), putOff(), '', HOUR, false],
    ['another version shows at once', offer({ version: '1.5.0' }), putOff(), '', HOUR, true],
    ['nothing put off yet', offer(), {}, '', 0, true],
    ['the about screen shows it at every check', offer(), putOff(), 'about', HOUR, true],
    ['the text "0" shows at every check', offer({ forcedUpdating: '0' }), putOff(), '', HOUR, true],
    ['a put-off remembered after more than two showings stays held back', offer(), putOff({ updateShowNum: 3 }), '', 25 * HOUR, false],
  ])('%s', (_name, o, p, type, now, shown) => {
    expect(shouldShow(o, p, { type, now })).toBe(shown)
  })
})
